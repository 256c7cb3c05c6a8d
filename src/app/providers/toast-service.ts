import { Injectable, inject } from '@angular/core';
import { OneAtATime } from '../app/one-at-a-time';
import { Overlays } from '../app/overlays';

export const LOCATION_TEXT =
  'Lokacija onemogočena. Za celoten nabor funkcionalnosti omogočite zaznavanje lokacije v nastavitvah telefona ter ponovno zaženite mobilno aplikacijo ZUNO.';

/** The app's toasts: confirmations and errors for 3 s, and the lasting location notice. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(Overlays);
  private readonly locationNotice = new OneAtATime();

  async show(message: string, duration = 3000): Promise<void> {
    const toast = await (await this.overlays.toasts()).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  /** Stays until the user closes it with "V redu". */
  showLocationText(): Promise<void> {
    return this.locationNotice.show(async () =>
      (await this.overlays.toasts()).create({
        message: LOCATION_TEXT,
        position: 'bottom',
        cssClass: 'lasting',
        // The long text takes the whole width, its button under it: beside the action button's
        // corner on a small phone a column beside the button would hold a word a line.
        layout: 'stacked',
        buttons: [{ text: 'V redu', role: 'cancel' }],
      }),
    );
  }
}
