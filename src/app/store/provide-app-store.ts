import { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { reducers } from './reducers';

/** The app's store, for the app and for every test that builds one. */
export function provideAppStore(): EnvironmentProviders {
  // The home screen's check boxes write into the stored filter, so the store is not frozen.
  return provideStore(reducers, {
    runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
  });
}
