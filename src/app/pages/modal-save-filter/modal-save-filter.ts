import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { createFilter } from '../../models/filter-text';
import { GroupsService } from '../../providers/groups-service';
import { RequestSlot } from '../../providers/request-slot';
import { SearchGroupsService } from '../../providers/search-groups-service';
import { ToastService } from '../../providers/toast-service';
import { selectFilter } from '../../store/selectors';

export const SAVED_TEXT = 'Skupina uspešno shranjena.';
export const SAVE_FAILED_TEXT = 'Napaka pri shranjevanju';

/** The save reply's `data` counts as present unless it is null, false, 0 or the empty text. */
export function isSaved(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

@Component({
  selector: 'page-modal-save-filter',
  templateUrl: './modal-save-filter.html',
  styleUrl: './modal-save-filter.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
  ],
})
export class ModalSaveFilterPage {
  private readonly store = inject(Store);
  private readonly searchGroups = inject(SearchGroupsService);
  private readonly groups = inject(GroupsService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  // A reply that arrives after the dialog has closed is dropped.
  private readonly saveRequest = new RequestSlot<unknown>(inject(DestroyRef));

  /** Followed until the dialog closes. */
  readonly filter = toSignal(this.store.select(selectFilter));
  protected readonly groupTitle = signal('');
  protected readonly saveDisabled = computed(() => this.groupTitle() === '');

  saveFilter(): void {
    const title = this.groupTitle();
    const filter = this.filter();
    if (title === '' || !filter) return;
    // The directory would store a second copy: a save under way is not sent again.
    if (this.saveRequest.busy) return;
    // A transport failure leaves the dialog open with its title, ready to try again.
    this.saveRequest.replace(this.searchGroups.save(title, createFilter(filter)), (data) => {
      if (isSaved(data)) {
        this.groups.getFavouritesGroups();
        void this.toasts.show(SAVED_TEXT, 3000);
      } else {
        void this.toasts.show(SAVE_FAILED_TEXT, 3000);
      }
      void this.close();
    });
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
