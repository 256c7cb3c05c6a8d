// Loaded only through late-elements.ts, as a chunk of its own.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

export function define(): void {
  defineMenu();
  defineList();
  defineItem();
  defineLabel();
}
