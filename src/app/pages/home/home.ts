import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { filter, map, take } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { nextPaint, preloadPicture } from '../../app/first-paint';
import { defineHomeElements } from '../../app/late-elements';
import { Overlays } from '../../app/overlays';
import { prefetchAfterHome } from '../../app/prefetch';
import { RootNavigation } from '../../app/root-navigation';
import { BannerComponent } from '../../components/banner/banner';
import { GroupsSliderComponent } from '../../components/groups-slider/groups-slider';
import { PostsSliderComponent, firstPicture } from '../../components/posts-slider/posts-slider';
import { SearchFilter } from '../../models/search-filter';
import { SortOrder } from '../../models/sort-order';
import { AppService } from '../../providers/app-service';
import { AuthService } from '../../providers/auth-service';
import { GroupSearch } from '../../providers/group-search';
import { PostsService } from '../../providers/posts-service';
import { selectFilter } from '../../store/selectors';

/** The filter flags the home's check boxes set. */
type QuickFilter = 'coupons' | 'favorites';

const QUICK_FILTER_LABELS: Record<QuickFilter, string> = { coupons: 'Popusti', favorites: 'Priljubljeni' };

// Characters as typed: an emoji or a letter with its accent typed apart is one, not two. Made on
// first use, off the start's path.
let characters: Intl.Segmenter | undefined;

/** One character is too short; an empty field is not. Nothing is trimmed. */
export function isTooShort(text: string | null | undefined): boolean {
  const value = text ?? '';
  if (value.length === 0) return false;
  if (typeof Intl.Segmenter !== 'function') return [...value].length === 1;
  characters ??= new Intl.Segmenter();
  const each = characters.segment(value)[Symbol.iterator]();
  each.next();
  return each.next().done === true;
}

/** Whether a filter beyond the search text is in force, which lets a short search through. */
export function isAdditionalEnabled(filter: SearchFilter | undefined, positionKnown: boolean): boolean {
  if (!filter) return positionKnown;
  return (
    !!filter.favorites ||
    !!filter.coupons ||
    (filter.ajpes ?? []).some((group) => (group.ajpesItems ?? []).length > 0) ||
    positionKnown ||
    (filter.naceCategories ?? []).length > 0 ||
    (filter.autocompleteFilter ?? []).length > 0
  );
}

/** Resets everything a fresh search from the form drops; the quick-filter flags stay. */
export function normalizeFilter(filter: SearchFilter): void {
  filter.page = 1;
  filter.sort = new SortOrder();
  filter.naceCategories = [];
  filter.naceSideCategories = [];
  filter.municipality = [];
  filter.autocompleteFilter = [];
  filter.ajpes = [];
  filter.searchGroup = undefined;
  filter.taxUnit = undefined;
  filter.taxName = undefined;
  filter.subjectId = undefined;
}

@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The menu button, the check boxes and the message are Ionic's elements without their Angular
  // wrappers, whose code would come with the first bundle: they are defined a moment later, and the
  // first two made only then (a property set before its element is defined would be lost).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // A hand on the screen tries again to get them, should their download have failed.
  host: { '(pointerdown)': 'retryLateElements()', '(focusin)': 'retryLateElements()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonInput,
    IonButton,
    BannerComponent,
    GroupsSliderComponent,
    PostsSliderComponent,
  ],
})
export class HomePage {
  private readonly store = inject(Store);
  private readonly groupSearch = inject(GroupSearch);
  private readonly appService = inject(AppService);
  private readonly auth = inject(AuthService);
  private readonly rootNavigation = inject(RootNavigation);

  protected readonly searchKey = signal('');
  protected readonly searchLocation = signal('');
  protected readonly searchKeyToShort = signal(false);
  /** Whether the menu button's and the check boxes' elements are defined, and so made. */
  protected readonly lateElements = signal(false);
  /**
   * Whether the form has been painted once. The fields' clear buttons (each an icon element of its
   * own) and the sliders and banners under the form come then: the search field takes input sooner.
   */
  protected readonly painted = signal(false);
  /** The stored filter record itself: the check boxes write into it. */
  protected readonly filter = toSignal(this.store.select(selectFilter));
  protected readonly authData = toSignal(this.getAuthData());
  private readonly coords = toSignal(this.appService.coords$);
  // The check boxes change the stored record without an action; this tells the view.
  private readonly flagsChanged = signal(0);
  /** The quick filters shown: "Priljubljeni" only for a signed-in user. */
  protected readonly quickFilters = computed((): QuickFilter[] =>
    this.authData() ? ['coupons', 'favorites'] : ['coupons'],
  );
  protected readonly quickFilterLabels = QUICK_FILTER_LABELS;

  protected readonly filterEnabled = computed(() => {
    this.flagsChanged();
    return isAdditionalEnabled(this.filter(), !!this.coords());
  });
  protected readonly keyMessage = computed(
    () => (isTooShort(this.searchKey()) || this.searchKeyToShort()) && !this.filterEnabled(),
  );
  protected readonly locationMessage = computed(
    () => isTooShort(this.searchLocation()) && !this.filterEnabled(),
  );
  protected readonly searchDisabled = computed(
    () => (isTooShort(this.searchKey()) || isTooShort(this.searchLocation())) && !this.filterEnabled(),
  );

  constructor() {
    const path = inject(ActivatedRoute, { optional: true })?.snapshot?.url ?? [];
    this.rootNavigation.homeCreated(path.length > 0 ? '/home' : '/');
    // The posts are asked for now, not when their slider comes: the first picture is the largest, and
    // it is fetched as soon as its list is there.
    const posts = inject(PostsService);
    for (const list of [posts.latestPosts$, posts.favouritePosts$])
      list
        .pipe(
          map(firstPicture),
          filter((url) => url !== undefined),
          take(1),
          takeUntilDestroyed(),
        )
        .subscribe(preloadPicture);
    const overlays = inject(Overlays);
    const pending = inject(PendingTasks);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Held as a pending task, so that the app counts as stable only once they are drawn.
      pending.run(async () => {
        await nextPaint();
        if (destroyRef.destroyed) return;
        const elements = this.defineLateElements();
        this.painted.set(true);
        // After the sliders' pictures: what the next screens need is fetched once they are painted.
        prefetchAfterHome(overlays);
        await elements;
      });
    });
  }

  getAuthData() {
    return this.auth.authData$;
  }

  protected retryLateElements(): void {
    if (!this.lateElements()) void this.defineLateElements();
  }

  private defineLateElements(): Promise<void> {
    return defineHomeElements().then(
      () => this.lateElements.set(true),
      () => undefined,
    );
  }

  protected setQuickFilter(flag: QuickFilter, event: Event): void {
    const filter = this.filter();
    if (!filter) return;
    filter[flag] = checkedIn(event);
    this.flagsChanged.update((n) => n + 1);
  }

  search(): void {
    const filter = this.filter();
    if (!filter) return;
    const key = this.searchKey();
    if (!this.filterEnabled() && (key.length === 0 || isTooShort(key))) {
      this.searchKeyToShort.set(true);
      return;
    }
    this.searchKeyToShort.set(false);
    normalizeFilter(filter);
    filter.searchKey = key;
    filter.searchLocation = this.searchLocation();
    this.groupSearch.search(filter);
  }
}

function checkedIn(event: Event): boolean {
  return (event as CustomEvent<{ checked: boolean }>).detail.checked;
}
