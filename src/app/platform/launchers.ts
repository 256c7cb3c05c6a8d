import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens a URL in the current document (tel:, mailto:, geo:); the platform hands it to its app. */
export type UrlOpener = (url: string) => void;

export const URL_OPENER = new InjectionToken<UrlOpener>('url opener', {
  providedIn: 'root',
  factory: () => (url: string) => window.open(url, Capacitor.isNativePlatform() ? '_system' : '_self'),
});

/** Only digits, a leading plus and the usual separators survive; anything else is dropped. */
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
