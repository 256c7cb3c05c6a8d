import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app/app-root';
import { appConfig } from './app/app/app.config';

// Started once the bundle has been evaluated, not from within it: a tool that records where each
// request comes from (browser devtools, Lighthouse) would otherwise re-read the whole bundle for it.
queueMicrotask(() => bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err)));
