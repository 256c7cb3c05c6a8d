/*
 * Reports connection changes as two streams, from window events in a browser and from the
 * Capacitor network plugin on a native platform. Neither stream tells the state at the time of
 * subscribing.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable, filter, fromEvent, map, share } from 'rxjs';

export interface NetworkWatch {
  /** Connection lost. */
  onDisconnect(): Observable<void>;
  /** Connection (re)gained. */
  onConnect(): Observable<void>;
}

export const NETWORK = new InjectionToken<NetworkWatch>('network', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorNetwork() : new WebNetwork()),
});

export class WebNetwork implements NetworkWatch {
  onDisconnect(): Observable<void> {
    return fromEvent(window, 'offline').pipe(map(() => undefined));
  }
  onConnect(): Observable<void> {
    return fromEvent(window, 'online').pipe(map(() => undefined));
  }
}

export class CapacitorNetwork implements NetworkWatch {
  /**
   * share() lets both streams use one plugin listener: the first subscriber adds it and it is
   * removed when the last one leaves.
   */
  private readonly connected$ = new Observable<boolean>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
    // The handle arrives as a promise, so removal waits for it, even when the unsubscribe comes
    // first.
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  onDisconnect(): Observable<void> {
    return this.connected$.pipe(
      filter((connected) => !connected),
      map(() => undefined),
    );
  }
  onConnect(): Observable<void> {
    return this.connected$.pipe(
      filter((connected) => connected),
      map(() => undefined),
    );
  }
}
