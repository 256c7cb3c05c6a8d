import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isWebAddress } from './launchers';

/** Opens a web address in a browser window; any other scheme is refused. */
export interface BrowserWindow {
  open(url: string): void;
}

export const BROWSER_WINDOW = new InjectionToken<BrowserWindow>('browser window', {
  providedIn: 'root',
  factory: () => ({
    open: (url: string) => {
      if (!isWebAddress(url)) return;
      if (Capacitor.isNativePlatform()) {
        void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
      } else {
        window.open(url, '_blank', 'noopener');
      }
    },
  }),
});
