import { Directive, ElementRef, Input, inject } from '@angular/core';
// Ionic's own copy of the element: its inputs and buttons define and draw it anyway.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * The `ion-icon` element with its two inputs the screens bind. `@ionic/angular`'s wrapper defines
 * the element from the ionicons package instead, which brings a second copy of the components'
 * runtime into the first bundle for an element that Ionic has already defined.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it stands for the element itself
  selector: 'ion-icon',
})
export class IonIcon {
  private readonly el: HTMLIonIconElement = inject(ElementRef).nativeElement;

  @Input() set name(name: string | undefined) {
    this.el.name = name;
  }

  @Input() set color(color: string | undefined) {
    this.el.color = color;
  }
}
