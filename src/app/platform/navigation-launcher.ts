import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { URL_OPENER, UrlOpener } from './launchers';

/** Starts the navigation app towards one line of address text. */
export interface NavigationLauncher {
  navigate(destination: string): void;
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('navigation launcher', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorNavigationLauncher(inject(URL_OPENER), Capacitor.getPlatform())
      : new WebNavigationLauncher(inject(URL_OPENER)),
});

/** The maps app of the platform: Apple Maps on iOS, a geo: chooser on Android, Google Maps elsewhere. */
export function navigationUrl(destination: string, platform: string): string {
  const query = encodeURIComponent(destination);
  if (platform === 'ios') return 'maps://?daddr=' + query;
  if (platform === 'android') return 'geo:0,0?q=' + query;
  return 'https://www.google.com/maps/dir/?api=1&destination=' + query;
}

export class WebNavigationLauncher implements NavigationLauncher {
  constructor(private readonly opener: UrlOpener) {}
  navigate(destination: string): void {
    if (destination.trim()) this.opener.open(navigationUrl(destination, 'web'));
  }
}

export class CapacitorNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly opener: UrlOpener,
    private readonly platform: string,
  ) {}
  navigate(destination: string): void {
    if (destination.trim()) this.opener.open(navigationUrl(destination, this.platform));
  }
}
