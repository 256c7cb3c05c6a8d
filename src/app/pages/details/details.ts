/*
 * Loads one company by its uuid and shows its profile, contact actions and, for a basic listing, a
 * few competitors. A change of the store's filter triggers a request until the first usable reply
 * arrives. That row goes into a signal from which the company, profile, links and logo are
 * derived. A timer moves the clock signal when an entry opens or closes, so the derived lists
 * change without a new request. Calls, navigation, statistics and the favourite mark go through a
 * shared actions object that reads the current row.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { defer, finalize, takeWhile } from 'rxjs';
import { ImageFallback } from '../../app/image-fallback';
import { ProfileNavigation } from '../../app/profile-navigation';
import { RootNavigation } from '../../app/root-navigation';
import { BannerComponent } from '../../components/banner/banner';
import { CompanyAboutComponent } from '../../components/company-about/company-about';
import { FavouriteHeartComponent } from '../../components/favourite-heart/favourite-heart';
import { InfoCollapseComponent } from '../../components/info-collapse/info-collapse';
import { LocationTagComponent } from '../../components/location-tag/location-tag';
import { MediaComponent } from '../../components/media/media';
import { QuestionListComponent } from '../../components/question-list/question-list';
import { ResultElementComponent } from '../../components/result-element/result-element';
import { ReviewListComponent } from '../../components/review-list/review-list';
import { WorkingHoursComponent } from '../../components/working-hours/working-hours';
import { CompanyActions } from '../../components/result-element/company-actions';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { CompanyProfile, companyProfile, nextEntryChange } from '../../models/company-profile';
import { MISSING_IMAGE } from '../../models/logo-resolver';
import { SearchFilter } from '../../models/search-filter';
import { SortOrder } from '../../models/sort-order';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { webAddress } from '../../platform/launchers';
import { AuthService } from '../../providers/auth-service';
import { CompanyService, StatisticsColumn } from '../../providers/company-service';
import { LoadingService } from '../../providers/loading-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { RequestSlot } from '../../providers/request-slot';
import { SearchService } from '../../providers/search-service';
import { selectFilter } from '../../store/selectors';
import { Overlays } from '../../app/overlays';

export type OfferTab = 'products' | 'ecatalogs' | 'discounts';
export type InfoTab = 'about' | 'faq' | 'reviews';

// Timers longer than this fire at once; a later change is picked up by a later redraw.
const LONGEST_TIMER = 2_147_483_647;

/**
 * One button of the upward menu; `run` holds the handler, so the list can be drawn without the
 * template knowing the actions.
 */
interface FabAction {
  class: string;
  label: string;
  icon: string;
  run(): void;
}

/**
 * `url` is the address as the profile gives it and is not checked until the tap; `column` is the
 * statistic the tap is counted under.
 */
interface SocialLink {
  icon: string;
  label: string;
  url: string;
  column: StatisticsColumn;
}

/**
 * Accepts a reply item only if it carries a company object. Null, undefined and a row such as `{
 * distance: 3 }` all fail, so code after this check can read `subject` without testing for it
 * again.
 */
function isRow(value: unknown): value is SearchResultRow {
  const subject = (value as SearchResultRow | null)?.subject;
  return !!subject && typeof subject === 'object';
}

