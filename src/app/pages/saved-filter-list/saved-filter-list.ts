/*
 * Lists the saved search groups by title, runs a search when a row is tapped and deletes a group
 * through its slide option. The list reaches the template along one path: the service's stream
 * becomes a signal, and a computed sorts it. A removal never edits that list here. It passes
 * through a queue of deletes, and the refresh that follows a successful one brings the new list
 * back along the same stream.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { EMPTY, Subject, catchError, concatMap, filter, map } from 'rxjs';
import { SearchGroup, byTitle } from '../../models/search-group';
import { GroupsService } from '../../providers/groups-service';
import { GroupSearch } from '../../providers/group-search';
import { SearchGroupsService } from '../../providers/search-groups-service';
import { selectFilter } from '../../store/selectors';

/**
 * In milliseconds. After a removal at 10 000 a row tap at 10 499 is dropped, and one at 10 500
 * runs its search.
 */
const ROW_QUIET_MS = 500;

@Component({
  selector: 'saved-filter-list',
  templateUrl: './saved-filter-list.html',
  styleUrl: './saved-filter-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
  ],
})
export class SavedFilterListPage implements OnInit {
  private readonly store = inject(Store);
  private readonly groupSearch = inject(GroupSearch);
  private readonly groups = inject(GroupsService);
  private readonly searchGroups = inject(SearchGroupsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Ids waiting to be deleted. A subject rather than direct calls, so that quick removals line up
   * instead of overlapping.
   */
  private readonly deletes = new Subject<number | string>();
  // The row slides shut under the finger that tapped "Odstrani": a second tap of a double tap
  // would land on a row and run its search. Row taps wait this long after a removal.
  private rowsQuietUntil = 0;

  /** Followed until the screen goes away. */
  readonly filter = toSignal(this.store.select(selectFilter));
  // A reply without a list leaves the one shown as it was.
  private readonly favouriteGroups = toSignal(
    this.groups.favouriteGroups$.pipe(filter((groups): groups is SearchGroup[] => !!groups)),
    { initialValue: [] },
  );
  /**
   * Sorts a copy, because sort works in place and would reorder the array the service emitted.
   */
  protected readonly savedGroups = computed(() => [...(this.favouriteGroups() ?? [])].sort(byTitle));

  /**
   * catchError sits on the inner call: on the outer stream the first failure would end it, and
   * later removals would do nothing.
   */
  constructor() {
    // One delete at a time, each followed by a refresh; a transport failure refreshes nothing.
    this.deletes
      .pipe(
        concatMap((id) =>
          this.searchGroups.deleteGroup(id).pipe(
            map(() => true),
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.groups.getFavouritesGroups());
  }

  ngOnInit(): void {
    this.groups.getFavouritesGroups();
  }

  searchByGroup(group: SearchGroup): void {
    // Only taps on rows are held back; further removals are still accepted.
    if (Date.now() < this.rowsQuietUntil) return;
    this.groupSearch.searchByGroup(this.filter(), group);
  }

  deleteGroup(id: number | string): void {
    this.deletes.next(id);
  }

  /**
   * The quiet time starts before the row begins to close, so there is no moment when a second tap
   * could start a search.
   */
  protected remove(row: IonItemSliding, group: SearchGroup): void {
    this.rowsQuietUntil = Date.now() + ROW_QUIET_MS;
    void row.close();
    this.deleteGroup(group.id);
  }
}
