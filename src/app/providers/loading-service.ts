import { Injectable, inject } from '@angular/core';
import { Overlays } from '../app/overlays';

interface Slot {
  hidden: boolean;
  /** Resolves once the overlay is on screen (or was never put there, or could not be fetched). */
  overlay: Promise<HTMLIonLoadingElement | undefined>;
}

/** The one loading overlay of the app. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly overlays = inject(Overlays);
  private slot: Slot | undefined;

  /** While an overlay is shown a second `show()` keeps it, so none can escape `hide()`. */
  show(): void {
    if (this.slot) return;
    const slot: Slot = {
      hidden: false,
      overlay: this.overlays
        .loadings()
        // Hidden already (the data was there): no overlay is made at all.
        .then((loadings) => (slot.hidden ? undefined : loadings.create({ spinner: 'crescent' })))
        .then(async (overlay) => {
          // Hidden before it was presented: dismiss() would leave the created element behind.
          if (!overlay) return undefined;
          if (slot.hidden) overlay.remove();
          else await overlay.present();
          return overlay;
        })
        // Without its download the wait shows no overlay; the work itself goes on.
        .catch(() => undefined),
    };
    this.slot = slot;
  }

  hide(): void {
    const slot = this.slot;
    if (!slot) return;
    this.slot = undefined;
    slot.hidden = true;
    void slot.overlay.then((overlay) => overlay?.dismiss());
  }

  get showing(): boolean {
    return this.slot !== undefined;
  }
}
