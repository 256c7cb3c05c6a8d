import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { URL_OPENER } from './launchers';

/** Starts the navigation app towards one line of address text. */
export interface NavigationLauncher {
  navigate(destination: string): void;
}

export function navigationUrl(destination: string, platform: string): string {
  const query = encodeURIComponent(destination);
  if (platform === 'ios') return 'maps://?daddr=' + query;
  if (platform === 'android') return 'geo:0,0?q=' + query;
  return 'https://www.google.com/maps/dir/?api=1&destination=' + query;
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('navigation launcher', {
  providedIn: 'root',
  factory: () => {
    const open = inject(URL_OPENER);
    return {
      navigate: (destination: string) => {
        if (!destination.trim()) return;
        const platform = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : 'web';
        const url = navigationUrl(destination, platform);
        if (platform === 'web') window.open(url, '_blank', 'noopener');
        else open(url);
      },
    };
  },
});
