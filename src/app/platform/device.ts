/*
 * Gives the rest of the app two injectable views of the device: what platform it is, and the few
 * actions on its frame. Each token picks its implementation once, when first injected, by asking
 * Capacitor whether the app runs natively. Callers therefore need no platform check of their own,
 * as the web versions of the actions simply resolve.
 */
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
  // Platform is injected here and handed over, since the two classes are created with new and not
  // by the injector.
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorPlatformInfo(inject(Platform))
      : new WebPlatformInfo(inject(Platform)),
});

export class WebPlatformInfo implements PlatformInfo {
  constructor(private readonly platform: Platform) {}
  ready(): Promise<unknown> {
    return this.platform.ready();
  }
  isIos(): boolean {
    return this.platform.is('ios');
  }
}

export class CapacitorPlatformInfo implements PlatformInfo {
  constructor(private readonly platform: Platform) {}
  ready(): Promise<unknown> {
    return this.platform.ready();
  }
  isIos(): boolean {
    // Asks the native runtime, whereas the web version relies on Ionic's detection of the browser.
    return Capacitor.getPlatform() === 'ios';
  }
}

/** Status bar, splash screen and leaving the app; nothing to do in a browser. */
export interface AppChrome {
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  exitApp(): Promise<void>;
}

export const APP_CHROME = new InjectionToken<AppChrome>('app chrome', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorChrome() : new WebChrome()),
});

export class WebChrome implements AppChrome {
  async setDefaultStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async exitApp(): Promise<void> {}
}

export class CapacitorChrome implements AppChrome {
  async setDefaultStatusBar(): Promise<void> {
    // The plugin is imported at the moment of use, so a browser never loads it; the same holds for
    // the two methods below.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
