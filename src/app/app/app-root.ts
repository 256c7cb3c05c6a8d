import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from './ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthData } from '../models/directory-reply';
import { APP_CHROME, PLATFORM_INFO } from '../platform/device';
import { AppService } from '../providers/app-service';
import { AuthService } from '../providers/auth-service';
import { LoginRequiredService } from '../providers/login-required-service';
import { ToastService } from '../providers/toast-service';
import { AppEvents } from './app-events';
import { OneAtATime } from './one-at-a-time';
import { watchBackButton } from './back-button';
import { afterPicturesPainted, whenIdle } from './first-paint';
import { defineMenuElements } from './late-elements';
import { NetworkProvider } from './network-provider';
import { RootNavigation } from './root-navigation';

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The menu's own elements (the menu, its list, items and labels) are Ionic's elements without their
  // Angular wrappers, whose code would come with the first bundle: they are defined when first wanted.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // A hand on a menu button builds the menu before it is tapped; a tap that comes first opens it once built.
  host: {
    '(document:pointerdown)': 'wantMenuFor($event)',
    '(document:focusin)': 'wantMenuFor($event)',
    '(document:click)': 'openWhenBuilt($event)',
  },
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonRouterOutlet],
})
export class AppRoot implements OnDestroy {
  private readonly auth = inject(AuthService);
  protected readonly appService = inject(AppService);
  private readonly network = inject(NetworkProvider);
  private readonly loginRequired = inject(LoginRequiredService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly chrome = inject(APP_CHROME);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly locationEnabled = this.appService.locationEnabled;
  /** Whether the side menu's content is built: once its elements are defined, after the first screen or when first wanted. */
  protected readonly menuBuilt = signal(false);
  private readonly menuContent = viewChild<ElementRef<HTMLElement>>('menuContent');
  private readonly tappedBeforeBuilt = signal(false);
  private readonly menuAction = new OneAtATime();
  private readonly outlet = viewChild(IonRouterOutlet);
  protected readonly authData = toSignal(this.getAuthData(), {
    initialValue: undefined as AuthData | undefined,
  });

  constructor() {
    void this.platform.ready().then(() => this.initializeApp());
    this.destroyRef.onDestroy(
      watchBackButton(inject(DOCUMENT), this.chrome, () => this.outlet()?.canGoBack() ?? false),
    );
    // Built, still hidden, once the first screen is drawn and the browser idle: ready before asked for.
    void afterPicturesPainted().then(() =>
      whenIdle(() => {
        if (!this.menuBuilt()) this.buildMenu();
      }, 5000),
    );
    // A menu button does nothing while there is no menu: the tap is kept until the menu is there.
    effect(() => {
      if (!this.menuContent() || !this.tappedBeforeBuilt()) return;
      this.tappedBeforeBuilt.set(false);
      void this.menu.open();
    });
  }

  ngOnDestroy(): void {
    this.network.unsubscribe();
  }

  initializeApp(): void {
    void this.chrome.setDefaultStatusBar();
    void this.chrome.hideSplash();
    this.handleInternetConnectivity();
  }

  handleInternetConnectivity(): void {
    this.network.initializeNetworkEvents();
    this.events
      .on('network:offline')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Nothing of the menu's works without the network; only modal screens stay above the error screen.
        void this.menu.close();
        void this.rootNavigation.toErrorScreen();
      });
    this.events
      .on('network:online')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.rootNavigation.toNewHome());
  }

  getAuthData() {
    return this.auth.authData$;
  }

  async openLogin(): Promise<void> {
    await this.loginRequired.openLogin();
  }

  logout(): void {
    this.auth.logout();
    void this.toasts.show('Uspešno ste se odjavili', 3000);
  }

  openSavedGroups(): void {
    void this.nav.navigateForward('/saved-searches');
  }

  openLoginRequired(): void {
    void this.loginRequired.displayLoginPrompt();
  }

  openSettings(): void {
    void this.nav.navigateForward('/settings');
  }

  openLocationInfoToast(): void {
    void this.toasts.showLocationText();
  }

  protected wantMenuFor(event: Event): void {
    if (!this.menuBuilt() && onMenuButton(event)) this.buildMenu();
  }

  protected openWhenBuilt(event: Event): void {
    if (this.menuBuilt() || !onMenuButton(event)) return;
    this.tappedBeforeBuilt.set(true);
    this.buildMenu();
  }

  /** A download that failed is tried again at the next hand on a menu button. */
  private buildMenu(): void {
    void defineMenuElements().then(
      () => this.menuBuilt.set(true),
      () => undefined,
    );
  }

  protected async fromMenu(action: () => unknown): Promise<void> {
    // The items can still be tapped while the menu slides shut: a double tap acts once.
    await this.menuAction.run(async () => {
      await this.menu.close();
      action();
    });
  }
}

function onMenuButton(event: Event): boolean {
  return !!(event.target as Element | null)?.closest?.('ion-menu-button');
}
