import { InjectionToken, inject } from '@angular/core';
import { DIAGNOSTIC_LOG, DiagnosticLog } from './diagnostic-log';
import { URL_OPENER, UrlOpener, dialableNumber, openOrLog } from './launchers';

/** Calls a number directly; a phone that refuses is logged, never thrown at the screen. */
export interface Dialer {
  call(number: string): void;
}

export const DIALER = new InjectionToken<Dialer>('dialer', {
  providedIn: 'root',
  factory: () => new TelDialer(inject(URL_OPENER), inject(DIAGNOSTIC_LOG)),
});

/**
 * No maintained plugin dials without a chooser, so a phone and the web both hand tel: to the
 * URL opener; the platform difference lives there.
 */
export class TelDialer implements Dialer {
  constructor(
    private readonly opener: UrlOpener,
    private readonly log: DiagnosticLog,
  ) {}
  call(number: string): void {
    const dialable = dialableNumber(number);
    if (dialable) openOrLog(this.opener, 'tel:' + dialable, this.log, 'dialer did not start');
  }
}
