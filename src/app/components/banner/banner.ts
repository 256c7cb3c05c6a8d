import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { DIALER } from '../../platform/dialer';
import { MAIL_COMPOSER } from '../../platform/mail-composer';
import { loadBanner } from '../../store/actions';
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
  private readonly browser = inject(BROWSER_WINDOW);
  private readonly nav = inject(NavController);
  private readonly mail = inject(MAIL_COMPOSER);
  private readonly dialer = inject(DIALER);
  private readonly log = inject(DIAGNOSTIC_LOG);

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

  ngOnInit(): void {
    this.store.dispatch(loadBanner({ cona: this.cona() }));
  }
}
