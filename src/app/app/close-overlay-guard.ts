import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';
import { Overlays } from './overlays';

function isBrowserBack(): boolean {
  return inject(Router).currentNavigation()?.trigger === 'popstate';
}

/** The browser's back closes the top overlay first, as Android's back button does. */
export const closeOverlayFirst: CanDeactivateFn<unknown> = async () => {
  if (!isBrowserBack()) return true;
  const top = await inject(Overlays).top();
  if (!top) return true;
  await top.dismiss();
  return false;
};

/** The error screen has no way back: only the shell's reset on a regained network leaves it. */
export const noWayBack: CanDeactivateFn<unknown> = () => !isBrowserBack();
