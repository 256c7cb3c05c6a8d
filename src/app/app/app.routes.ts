import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, Routes } from '@angular/router';
import { ErrorPage } from '../pages/error/error';
import { HomePage } from '../pages/home/home';
import { closeOverlayFirst, noWayBack } from './close-overlay-guard';
import { NetworkProvider, NetworkStatus } from './network-provider';

// The result list shows what a search left in the store, and the saved searches are the signed-in
// user's, reached from the menu once the session is known: opened as the first screen (a reload, a
// deep link) neither has anything to show yet, so the app starts on the home screen instead.
const afterStart: CanMatchFn = () => inject(Router).navigated;

// An unknown address opened at start leads home; later, a screen that does not exist yet is not
// opened and the current one stays.
const unknownAddress: CanActivateFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.createUrlTree(['/']);
};

// The error screen stands for a lost connection: its address opened otherwise (a reload after the
// connection came back) leads home, since only a regained connection would leave it.
const whileOffline: CanActivateFn = () =>
  inject(NetworkProvider).previousStatus === NetworkStatus.Offline || inject(Router).createUrlTree(['/']);

// Home and the error screen are in the first bundle: the error screen shows exactly when
// nothing more can be downloaded.
const screens: Routes = [
  { path: '', component: HomePage },
  { path: 'home', component: HomePage },
  { path: 'error', component: ErrorPage, canActivate: [whileOffline], canDeactivate: [noWayBack] },
  {
    path: 'results',
    canMatch: [afterStart],
    loadComponent: () => import('../pages/result-list/result-list').then((m) => m.ResultListPage),
  },
  {
    path: 'saved-searches',
    canMatch: [afterStart],
    loadComponent: () =>
      import('../pages/saved-filter-list/saved-filter-list').then((m) => m.SavedFilterListPage),
  },
  {
    path: 'details/:uuid',
    loadComponent: () => import('../pages/details/details').then((m) => m.DetailsPage),
  },
  // The same profile pushed again while it is further down the stack (see ProfileNavigation).
  {
    path: 'details/:uuid/:visit',
    loadComponent: () => import('../pages/details/details').then((m) => m.DetailsPage),
  },
  {
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings').then((m) => m.SettingsPage),
  },
];

export const routes: Routes = [
  ...screens.map((route) => ({
    ...route,
    canDeactivate: [closeOverlayFirst, ...(route.canDeactivate ?? [])],
  })),
  { path: '**', canActivate: [unknownAddress], children: [] },
];
