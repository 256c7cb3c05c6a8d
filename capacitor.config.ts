/*
 * Wraps the web build as a Capacitor app whose splash screen stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'si.zuno.app',
  appName: 'ZUNO',
  webDir: 'dist/zuno/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
