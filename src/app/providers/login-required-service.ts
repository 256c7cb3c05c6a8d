import { Injectable, inject } from '@angular/core';
import { Overlays } from '../app/overlays';

@Injectable({ providedIn: 'root' })
export class LoginRequiredService {
  private readonly overlays = inject(Overlays);

  async displayLoginPrompt(): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Potrebna je prijava',
      message: 'Za želeno akcijo, se je potrebno prijaviti v aplikacijo.',
      buttons: [
        { text: 'Zapri', role: 'cancel' },
        { text: 'Prijava', handler: () => void this.openLogin() },
      ],
    });
    await alert.present();
  }

  async openLogin(): Promise<void> {
    const { LoginPage } = await import('../pages/login/login');
    const modal = await (await this.overlays.modals()).create({ component: LoginPage });
    await modal.present();
  }
}
