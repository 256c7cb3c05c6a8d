import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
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
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly rootNavigation = inject(RootNavigation);

  protected readonly locationEnabled = this.appService.locationEnabled;

  /** Asks for the position and goes back at once; the outcome arrives as a toast. */
  enableLocation(): void {
    this.appService.getGeoLocation();
    // Opened by its address there is no screen below it: the app goes on at home.
    if (this.outlet?.canGoBack() === false) void this.rootNavigation.toNewHome();
    else void this.nav.back();
  }
}
