import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { ActionsSubject, Store } from '@ngrx/store';
import { distinctUntilChanged, filter, map, skip } from 'rxjs';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { DIALER } from '../../platform/dialer';
import { MAIL_COMPOSER } from '../../platform/mail-composer';
import { loadBanner, loadBannerError } from '../../store/actions';
import { selectBanners } from '../../store/selectors';
import { bannerLinkTarget } from './banner-link';

/** The advertising banner of one zone, loaded afresh each time the slot is created. */
@Component({
  selector: 'banner',
  templateUrl: './banner.html',
  styleUrl: './banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent implements OnInit {
  private readonly store = inject(Store);

  readonly cona = input.required<string>();
  private readonly banners = this.store.selectSignal(selectBanners);
  protected readonly banner = computed(() => this.banners()[this.cona()]);
  private readonly failed = signal(false);
  /**
   * Until its banner comes (or fails to), the slot keeps a place for it, so that what lies under it
   * does not jump: as wide as the width in the zone's name ("mobile 480"), a quarter as high.
   */
  protected readonly pending = computed(() => !this.banner() && !this.failed());
  protected readonly zoneWidth = computed(() => Number(/\d+/.exec(this.cona())?.[0]) || null);
  private readonly browser = inject(BROWSER_WINDOW);
  private readonly nav = inject(NavController);
  private readonly mail = inject(MAIL_COMPOSER);
  private readonly dialer = inject(DIALER);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Links of a banner must not take the whole app away: other sites open in a browser window. */
  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    // A link the app cannot open does nothing at all.
    event.preventDefault();
    const target = bannerLinkTarget(link.getAttribute('href') ?? '', document.baseURI, location.origin);
    switch (target?.kind) {
      case 'app':
        void this.nav.navigateForward(target.path);
        break;
      case 'web':
        this.browser.open(target.url);
        break;
      case 'mail':
        void this.mail
          .compose(target.address)
          .catch((failure: unknown) => this.log.debug('mail composer failed', failure));
        break;
      case 'tel':
        this.dialer.call(target.number);
        break;
    }
  }

  constructor() {
    // A failure does not name its zone: any failure after this slot asked ends its wait.
    inject(ActionsSubject)
      .pipe(
        filter((action) => action.type === loadBannerError.type),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.failed.set(true);
        this.redrawSoon();
      });
  }

  /**
   * The stack leaves its screens below the top out of change detection, yet every slot of a zone
   * shows its newest banner: the slot draws itself once the change that brought it is done.
   */
  private redrawSoon(): void {
    queueMicrotask(() => {
      if (!this.destroyRef.destroyed) this.view.detectChanges();
    });
  }

  ngOnInit(): void {
    this.store.dispatch(loadBanner({ cona: this.cona() }));
    // Its own zone's record only, known once the zone is set.
    this.store
      .select(selectBanners)
      .pipe(
        map((banners) => banners[this.cona()]),
        distinctUntilChanged(),
        skip(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.redrawSoon());
  }
}
