/*
 * Gives the device position once or as a watch, through the browser's geolocation or the Capacitor
 * plugin. A failed single request rejects with a PositionError in both cases, so callers can
 * decide by its code. A watch reports positions and position errors through one callback and keeps
 * a second for a watch that cannot run. The returned handle ends the watch.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  readonly altitude?: number | null;
  readonly heading?: number | null;
  readonly speed?: number | null;
}

export interface GeoPosition {
  readonly coords: GeoCoordinates;
  readonly timestamp?: number;
}

/** Known when present with both coordinates; a latitude of 0 is a place like any other. */
export function isPositionKnown(
  coords: Pick<GeoCoordinates, 'latitude' | 'longitude'> | null | undefined,
): boolean {
  // NaN also has the type 'number', so it needs its own test.
  const isCoordinate = (value: unknown) => typeof value === 'number' && !Number.isNaN(value);
  return !!coords && isCoordinate(coords.latitude) && isCoordinate(coords.longitude);
}

/** A failed position request; code 1 is a refused permission, 2 unavailable, 3 time-out. */
export interface PositionError {
  readonly code: number;
  readonly message?: string;
}

export interface PositionOptions {
  readonly timeout: number;
  readonly enableHighAccuracy: boolean;
}

/** One watch notification: a position, or an error report without coordinates. */
export type WatchNotification = GeoPosition | { readonly coords?: undefined; readonly error: unknown };

export interface PositionWatch {
  clear(): void;
}

export interface PositionProvider {
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;
  /** `onFailure` is called when the watch itself cannot run; it then ends. */
  watchPosition(onNotify: (n: WatchNotification) => void, onFailure: (e: unknown) => void): PositionWatch;
}

export const POSITION = new InjectionToken<PositionProvider>('position', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorPosition() : new WebPosition()),
});

export class WebPosition implements PositionProvider {
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        // Code 2 gives a missing geolocation API the same shape as a browser error.
        reject({ code: 2, message: 'no geolocation' } satisfies PositionError);
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, (e) => reject({ code: e.code, message: e.message }), {
        timeout: options.timeout,
        enableHighAccuracy: options.enableHighAccuracy,
      });
    });
  }

  watchPosition(onNotify: (n: WatchNotification) => void, onFailure: (e: unknown) => void): PositionWatch {
    if (!navigator.geolocation) {
      // This runs before the caller has received the handle, so the callback must not rely on it.
      onFailure({ code: 2, message: 'no geolocation' });
      return { clear: () => undefined };
    }
    // Errors of a running watch arrive as notifications without coords; onFailure is left for a
    // missing API.
    const id = navigator.geolocation.watchPosition(onNotify, (error) => onNotify({ error }));
    return { clear: () => navigator.geolocation.clearWatch(id) };
  }
}

export class CapacitorPosition implements PositionProvider {
  async getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    try {
      return await Geolocation.getCurrentPosition({
        timeout: options.timeout,
        enableHighAccuracy: options.enableHighAccuracy,
      });
    } catch (e) {
      // Whatever was thrown becomes text, which then decides the code. "Location permission was
      // denied" gives 1, "Timeout expired" gives 3 and any other text 2. Permission is tested
      // first, so it wins when both words occur.
      const text = String((e as { message?: string })?.message ?? e);
      // The plugin reports a refused permission as a message, not as code 1.
      const code = /denied|permission/i.test(text) ? 1 : /timeout/i.test(text) ? 3 : 2;
      throw { code, message: text } satisfies PositionError;
    }
  }

  watchPosition(onNotify: (n: WatchNotification) => void, onFailure: (e: unknown) => void): PositionWatch {
    // The plugin delivers the id later, so clear() can be called before there is one. The flag
    // remembers that call until the id arrives.
    let id: string | undefined;
    let cleared = false;
    Geolocation.watchPosition({}, (position, error) => {
      onNotify(position ? position : { error });
    }).then((watchId) => {
      id = watchId;
      // Ends a watch that was cleared while it was still starting; without this it would run on
      // with no one holding it.
      if (cleared) void Geolocation.clearWatch({ id });
    }, onFailure);
    return {
      clear: () => {
        cleared = true;
        // With no id yet there is nothing to end here, and the flag set above leaves it to the
        // start handler.
        if (id) void Geolocation.clearWatch({ id });
      },
    };
  }
}
