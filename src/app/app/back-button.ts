import { AppChrome } from '../platform/device';

/** What a handler of Ionic's back event is handed: calling it passes the press to the next handler. */
type Next = () => void;

interface BackButtonDetail {
  register(priority: number, handler: (next: Next) => Promise<unknown> | void): void;
}

interface Dismissible extends Element {
  dismiss(): Promise<boolean>;
}

interface Fab extends Element {
  close(): Promise<void> | void;
}

/** The floating action button whose lists are open, if any. */
export function openActionButton(doc: Document): Fab | null {
  return doc.querySelector('ion-fab-list.fab-list-active')?.closest<Fab>('ion-fab') ?? null;
}

// Ionic's own handlers: an overlay that its backdrop closes 100, the side menu 99, the stack 0.
const UNDER_A_LOADING = 110;
const ACTION_LIST = 50;
const BOTTOM_OF_STACK = 1;

const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover';
const WAITING_SCREENS = 'ion-alert, ion-modal, ion-popover';

function presentedOverlays(doc: Document): Element[] {
  return [...doc.querySelectorAll(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * The screen or list a back press closes, beyond what Ionic closes by itself: a modal waiting under
 * the loading overlay it put up (Ionic would close the screen beneath it instead), and an open
 * action list. At the bottom of the stack the press leaves the app, as on any Android app.
 */
export function watchBackButton(doc: Document, chrome: AppChrome, canGoBack: () => boolean): () => void {
  const onBack = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail.register(UNDER_A_LOADING, (next) => {
      if (presentedOverlays(doc).at(-1)?.tagName !== 'ION-LOADING') return next();
      // The screen under the loading overlay may still be on its way in (hidden until its entrance
      // starts): its dismissal then waits for the entrance to end.
      const waiting = [...doc.querySelectorAll<Dismissible>(WAITING_SCREENS)].at(-1);
      if (!waiting) return next();
      return waiting.dismiss();
    });
    detail.register(ACTION_LIST, (next) => {
      const fab = openActionButton(doc);
      if (!fab) return next();
      return fab.close();
    });
    detail.register(BOTTOM_OF_STACK, (next) => {
      if (canGoBack() || presentedOverlays(doc).length > 0) return next();
      return chrome.exitApp();
    });
  };
  doc.addEventListener('ionBackButton', onBack);
  return () => doc.removeEventListener('ionBackButton', onBack);
}