/** The profile of one company, loaded by its uuid. */
@Component({
  selector: 'page-details',
  templateUrl: './details.html',
  styleUrl: './details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ImageFallback,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonFab,
    IonFabButton,
    IonFabList,
    BannerComponent,
    CompanyAboutComponent,
    FavouriteHeartComponent,
    InfoCollapseComponent,
    LocationTagComponent,
    MediaComponent,
    QuestionListComponent,
    ResultElementComponent,
    ReviewListComponent,
    WorkingHoursComponent,
  ],
})
export class DetailsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly searchService = inject(SearchService);
  private readonly companies = inject(CompanyService);
  private readonly loading = inject(LoadingService);
  private readonly auth = inject(AuthService);
  private readonly loginRequired = inject(LoginRequiredService);
  private readonly overlays = inject(Overlays);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly profiles = inject(ProfileNavigation);
  private readonly browser = inject(BROWSER_WINDOW);
  private readonly destroyRef = inject(DestroyRef);

  private readonly competitionRequest = new RequestSlot<SearchResultRow[] | undefined>(this.destroyRef);
  /**
   * At most one timer is pending: it is cleared before a new one is set and again when the page
   * goes away.
   */
  private entryTimer?: ReturnType<typeof setTimeout>;

  /** The navigation parameter. */
  readonly uuid = input<string | undefined>();

  /**
   * Holds the whole row, not just the company, because the favourite mark sits on the row beside
   * `subject`.
   */
  readonly companyData = signal<SearchResultRow | undefined>(undefined);
  readonly company = computed<CompanyRecord | undefined>(() => this.companyData()?.subject);
  /**
   * Turns true with the first usable reply, and this class never turns it back. It both ends the
   * filter subscription and makes later replies be dropped.
   */
  readonly loadComplete = signal(false);
  protected readonly selectedOfferTab = signal<OfferTab>('products');
  protected readonly selectedTab = signal<InfoTab>('about');
  /**
   * Undefined means no usable answer so far, which includes a failed request; an empty array means
   * the answer held no competitors. The page shows its competitor block only in the second case,
   * so the two must not be merged.
   */
  protected readonly competition = signal<SearchResultRow[] | undefined>(undefined);
  protected readonly competitors = computed(() => this.competition()?.slice(0, 3) ?? []);
  /**
   * Takes a function rather than a row, since no row exists yet when the page is built. The
   * actions then work on whichever row is current at the tap.
   */
  private readonly actions = new CompanyActions(() => this.companyData());
  protected readonly favourite = this.actions.favourite;
  /** The actions that open upwards from the button, nearest first. */
  protected readonly upwardActions: readonly FabAction[] = [
    { class: 'fab-ask', label: 'Vprašaj', icon: 'help', run: () => this.openQuestionForm() },
    { class: 'fab-rate', label: 'Oceni', icon: 'star', run: () => this.openReviewForm() },
  ];

  /** Moves on whenever an entry's window opens or closes, so the lists follow the clock. */
  private readonly now = signal(Date.now());
  /** The derived lists, drawn afresh when the company changes or an entry opens or closes. */
  protected readonly profile = computed<CompanyProfile | undefined>(() => {
    // Reading both `company` and `now` is what makes a tick of the clock recompute the lists for
    // an unchanged company.
    const company = this.company();
    return company ? companyProfile(company, new Date(this.now())) : undefined;
  });
  protected readonly socialLinks = computed<SocialLink[]>(() => {
    const profile = this.profile();
    const links: SocialLink[] = [];
    // Skips an address that is missing or empty, so an icon appears only where there is something
    // to link to. The order of the calls below is the order of the icons.
    const add = (url: string | undefined, icon: string, label: string, column: StatisticsColumn) => {
      if (url) links.push({ url, icon, label, column });
    };
    add(profile?.facebook, 'logo-facebook', 'Facebook', 'facebook');
    add(profile?.googlePlus, 'logo-googleplus', 'Google+', 'google_plus');
    add(profile?.foursquare, 'logo-foursquare', 'Foursquare', 'foursquare');
    return links;
  });
  /**
   * The placeholder covers both the time before the company has loaded and a company without a
   * logo.
   */
  protected readonly logo = computed(() => this.profile()?.logo ?? MISSING_IMAGE);

  constructor() {
    // The field is read at the moment of destruction, so the newest timer is the one cleared,
    // however often it has been replaced.
    this.destroyRef.onDestroy(() => clearTimeout(this.entryTimer));
  }

  /**
   * Runs once the input is available, which it is not yet in the constructor. The uuid is kept in
   * a constant so that closed() gets the same value as opened(), even if the input changes in
   * between.
   */
  ngOnInit(): void {
    const uuid = this.uuid();
    if (!uuid) return;
    this.profiles.opened(uuid);
    this.destroyRef.onDestroy(() => this.profiles.closed(uuid));
    this.loadCompany();
  }

  /**
   * The store emits its current filter on subscribing, so the first request leaves at once. While
   * no company has been found, each later filter value tries again with the uuid read here. The
   * load flag is tested when a filter value arrives, so it is the first one after loading that
   * ends the subscription.
   */
  loadCompany(): void {
    const uuid = this.uuid();
    if (!uuid) return;
    // The filter slice only says when to ask; its contents are not used.
    this.store
      .select(selectFilter)
      .pipe(
        takeWhile(() => !this.loadComplete()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.requestCompany(uuid));
  }

  /**
   * Searches with empty text fields and no sort order, so the uuid is the one criterion. An error
   * is swallowed here and leaves the page as it was; a later filter value can still start another
   * try.
   */
  private requestCompany(uuid: string): void {
    const filter = new SearchFilter('', '', 1, SortOrder.empty());
    filter.uuid = uuid;
    // The overlay goes with the request: hidden when it ends, fails or is cancelled.
    const request = defer(() => {
      // Runs on subscribing, inside the stream whose end hides the overlay. Each show is thereby
      // paired with one hide, even if search() itself were to throw.
      this.loading.show();
      return this.searchService.search(filter);
    }).pipe(finalize(() => this.loading.hide()));
    // Each filter value asks on its own; the first reply with the company shows it.
    request
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.showCompany(reply), error: () => undefined });
  }

  private showCompany(reply: unknown): void {
    // A second request may still be running when the first one succeeds; its reply must not
    // replace the company on show.
    if (this.loadComplete()) return;
    const rows = (reply as { data?: unknown } | null)?.data;
    const first = Array.isArray(rows) ? rows[0] : undefined;
    // No such company, or a refusal the interceptor reports: the page stays empty.
    if (!isRow(first)) return;
    // The order matters from here on. The clock is refreshed first, so the profile is worked out
    // for now and not for when the page was built. The row has to be set before the next two
    // steps, as both read the company from it.
    this.now.set(Date.now());
    this.companyData.set(first);
    this.loadComplete.set(true);
    this.followEntryWindows();
    // Only a basic listing asks for competitors. A full one leaves `competition` undefined and
    // sends no query.
    if (this.profile()?.notFullUser) this.loadCompetition();
  }

  loadCompetition(): void {
    const id = this.company()?.id;
    // Tests for null and undefined by name, so an id of 0 would still be sent.
    if (id === undefined || id === null) return;
    this.competitionRequest.replace(this.companies.getCompetition(id), (rows) => {
      // A reply that is not a list leaves the signal untouched, and rows without a company are
      // dropped before the first three are taken.
      if (Array.isArray(rows)) this.competition.set(rows.filter(isRow));
    });
  }

  /**
   * Sets a timer for the next moment an entry opens or closes, and sets itself up again when it
   * fires. It stops once no further change is due.
   */
  private followEntryWindows(): void {
    clearTimeout(this.entryTimer);
    const next = nextEntryChange(this.company()?.objave, new Date());
    if (next === undefined) return;
    // A change already past gives 0 and fires as soon as possible. One 30 days away is
    // 2,592,000,000 ms and is cut to 2,147,483,647; the early tick just recomputes the lists and
    // then waits for the remaining 444,516,353 ms.
    const wait = Math.min(Math.max(next - Date.now(), 0), LONGEST_TIMER);
    this.entryTimer = setTimeout(() => {
      // The clock moves first, which recomputes the profile, and only then is the next change
      // looked up.
      this.now.set(Date.now());
      this.followEntryWindows();
    }, wait);
  }

  isFavorite(): boolean {
    return this.favourite();
  }

  protected tapHeart(): void {
    this.actions.tapHeart();
  }

  markFavourite(mark: boolean): void {
    this.actions.markFavourite(mark);
  }

  /** Without a number the tap is not counted either. */
  call(): void {
    if (this.company()?.tel) this.actions.call();
  }

  openNavigator(): void {
    // Without this check a tap before the company has loaded would reach the actions with no row
    // to work on.
    if (this.company()) this.actions.openNavigator();
  }

  /** Counted whatever the address; only a web address is opened. */
  openLink(url: string, column: StatisticsColumn): void {
    this.sendStatistics(column);
    const address = webAddress(url);
    if (address) this.browser.open(address);
  }

  sendStatistics(column: StatisticsColumn): void {
    this.actions.sendStatistics(column);
  }

  /** Anyone may ask. */
  async openQuestionForm(): Promise<void> {
    // Taken before the import is awaited, so the form gets the company that was on show at the
    // tap. Before loading there is none, and the tap does nothing.
    const company = this.company();
    if (!company) return;
    // Loaded on first use to keep the form out of the page's own bundle; later taps reuse the
    // loaded module.
    const { ModalFaqPage } = await import('../modal-faq/modal-faq');
    await this.presentForm(ModalFaqPage, company);
  }

  /** Rating needs a signed-in user. */
  async openReviewForm(): Promise<void> {
    const company = this.company();
    if (!company) return;
    // Asked before the import, so a signed-out user gets the prompt without the form being loaded.
    // The prompt is not awaited, and signing in does not go on to open the form: the user taps
    // again.
    if (!this.auth.isLoggedIn()) {
      void this.loginRequired.displayLoginPrompt();
      return;
    }
    const { ModalReviewPage } = await import('../modal-review/modal-review');
    await this.presentForm(ModalReviewPage, company);
  }

  /**
   * Both forms receive the company under the same input name, `company`, so a form component used
   * here must accept it.
   */
  private presentForm(component: Type<unknown>, company: CompanyRecord): Promise<void> {
    return this.overlays.presentModal(this.destroyRef, component, { company });
  }

  /**
   * The segment delivers an untyped value. Anything but the three known names is ignored and the
   * current tab stays selected.
   */
  protected selectOfferTab(value: unknown): void {
    if (value === 'products' || value === 'ecatalogs' || value === 'discounts')
      this.selectedOfferTab.set(value);
  }

  protected selectTab(value: unknown): void {
    if (value === 'about' || value === 'faq' || value === 'reviews') this.selectedTab.set(value);
  }

  protected hasParking(company: CompanyRecord): boolean {
    // A strict test: null, a missing value or the text '1' all count as no parking.
    return company.parkirisce === 1;
  }

  protected hasProrup(company: CompanyRecord): boolean {
    const prorup = company.prorup;
    // For whole numbers this means above zero: 2 passes, while 0 and -1 do not. Null and numbers
    // held as text fail the type test.
    return typeof prorup === 'number' && prorup !== 0 && prorup > -1;
  }

  navToRoot(): void {
    void this.rootNavigation.toNewHome();
  }
}
