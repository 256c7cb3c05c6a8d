import { InjectionToken, inject } from '@angular/core';
import { URL_OPENER, dialableNumber } from './launchers';

/** Calls a number directly. No maintained plugin dials without a chooser, so both builds use tel:. */
export interface Dialer {
  call(number: string): void;
}

export const DIALER = new InjectionToken<Dialer>('dialer', {
  providedIn: 'root',
  factory: () => {
    const open = inject(URL_OPENER);
    return {
      call: (number: string) => {
        const dialable = dialableNumber(number);
        if (dialable) open('tel:' + dialable);
      },
    };
  },
});
