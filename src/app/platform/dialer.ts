import { InjectionToken, inject } from '@angular/core';
import { URL_OPENER, UrlOpener, dialableNumber } from './launchers';

/** Calls a number directly. */
export interface Dialer {
  call(number: string): void;
}

export const DIALER = new InjectionToken<Dialer>('dialer', {
  providedIn: 'root',
  factory: () => new TelDialer(inject(URL_OPENER)),
});

/**
 * No maintained plugin dials without a chooser, so a phone and the web both hand tel: to the
 * URL opener; the platform difference lives there.
 */
export class TelDialer implements Dialer {
  constructor(private readonly opener: UrlOpener) {}
  call(number: string): void {
    const dialable = dialableNumber(number);
    if (dialable) this.opener.open('tel:' + dialable);
  }
}
