import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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

  ngOnInit(): void {
    if (!this.logError()) return;
    this.logRequest.replace(this.appService.logError(this.message() ?? ''));
  }
}
