import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

function isBrowserBack(): boolean {
  return inject(Router).currentNavigation()?.trigger === 'popstate';
}

/** The browser's back closes the top overlay first, as Android's back button does. */
export const closeOverlayFirst: CanDeactivateFn<unknown> = async () => {
  if (!isBrowserBack()) return true;
  const alerts = inject(AlertController);
  const popovers = inject(PopoverController);
  const modals = inject(ModalController);
  const top = (await alerts.getTop()) ?? (await popovers.getTop()) ?? (await modals.getTop());
  if (!top) return true;
  await top.dismiss();
  return false;
};

/** The error screen has no way back: only the shell's reset on a regained network leaves it. */
export const noWayBack: CanDeactivateFn<unknown> = () => !isBrowserBack();
