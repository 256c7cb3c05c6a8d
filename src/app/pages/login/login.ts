/*
 * Collects an e-mail and a password, sends them through the authentication service and closes the
 * modal once a reply holds a session. The fields are signals that login() reads at the moment of
 * sending. The request slot passes the outcome to one of two handlers: a session leads to the
 * toast and the close, a failure to one line in the diagnostic log. In the other cases the form
 * stays open with its values.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AuthData, DirectoryReply } from '../../models/directory-reply';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { AuthService, sessionOf } from '../../providers/auth-service';
import { RequestSlot } from '../../providers/request-slot';
import { ToastService } from '../../providers/toast-service';

@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  /**
   * inject() works only in an injection context, so the DestroyRef is fetched here in the field
   * initialiser and handed to the slot.
   */
  private readonly request = new RequestSlot<DirectoryReply<AuthData>>(inject(DestroyRef));

  protected readonly email = signal('');
  protected readonly password = signal('');

  login(): void {
    // A submit event can arrive although the button is disabled, so the check is made here too.
    // Only empty text stops it; a single space passes.
    if (!this.email() || !this.password()) return;
    this.request.replace(this.auth.login(this.email(), this.password()), {
      next: (reply) => {
        // A reply without a session is no sign-in, whatever its "success" says.
        if (!sessionOf(reply)) return;
        // Neither promise is awaited: the close does not wait for the toast to finish.
        void this.toasts.show('Prijava je bila uspešna', 3000);
        void this.close();
      },
      error: (failure: unknown) => this.log.debug('ERROR ' + describe(failure)),
    });
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}

// The failure's status and text only: its request (with the password) stays out of the log.
function describe(failure: unknown): string {
  // Anything can be thrown, so the fields are read with optional chaining and a null failure gives
  // an empty text. The filter drops undefined and empty parts but keeps a status of 0.
  const f = failure as { status?: number; statusText?: string; message?: string };
  return [f?.status, f?.statusText, f?.message].filter((part) => part !== undefined && part !== '').join(' ');
}
