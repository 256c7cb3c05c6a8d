import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Platform state: the ready notification and whether the device is iOS. */
export interface PlatformInfo {
  ready(): Promise<unknown>;
  isIos(): boolean;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('platform info', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return {
      ready: () => platform.ready(),
      isIos: () => (Capacitor.isNativePlatform() ? Capacitor.getPlatform() === 'ios' : platform.is('ios')),
    };
  },
});

/** Status bar and splash screen; nothing to do in a browser. */
export interface AppChrome {
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const APP_CHROME = new InjectionToken<AppChrome>('app chrome', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorChrome() : new WebChrome()),
});

export class WebChrome implements AppChrome {
  async setDefaultStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}

export class CapacitorChrome implements AppChrome {
  async setDefaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
