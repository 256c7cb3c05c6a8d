/*
 * Collects a star rating and an opinion for one company and sends them with the user's session
 * token. The two signals hold the input and decide whether the button is enabled, while the sender
 * carries the request, the thanks and the closing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StarRatingComponent } from '../../components/star-rating/star-rating';
import { CompanyRecord } from '../../models/company';
import { AuthService } from '../../providers/auth-service';
import { CompanyService } from '../../providers/company-service';
import { FormSender } from '../../providers/form-sender';

export const REVIEW_THANKS = 'Najlepša hvala za podano oceno in mnenje.';

/** A signed-in user rates a company with stars and an opinion. */
@Component({
  selector: 'page-modal-review',
  templateUrl: './modal-review.html',
  styleUrl: './modal-review.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonTextarea,
    StarRatingComponent,
  ],
})
export class ModalReviewPage {
  private readonly auth = inject(AuthService);
  private readonly companies = inject(CompanyService);
  private readonly sender = new FormSender();

  /** The modal's parameter. */
  company: CompanyRecord | undefined;
  protected readonly rate = signal<number | null>(null);
  protected readonly description = signal('');
  /**
   * A null rating and an empty text both disable sending; a lone space counts as text.
   */
  protected readonly sendDisabled = computed(() => !this.rate() || this.description() === '');

  sendReview(): void {
    const token = this.auth.getToken();
    const rate = this.rate();
    const description = this.description();
    // Company and token are checked only here, so an enabled button may still send nothing.
    if (!this.company || !rate || description === '' || !token) return;
    this.sender.send(
      this.companies.addReview(this.company.id, description, rate, token),
      REVIEW_THANKS,
      () => {
        // Runs after a successful reply only; a failed one keeps the input for another try.
        this.rate.set(null);
        this.description.set('');
      },
    );
  }

  close(): Promise<boolean> {
    // Goes through the sender so that a request under way is ended along with the dialog.
    return this.sender.close();
  }
}
