/*
 * Shows whether the device position is known and lets the user ask for it. The request and its
 * state live in AppService; the screen only starts it and leaves without waiting. Where it leaves
 * to depends on the outlet: back when there is a screen below, otherwise to a new home.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { RootNavigation } from '../../app/root-navigation';
import { AppService } from '../../providers/app-service';

@Component({
  selector: 'page-settings',
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonNote,
  ],
})
export class SettingsPage {
  protected readonly appService = inject(AppService);
  private readonly nav = inject(NavController);
  /**
   * Null when the screen is created outside a router outlet. The check below compares with false
   * exactly, so a missing outlet goes back and does not open a new home.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly rootNavigation = inject(RootNavigation);

  protected readonly locationEnabled = this.appService.locationEnabled;

  /** Asks for the position and goes back at once; the outcome arrives as a toast. */
  enableLocation(): void {
    // Started before leaving and not awaited, so the request does not depend on this screen
    // staying open.
    this.appService.getGeoLocation();
    // Opened by its address there is no screen below it: the app goes on at home.
    if (this.outlet?.canGoBack() === false) void this.rootNavigation.toNewHome();
    else void this.nav.back();
  }
}
