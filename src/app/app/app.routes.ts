import { Routes } from '@angular/router';
import { ErrorPage } from '../pages/error/error';
import { HomePage } from '../pages/home/home';
import { closeOverlayFirst } from './close-overlay-guard';

// Home and the error screen are in the first bundle: the error screen shows exactly when
// nothing more can be downloaded.
const screens: Routes = [
  { path: '', component: HomePage },
  { path: 'home', component: HomePage },
  { path: 'error', component: ErrorPage },
  { path: 'results', loadComponent: () => import('../pages/result-list/result-list').then((m) => m.ResultListPage) },
];

export const routes: Routes = [
  ...screens.map((route) => ({ ...route, canDeactivate: [closeOverlayFirst] })),
  { path: '**', redirectTo: '' },
];
