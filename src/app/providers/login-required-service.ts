import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

@Injectable({ providedIn: 'root' })
export class LoginRequiredService {
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  async displayLoginPrompt(): Promise<void> {
    const alert = await this.alerts.create({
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
    const modal = await this.modals.create({ component: LoginPage });
    await modal.present();
  }
}
