import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

interface Slot {
  hidden: boolean;
  /** Resolves once the overlay is on screen (or was never put there). */
  overlay: Promise<HTMLIonLoadingElement>;
}

/** The one loading overlay of the app. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);
  private slot: Slot | undefined;

  /** While an overlay is shown a second `show()` keeps it, so none can escape `hide()`. */
  show(): void {
    if (this.slot) return;
    const slot: Slot = {
      hidden: false,
      overlay: this.loadings.create({ spinner: 'crescent' }).then(async (overlay) => {
        // Hidden before it was presented: dismiss() would leave the created element behind.
        if (slot.hidden) overlay.remove();
        else await overlay.present();
        return overlay;
      }),
    };
    this.slot = slot;
  }

  hide(): void {
    const slot = this.slot;
    if (!slot) return;
    this.slot = undefined;
    slot.hidden = true;
    void slot.overlay.then((overlay) => overlay.dismiss());
  }

  get showing(): boolean {
    return this.slot !== undefined;
  }
}
