/*
 * Checks, with faked overlays, that asking for the location notice while one is open creates no
 * second toast, and that closing it lets a new one appear.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../app/overlays';
import { LOCATION_TEXT, ToastService } from './toast-service';

describe('ToastService', () => {
  it('shows the location notice once at a time: again only after it has been closed', async () => {
    // Each dismissal promise leaves its resolver here, so the test decides when the toast counts
    // as closed.
    let close = () => {};
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)),
    }));
    TestBed.configureTestingModule({
      providers: [{ provide: Overlays, useValue: { toasts: async () => ({ create }) } }],
    });
    const toasts = TestBed.inject(ToastService);

    // Two calls overlap before a toast exists and a third follows.
    await Promise.all([toasts.showLocationText(), toasts.showLocationText()]);
    await toasts.showLocationText();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]).toEqual([
      expect.objectContaining({ message: LOCATION_TEXT, cssClass: 'lasting' }),
    ]);

    close();
    // Gives the code waiting on the dismissal a turn to run.
    await Promise.resolve();
    await toasts.showLocationText();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
