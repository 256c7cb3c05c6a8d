import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// Only the class Ionic's fields already look up, so nothing of the forms library comes with it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { NgControl } from '@angular/forms';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's start-up, as `provideIonicAngular` does it but without the modal and popover controllers,
 * which would put both overlays into the first bundle: `Overlays` fetches them on first use.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom elements are never hydrated: Ionic must not hide them waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    // Each of Ionic's fields asks for its form control once drawn; without one the injector throws,
    // and every throw records a stack. A field bound with `ngModel` still finds that control first.
    { provide: NgControl, useValue: null },
  ]);
}
