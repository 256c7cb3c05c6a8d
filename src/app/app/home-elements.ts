// Loaded only through late-elements.ts, as a chunk of its own.
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';

/**
 * Registers the tags with the browser. `defineHomeElements` calls it through `loadOnce`, so
 * repeated requests share one run unless the load failed.
 */
export function define(): void {
  defineButtons();
  defineMenuButton();
  defineCheckbox();
  defineNote();
}
