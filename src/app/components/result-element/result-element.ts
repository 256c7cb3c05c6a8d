import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { CompanyRecord, ListingEntry, ProductEntry, SearchResultRow } from '../../models/company';
import { UnreadReply } from '../../models/directory-reply';
import { getDialNumber, getNavigationDestination } from '../../models/contact-formatter';
import { filterByCode } from '../../models/listing-filter';
import { MISSING_IMAGE, getCompanyLogo } from '../../models/logo-resolver';
import { DIALER } from '../../platform/dialer';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { AuthService } from '../../providers/auth-service';
import { CompanyService, StatisticsColumn } from '../../providers/company-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { PostsService } from '../../providers/posts-service';
import { RequestSlot } from '../../providers/request-slot';
import { LocationTagComponent } from '../location-tag/location-tag';
import { ResultTabComponent } from '../result-tab/result-tab';
import { ReviewComponent } from '../review/review';
import { WorkingHoursComponent } from '../working-hours/working-hours';

interface Tab {
  title: string;
  count: number;
  contracts?: readonly ListingEntry[];
}

/** One company of a result as a card; in competition mode highlighted and without buttons. */
@Component({
  selector: 'result-element',
  imports: [
    IonButton,
    IonIcon,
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
  private readonly companies = inject(CompanyService);
  // Looked up on the first favourite change: creating the posts loader starts its requests.
  private readonly injector = inject(Injector);
  private readonly loginRequired = inject(LoginRequiredService);
  private readonly nav = inject(NavController);
  private readonly dialer = inject(DIALER);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly statistics = new RequestSlot(this.destroyRef);
  private readonly favouriteRequest = new RequestSlot<UnreadReply>(this.destroyRef);

  readonly result = input<SearchResultRow | null | undefined>();
  readonly competition = input(false, { transform: booleanAttribute });

  protected readonly company = computed<CompanyRecord | undefined>(() => this.result()?.subject ?? undefined);
  /** The row's mark; the row itself is written too, so other holders of it see the change. */
  protected readonly favourite = linkedSignal(() => !!this.result()?.favorites);

  private lastTabs: Tab[] = [];
  /** A logo address the image server could not deliver; the placeholder stands in for it. */
  private readonly brokenLogo = signal<string | undefined>(undefined);

  // Entries expire while a list is open, so logo and tabs are read on every drawing.
  getLogo(): string | undefined {
    return getCompanyLogo(this.company());
  }

  protected logoOrPlaceholder(): string {
    const logo = this.getLogo();
    return logo && logo !== this.brokenLogo() ? logo : MISSING_IMAGE;
  }

  protected logoFailed(src: string): void {
    if (src !== MISSING_IMAGE) this.brokenLogo.set(src);
  }

  getProducts(): readonly ProductEntry[] | null | undefined {
    return this.company()?.izdelki;
  }

  getECatalogs(): ListingEntry[] {
    return filterByCode(this.company()?.objave, '120');
  }

  getMultimedia(): ListingEntry[] {
    return filterByCode(this.company()?.objave, '870');
  }

  getDiscounts(): ListingEntry[] {
    return filterByCode(this.company()?.objave, '191');
  }

  /** The tabs with entries; the same list comes back while nothing changed, so bindings stay put. */
  protected tabs(): Tab[] {
    const next: Tab[] = [];
    const products = this.getProducts();
    if (products?.length) next.push({ title: 'Izdelki', count: products.length });
    const add = (title: string, contracts: ListingEntry[]) => {
      if (contracts.length) next.push({ title, count: contracts.length, contracts });
    };
    add('E-katalog', this.getECatalogs());
    add('Medija', this.getMultimedia());
    add('Popusti', this.getDiscounts());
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
    return typeof prorup === 'number' && prorup !== 0 && prorup > -1;
  }

  openDetails(): void {
    const uuid = this.company()?.uuid;
    this.sendStatistics('izkaznica');
    if (uuid) void this.nav.navigateForward(['/details', uuid]);
  }

  call(): void {
    const tel = this.company()?.tel;
    this.sendStatistics('tel');
    this.dialer.call(getDialNumber(tel));
  }

  openNavigator(): void {
    this.sendStatistics('naslov');
    this.launcher.navigate(getNavigationDestination(this.company()));
  }

  protected tapHeart(): void {
    if (this.isFavorite()) this.markFavourite(false);
    else if (this.isAuthenticated()) this.markFavourite(true);
    else this.requireLogin();
  }

  markFavourite(mark: boolean): void {
    const token = this.auth.getToken();
    const company = this.company();
    // The same request marks and unmarks, so a second tap before the reply would undo the first.
    if (!token || !company || this.favouriteRequest.busy) return;
    this.favouriteRequest.replace(this.companies.markFavourite(company.id, token), (reply) => {
      // On a refusal the directory kept the old mark; the interception shows its message.
      if (reply?.success === true) {
        const row = this.result();
        if (row) row.favorites = mark ? 1 : null;
        this.favourite.set(mark);
      }
      this.injector.get(PostsService).getFavouritesPosts();
    });
  }

  requireLogin(): void {
    void this.loginRequired.displayLoginPrompt();
  }

  sendStatistics(kind: StatisticsColumn = 'izkaznica'): void {
    const id = this.company()?.id;
    if (id === undefined || id === null) return;
    this.statistics.replace(this.companies.sendStatistics(kind, id));
  }
}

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
