import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { OneAtATime } from './one-at-a-time';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

interface OverlayController {
  getTop(): Promise<(HTMLElement & { dismiss(): Promise<boolean> }) | undefined>;
}

/**
 * The overlay controllers, each fetched with its element on first use so that none of them weighs on
 * the first screen. A controller the injector already knows (a test's fake) is used as it is; the modal
 * and popover controllers get an injector of their own, which the components inside them inject them from.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly ready = new Set<() => Promise<OverlayController>>();
  private readonly modalOpening = new OneAtATime();

  readonly alerts = this.lazy<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly popovers = this.lazy<PopoverController>(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
  readonly modals = this.lazy<ModalController>(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  readonly toasts = this.lazy<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  readonly loadings = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  /** The top alert, popover or modal, in that order; a kind not fetched yet cannot be open. */
  async top(): Promise<(HTMLElement & { dismiss(): Promise<boolean> }) | undefined> {
    for (const kind of [this.alerts, this.popovers, this.modals]) {
      if (!this.ready.has(kind)) continue;
      const top = await (await kind()).getTop();
      if (top) return top;
    }
    return undefined;
  }

  /**
   * Opens a modal screen over `owner`'s screen, unless that screen closed while the code was on its
   * way. While one is opening another is not: two taps in one moment open one modal.
   */
  async presentModal(owner: DestroyRef, component: Type<unknown>, componentProps?: Record<string, unknown>) {
    await this.modalOpening.run(async () => {
      const modals = await this.modals();
      if (owner.destroyed) return;
      const modal = await modals.create({ component, componentProps });
      await modal.present();
    });
  }

  /** Fetches the overlays that screens open, so that the first one shown does not wait for a download. */
  prefetch(): void {
    for (const kind of [this.loadings, this.toasts, this.alerts, this.modals])
      void kind().catch(() => undefined);
  }

  private lazy<T extends OverlayController>(load: () => Promise<Type<T>>): () => Promise<T> {
    let controller: Promise<T> | undefined;
    const get = (): Promise<T> => {
      if (!controller) {
        controller = load().then(
          (type) =>
            this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type),
        );
        controller.then(
          () => this.ready.add(get),
          // A failed download is tried again at the next use.
          () => (controller = undefined),
        );
      }
      return controller;
    };
    return get;
  }
}
