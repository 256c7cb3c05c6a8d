/*
 * Opens web addresses outside the app's own page, in a new tab on the web and through the
 * Capacitor browser plugin on a phone. Both check the address first and silently do nothing when
 * it fails.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isWebAddress } from './launchers';

/** Opens a web address in a browser window; any other scheme is refused. */
export interface BrowserWindow {
  open(url: string): void;
}

export const BROWSER_WINDOW = new InjectionToken<BrowserWindow>('browser window', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorBrowserWindow() : new WebBrowserWindow()),
});

export class WebBrowserWindow implements BrowserWindow {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}
  open(url: string): void {
    // With noopener the opened page gets no handle back to this window.
    if (isWebAddress(url)) this.win.open(url, '_blank', 'noopener');
  }
}

export class CapacitorBrowserWindow implements BrowserWindow {
  open(url: string): void {
    if (isWebAddress(url)) void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
  }
}
