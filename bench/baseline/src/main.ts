// The framework floor: Ionic's blank starter (a routed page with a header) plus the one search field the
// benchmark waits for, on the same Angular, Ionic and Ionicons versions as the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Bootstraps a one-route Angular application: AppRoot supplies the Ionic shell and its router
 * outlet, and the empty path puts HomePage into that outlet. The input must keep the name
 * searchKey, because the benchmark looks for `ion-input[name=searchKey] input` and times the load
 * until that field can hold the focus. Neither component has state or handlers, so what is timed
 * is the framework's own start.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input
        name="searchKey"
        aria-label="Kaj iščete?"
        placeholder="Kaj iščete?"
        fill="outline"
      ></ion-input>
    </ion-content>
  `,
})
class HomePage {}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class AppRoot {}

// Change detection runs without zone.js, so state added here has to reach Angular through a
// signal, an event binding or markForCheck to be drawn.
bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([{ path: '', component: HomePage }]),
  ],
}).catch((err) => console.error(err));
