/*
 * Turns one search result row into the data and actions of a card. The row comes in through
 * `result`, `company` narrows it to its subject, and the getters read logo, lists and flags from
 * there, so a row without a company gives undefined, empty or false throughout. `tabs()` gathers
 * the non-empty lists and keeps its previous array while their content is equal. Taps and
 * statistics are passed on to `CompanyActions`, while opening the details goes through
 * `ProfileNavigation`.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ImageFallback } from '../../app/image-fallback';
import { IonIcon } from '../../app/ion-icon';
import { ProfileNavigation } from '../../app/profile-navigation';
import { CompanyRecord, ListingEntry, ProductEntry, SearchResultRow } from '../../models/company';
import { filterByCode } from '../../models/listing-filter';
import { MISSING_IMAGE, getCompanyLogo } from '../../models/logo-resolver';
import { AuthService } from '../../providers/auth-service';
import { StatisticsColumn } from '../../providers/company-service';
import { Clock } from '../../platform/clock';
import { FavouriteHeartComponent } from '../favourite-heart/favourite-heart';
import { LocationTagComponent } from '../location-tag/location-tag';
import { ResultTabComponent } from '../result-tab/result-tab';
import { ReviewComponent } from '../review/review';
import { WorkingHoursComponent } from '../working-hours/working-hours';
import { CompanyActions } from './company-actions';

interface Tab {
  title: string;
  count: number;
  /**
   * Left out for products, which are counted but not passed on to the tab.
   */
  contracts?: readonly ListingEntry[];
}

/** One company of a result as a card; in competition mode highlighted and without buttons. */
@Component({
  selector: 'result-element',
  imports: [
    IonButton,
    IonIcon,
    ImageFallback,
    FavouriteHeartComponent,
    LocationTagComponent,
    ReviewComponent,
    WorkingHoursComponent,
    ResultTabComponent,
  ],
  templateUrl: './result-element.html',
  styleUrl: './result-element.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.competition]': 'competition()' },
})
export class ResultElementComponent {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileNavigation);
  private readonly clock = inject(Clock);

  readonly result = input<SearchResultRow | null | undefined>();
  readonly competition = input(false, { transform: booleanAttribute });

  /**
   * Takes a function instead of the row, because the input is not set yet while fields are
   * initialised; the row is read when it is needed. `favourite` below is taken from this object,
   * so it must stay declared after it.
   */
  private readonly actions = new CompanyActions(() => this.result());
  protected readonly company = computed<CompanyRecord | undefined>(() => this.result()?.subject ?? undefined);
  protected readonly favourite = this.actions.favourite;

  /**
   * The array `tabs()` last returned. It is a plain field because `tabs()` writes it while being
   * read, which a signal would not allow during drawing.
   */
  private lastTabs: Tab[] = [];

  // Entries open and expire while a list is open: logo and tabs read the clock, so the card is
  // drawn again at each minute tick.
  getLogo(): string | undefined {
    return getCompanyLogo(this.company(), this.clock.now());
  }

  protected logoOrPlaceholder(): string {
    return this.getLogo() ?? MISSING_IMAGE;
  }

  getProducts(): readonly ProductEntry[] | null | undefined {
    return this.company()?.izdelki;
  }

  /**
   * `tabs()` reads the length of what comes back, so an array is needed even when there is no
   * company and `objave` is undefined.
   */
  getECatalogs(): ListingEntry[] {
    return filterByCode(this.company()?.objave, '120', this.clock.now());
  }

  getMultimedia(): ListingEntry[] {
    return filterByCode(this.company()?.objave, '870', this.clock.now());
  }

  getDiscounts(): ListingEntry[] {
    return filterByCode(this.company()?.objave, '191', this.clock.now());
  }

  /** The tabs with entries; the same list comes back while nothing changed, so bindings stay put. */
  protected tabs(): Tab[] {
    const next: Tab[] = [];
    const products = this.getProducts();
    // A null, undefined or empty product list adds no tab, as zero entries do for the other three.
    if (products?.length) next.push({ title: 'Izdelki', count: products.length });
    const add = (title: string, contracts: ListingEntry[]) => {
      if (contracts.length) next.push({ title, count: contracts.length, contracts });
    };
    add('E-katalog', this.getECatalogs());
    add('Medija', this.getMultimedia());
    add('Popusti', this.getDiscounts());
    // The new list is dropped when it equals the last one. Two calls with the same three discounts
    // return the very same array, while one expired entry makes the new list replace it.
    if (!sameTabs(this.lastTabs, next)) this.lastTabs = next;
    return this.lastTabs;
  }

  isFavorite(): boolean {
    return this.favourite();
  }

  isAuthenticated(): boolean {
    return this.auth.isLoggedIn();
  }

  protected hasParking(): boolean {
    return this.company()?.parkirisce === 1;
  }

  protected hasProrup(): boolean {
    const prorup = this.company()?.prorup;
    // Text, null, 0, -1 and NaN give false; 1 or 2 gives true.
    return typeof prorup === 'number' && prorup !== 0 && prorup > -1;
  }

  openDetails(): void {
    // While a profile is still opening a further tap ends here, before the statistics, so it is
    // neither counted nor pushed twice.
    if (this.profiles.opening) return;
    const uuid = this.company()?.uuid;
    this.sendStatistics('izkaznica');
    if (uuid) void this.profiles.push(uuid);
  }

  call(): void {
    this.actions.call();
  }

  openNavigator(): void {
    this.actions.openNavigator();
  }

  protected tapHeart(): void {
    this.actions.tapHeart();
  }

  markFavourite(mark: boolean): void {
    this.actions.markFavourite(mark);
  }

  requireLogin(): void {
    this.actions.requireLogin();
  }

  sendStatistics(kind: StatisticsColumn = 'izkaznica'): void {
    this.actions.sendStatistics(kind);
  }
}

/**
 * Compares by position, so order matters, and entries by identity, not by their fields. Two
 * "Medija" tabs of 2 entries differ if the second entry is another object, although title and
 * count agree. The lengths are checked first, so `b[i]` and `y[j]` exist wherever they are read.
 */
function sameTabs(a: readonly Tab[], b: readonly Tab[]): boolean {
  return (
    a.length === b.length &&
    a.every((tab, i) => {
      const other = b[i];
      if (tab.title !== other.title || tab.count !== other.count) return false;
      const x = tab.contracts ?? [];
      const y = other.contracts ?? [];
      return x.length === y.length && x.every((entry, j) => entry === y[j]);
    })
  );
}
