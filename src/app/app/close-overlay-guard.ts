import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { openActionButton } from './back-button';
import { Overlays } from './overlays';

function isBrowserBack(): boolean {
  return inject(Router).currentNavigation()?.trigger === 'popstate';
}

/**
 * The browser's back closes what lies over the screen first, as Android's back button does: the
 * top overlay, the side menu, or the open lists of the floating action button.
 */
export const closeOverlayFirst: CanDeactivateFn<unknown> = async () => {
  if (!isBrowserBack()) return true;
  const overlays = inject(Overlays);
  const menu = inject(MenuController);
  const doc = inject(DOCUMENT);
  const top = await overlays.top();
  if (top) {
    await top.dismiss();
    return false;
  }
  if (await menu.isOpen()) {
    await menu.close();
    return false;
  }
  const fab = openActionButton(doc);
  if (!fab) return true;
  await fab.close();
  return false;
};

/** The error screen has no way back: only the shell's reset on a regained network leaves it. */
export const noWayBack: CanDeactivateFn<unknown> = () => !isBrowserBack();
