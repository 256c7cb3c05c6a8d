/*
 * Shows a prompt that offers to close it or to sign in, one at a time, and opens the login page in
 * a modal when sign-in is chosen.
 */
import { Injectable, inject } from '@angular/core';
import { OneAtATime } from '../app/one-at-a-time';
import { Overlays } from '../app/overlays';

@Injectable({ providedIn: 'root' })
export class LoginRequiredService {
  private readonly overlays = inject(Overlays);
  private readonly prompt = new OneAtATime();

  displayLoginPrompt(): Promise<void> {
    return this.prompt.show(async () =>
      (await this.overlays.alerts()).create({
        header: 'Potrebna je prijava',
        message: 'Za želeno akcijo, se je potrebno prijaviti v aplikacijo.',
        buttons: [
          { text: 'Zapri', role: 'cancel' },
          { text: 'Prijava', handler: () => void this.openLogin() },
        ],
      }),
    );
  }

  async openLogin(): Promise<void> {
    // Imported at this point, so the service does not pull the page in until the modal is asked
    // for.
    const { LoginPage } = await import('../pages/login/login');
    const modal = await (await this.overlays.modals()).create({ component: LoginPage });
    await modal.present();
  }
}
