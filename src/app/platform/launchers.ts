import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from './diagnostic-log';

/** Hands an address to the platform: tel:, mailto:, geo: and maps: to their apps, web addresses to a tab. */
export interface UrlOpener {
  open(url: string): void;
}

export const URL_OPENER = new InjectionToken<UrlOpener>('url opener', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new WebUrlOpener()),
});

type WindowOpen = Pick<Window, 'open'>;

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: WindowOpen = window) {}
  open(url: string): void {
    // A web address opens beside the app; another scheme is handed over from this document.
    if (isWebAddress(url)) this.win.open(url, '_blank', 'noopener');
    else this.win.open(url, '_self');
  }
}

export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly win: WindowOpen = window) {}
  open(url: string): void {
    this.win.open(url, '_system');
  }
}

/** Hands `url` over; a platform that refuses it is logged as `failure`, so the tap leaves the screen as it was. */
export function openOrLog(opener: UrlOpener, url: string, log: DiagnosticLog, failure: string): void {
  try {
    opener.open(url);
  } catch (error) {
    log.debug(failure, String(error));
  }
}

/** Only digits and one leading plus survive; anything else is dropped. */
export function dialableNumber(text: string | null | undefined): string {
  const cleaned = (text ?? '').replace(/[^0-9+]/g, '');
  return cleaned.replace(/(?!^)\+/g, '');
}

export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// A scheme such as "https:" or "javascript:" at the start of an address.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address a tapped link opens: http(s) addresses as they are, a bare host such as
 * "www.example.si" over https, anything else (javascript:, data:, tel:…) none.
 */
export function webAddress(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return undefined;
  const candidate =
    SCHEME.test(trimmed) && !/^[^:]*\.[^:]*:\d/.test(trimmed) ? trimmed : 'https://' + trimmed;
  return isWebAddress(candidate) ? candidate : undefined;
}
