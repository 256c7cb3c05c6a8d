import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { switchMap } from 'rxjs';
import { spliceInChunks } from '../../models/list-chunker';
import { SearchGroup } from '../../models/search-group';
import { GroupSearch } from '../../providers/group-search';
import { GroupsService } from '../../providers/groups-service';
import { selectFilter } from '../../store/selectors';
import { SlidesRowComponent } from '../slides-row/slides-row';

interface Tag {
  group: SearchGroup;
  label: string;
}

/** Search groups as tags on sliding pages of three; a tap runs the group's search. */
@Component({
  selector: 'groups-slider',
  imports: [SlidesRowComponent],
  templateUrl: './groups-slider.html',
  styleUrl: './groups-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[class.favourites]': 'favourites()', '[class.pending]': 'pending()' },
})
export class GroupsSliderComponent implements OnInit {
  private readonly loader = inject(GroupsService);
  private readonly groupSearch = inject(GroupSearch);
  private readonly row = viewChild(SlidesRowComponent);

  /** The user's saved searches instead of the public groups. */
  readonly favourites = input(false, { transform: booleanAttribute });

  protected readonly filter = inject(Store).selectSignal(selectFilter);
  private readonly list = toSignal(
    toObservable(this.favourites).pipe(
      switchMap((favourites) => (favourites ? this.loader.favouriteGroups$ : this.loader.latestGroups$)),
    ),
  );
  /** Until the first reply the slider keeps the place of one page, so that nothing under it jumps. */
  protected readonly pending = computed(() =>
    this.favourites() ? this.loader.favouritesPending() : this.loader.latestPending(),
  );
  /** A new list replaces every page; an absent one counts as empty. */
  protected readonly groups = computed(() => {
    const list: unknown = this.list();
    const known = Array.isArray(list)
      ? list.filter((group): group is SearchGroup => !!group && typeof group === 'object')
      : [];
    return spliceInChunks(known, 0, 3).map((page): Tag[] =>
      page.map((group) => ({ group, label: String(group.title ?? '').toLocaleUpperCase('sl') })),
    );
  });

  ngOnInit(): void {
    if (this.favourites()) this.loader.getFavouritesGroups();
    else this.loader.loadSavedGroups();
  }

  searchByGroup(group: SearchGroup): void {
    this.groupSearch.searchByGroup(this.filter(), group);
  }

  next(): void {
    this.row()?.next();
  }

  prev(): void {
    this.row()?.prev();
  }
}
