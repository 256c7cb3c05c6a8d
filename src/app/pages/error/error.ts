/*
 * Shows the error screen and, when asked to through its inputs, reports the message once as it
 * opens, through a request slot tied to the page's lifetime.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppService } from '../../providers/app-service';
import { RequestSlot } from '../../providers/request-slot';

@Component({
  selector: 'page-error',
  templateUrl: './error.html',
  styleUrl: './error.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ErrorPage implements OnInit {
  private readonly appService = inject(AppService);
  private readonly logRequest = new RequestSlot(inject(DestroyRef));

  readonly message = input<string>();
  readonly logError = input<boolean | string>();

  /**
   * Inputs are not yet set in the constructor, so they are read here; later changes to them send
   * nothing.
   */
  ngOnInit(): void {
    if (!this.logError()) return;
    // A missing message is reported as empty text.
    this.logRequest.replace(this.appService.logError(this.message() ?? ''));
  }
}
