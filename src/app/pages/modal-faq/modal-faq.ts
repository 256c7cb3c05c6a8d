/*
 * Lets a visitor type one question and sends it for the company handed to the modal. The text
 * lives in a signal that also decides whether the button is disabled. Sending, confirming and
 * closing go through one FormSender, which gets the request, the text of the confirmation and a
 * callback that empties the field.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CompanyRecord } from '../../models/company';
import { CompanyService } from '../../providers/company-service';
import { FormSender } from '../../providers/form-sender';

export const QUESTION_SENT = 'Vprašanje uspešno posredovano';

/** Anyone asks a company a question; it shows in the list once answered. */
@Component({
  selector: 'page-modal-faq',
  templateUrl: './modal-faq.html',
  styleUrl: './modal-faq.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonTextarea],
})
export class ModalFaqPage {
  private readonly companies = inject(CompanyService);
  private readonly sender = new FormSender();

  /** The modal's parameter. */
  company: CompanyRecord | undefined;
  protected readonly question = signal('');
  /**
   * Compared without trimming, in step with the guard in sendQuestion(): three spaces enable the
   * button and are sent.
   */
  protected readonly sendDisabled = computed(() => this.question() === '');

  /** The text goes as typed: spaces count. */
  sendQuestion(): void {
    const question = this.question();
    // The company is undefined until the modal sets it, and without its id there is nothing to
    // address the question to.
    if (!this.company || question === '') return;
    this.sender.send(this.companies.addFaq(this.company.id, question), QUESTION_SENT, () =>
      this.question.set(''),
    );
  }

  close(): Promise<boolean> {
    // Goes through the sender and not straight to the modal controller, so that a request under
    // way is dropped with the close.
    return this.sender.close();
  }
}
