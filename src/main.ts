import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app/app-root';
import { appConfig } from './app/app/app.config';
import { preconnect } from './app/app/first-paint';
import { settings } from './app/settings';

// Started once the bundle has been evaluated, not from within it: a tool that records where each
// request comes from (browser devtools, Lighthouse) would otherwise re-read the whole bundle for it.
queueMicrotask(() => {
  preconnect(settings.logoBaseUrl);
  bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
});
