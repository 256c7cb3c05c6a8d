/*
 * Turns a line of address text into a maps address and hands it to the URL opener. The factory
 * passes the platform name to the native launcher, while the web one uses 'web'. Both go through
 * openOrLog, so an opener that throws ends in a log line.
 */
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DIAGNOSTIC_LOG, DiagnosticLog } from './diagnostic-log';
import { URL_OPENER, UrlOpener, openOrLog } from './launchers';

/** Starts the navigation app towards one line of address text; a refusal is logged, never thrown. */
export interface NavigationLauncher {
  navigate(destination: string): void;
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('navigation launcher', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorNavigationLauncher(inject(URL_OPENER), inject(DIAGNOSTIC_LOG), Capacitor.getPlatform())
      : new WebNavigationLauncher(inject(URL_OPENER), inject(DIAGNOSTIC_LOG)),
});

const NOT_STARTED = 'navigation app did not start';

/** The maps app of the platform: Apple Maps on iOS, a geo: chooser on Android, Google Maps elsewhere. */
export function navigationUrl(destination: string, platform: string): string {
  // Encoding keeps the text inside one parameter: "Trg 5 & 6" becomes "Trg%205%20%26%206", where a
  // bare & would start another parameter.
  const query = encodeURIComponent(destination);
  if (platform === 'ios') return 'maps://?daddr=' + query;
  if (platform === 'android') return 'geo:0,0?q=' + query;
  return 'https://www.google.com/maps/dir/?api=1&destination=' + query;
}

export class WebNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly opener: UrlOpener,
    private readonly log: DiagnosticLog,
  ) {}
  navigate(destination: string): void {
    // Blank text is ignored without a log line; other text goes on untrimmed.
    if (destination.trim()) openOrLog(this.opener, navigationUrl(destination, 'web'), this.log, NOT_STARTED);
  }
}

export class CapacitorNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly opener: UrlOpener,
    private readonly log: DiagnosticLog,
    private readonly platform: string,
  ) {}
  navigate(destination: string): void {
    if (destination.trim())
      openOrLog(this.opener, navigationUrl(destination, this.platform), this.log, NOT_STARTED);
  }
}
