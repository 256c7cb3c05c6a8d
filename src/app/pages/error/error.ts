import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { AppService } from '../../providers/app-service';

@Component({
  selector: 'page-error',
  templateUrl: './error.html',
  styleUrl: './error.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ErrorPage implements OnInit, OnDestroy {
  private readonly appService = inject(AppService);
  private logRequest?: Subscription;

  readonly message = input<string>();
  readonly logError = input<boolean | string>();

  ngOnInit(): void {
    if (!this.logError()) return;
    this.logRequest?.unsubscribe();
    this.logRequest = this.appService.logError(this.message() ?? '').subscribe({ error: () => undefined });
  }

  ngOnDestroy(): void {
    this.logRequest?.unsubscribe();
  }
}
