/*
 * Offers a title and an address for sharing and reports the end as an outcome. The browser version
 * falls back to the clipboard, the native one does not. Both tell a cancelled share from a failed
 * one by the error's text.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a share ended: handed to the share sheet, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface ShareSheet {
  share(title: string, url: string): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('share sheet', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet()),
});

/**
 * Name and message are both searched, so an AbortError counts as cancelled whatever its message
 * says.
 */
function cancelled(error: unknown): boolean {
  const text = error instanceof Error ? error.name + ' ' + error.message : String(error);
  return /abort|cancel/i.test(text);
}

/** The Web Share API where the browser has one; otherwise the address goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(title: string, url: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ title, text: title, url });
        return 'shared';
      } catch (error) {
        // A cancelled share stops here, so the clipboard stays untouched. Any other error falls
        // through to copying.
        if (cancelled(error)) return 'cancelled';
      }
    }
    try {
      // A missing clipboard object throws inside this try as well and ends as 'failed'.
      await this.nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

export class CapacitorShareSheet implements ShareSheet {
  async share(title: string, url: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title, text: title, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      return cancelled(error) ? 'cancelled' : 'failed';
    }
  }
}
