/*
 * Starts a mail to one address, through the mail plugin on a native platform and through a mailto:
 * address elsewhere; the token's factory chooses. Both ways trim the address and test it first. An
 * address that fails the test resolves without opening anything, so the caller gets no error for
 * it.
 */
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { URL_OPENER, UrlOpener } from './launchers';

/** A new message to one recipient, where the device can send mail. */
export interface MailComposer {
  isAvailable(): Promise<boolean>;
  compose(to: string): Promise<void>;
}

export const MAIL_COMPOSER = new InjectionToken<MailComposer>('mail composer', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CapacitorMailComposer() : new WebMailComposer(inject(URL_OPENER)),
});

// An address with anything that could add headers or recipients is not composed.
const SIMPLE_ADDRESS = /^[^\s@,;?&<>"]+@[^\s@,;?&<>"]+$/;

export function isMailAddress(text: string): boolean {
  return SIMPLE_ADDRESS.test(text);
}

export class WebMailComposer implements MailComposer {
  constructor(private readonly opener: UrlOpener) {}
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async compose(to: string): Promise<void> {
    const address = to.trim();
    if (isMailAddress(address)) this.opener.open('mailto:' + address);
  }
}

export class CapacitorMailComposer implements MailComposer {
  async isAvailable(): Promise<boolean> {
    const { EmailComposer } = await import('capacitor-email-composer');
    return (await EmailComposer.hasAccount()).hasAccount;
  }
  async compose(to: string): Promise<void> {
    const address = to.trim();
    if (!isMailAddress(address)) return;
    const { EmailComposer } = await import('capacitor-email-composer');
    await EmailComposer.open({ to: [address] });
  }
}
