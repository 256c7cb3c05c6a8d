import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export type HomeUrl = '/' | '/home';

/**
 * Makes a new home screen the root of the stack. The stack reuses a screen whose address it
 * still holds, so the home screen lives at two addresses and each reset takes the other one.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly nav = inject(NavController);
  private currentHome: HomeUrl = '/';

  /** Called by each new home screen with the address it was created for. */
  homeCreated(url: HomeUrl): void {
    this.currentHome = url;
  }

  toNewHome(): Promise<boolean> {
    return this.nav.navigateRoot(this.currentHome === '/' ? '/home' : '/', { animated: false });
  }

  toErrorScreen(): Promise<boolean> {
    return this.nav.navigateRoot('/error', { animated: false });
  }
}
