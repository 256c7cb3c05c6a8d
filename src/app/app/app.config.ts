import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withNoXsrfProtection,
} from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideEffects } from '@ngrx/effects';
import { AppService } from '../providers/app-service';
import { AuthService } from '../providers/auth-service';
import { RequestInterceptor } from '../providers/request-interceptor';
import { SearchService } from '../providers/search-service';
import { BannerEffects } from '../store/banner-effects';
import { provideAppStore } from '../store/provide-app-store';
import { SearchEffects } from '../store/search-effects';
import { TerminologyEffects } from '../store/terminology-effects';
import { provideIonic } from './ionic';
import { routes } from './app.routes';
import { registerIcons } from './icons';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // The XMLHttpRequest backend: the fetch one would add its own code to the first bundle for nothing.
    // No XSRF header: the directory sets no cookie and takes the session token in the body, so the
    // header would never be sent, yet each request would read the page's cookies to find that out.
    provideHttpClient(withInterceptorsFromDi(), withNoXsrfProtection()),
    { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
    provideAppStore(),
    provideAppInitializer(() => {
      registerIcons();
      inject(AuthService);
      inject(AppService);
      inject(SearchService);
    }),
    provideEffects(SearchEffects, TerminologyEffects, BannerEffects),
  ],
};
