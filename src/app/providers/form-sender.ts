import { DestroyRef, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable } from 'rxjs';
import { UnreadReply } from '../models/directory-reply';
import { RequestSlot } from './request-slot';
import { ToastService } from './toast-service';

/**
 * The one request of a modal form. Only a reply with `success` thanks the user and closes the
 * form; a refusal (already shown by the interceptor) or a lost request leaves it open as it was.
 * Create it in an injection context: it ends with its form.
 */
export class FormSender {
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastService);
  private readonly request = new RequestSlot<UnreadReply>(inject(DestroyRef));

  constructor() {
    // Android's back button and the browser's back dismiss the modal without `close()`: its
    // reply is dropped as soon as the modal starts to go, not only once the form is destroyed.
    const host = inject(ElementRef).nativeElement as HTMLElement;
    const leaving = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(host)) this.request.cancel();
    };
    const doc = host.ownerDocument;
    doc.addEventListener('ionModalWillDismiss', leaving);
    inject(DestroyRef).onDestroy(() => doc.removeEventListener('ionModalWillDismiss', leaving));
  }

  /** A second tap while the request is under way sends nothing. */
  send(source: Observable<UnreadReply>, thanks: string, clear: () => void): void {
    if (this.request.busy) return;
    this.request.replace(source, (reply) => {
      if (reply?.success !== true) return;
      clear();
      void this.toasts.show(thanks, 3000);
      void this.close();
    });
  }

  /** A reply still on its way is dropped: no thanks after the form has gone. */
  close(): Promise<boolean> {
    this.request.cancel();
    return this.modals.dismiss();
  }
}
