import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { loadBanner } from '../../store/actions';
import { selectBanner } from '../../store/selectors';
import { BannerRecord } from '../../store/state';

/** The advertising banner of one zone, loaded afresh each time the slot is created. */
@Component({
  selector: 'banner',
  templateUrl: './banner.html',
  styleUrl: './banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly cona = input.required<string>();
  protected readonly banner = signal<BannerRecord | undefined>(undefined);
  private readonly browser = inject(BROWSER_WINDOW);
  private readonly nav = inject(NavController);

  /** Links of a banner must not take the whole app away: other sites open in a browser window. */
  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const url = new URL(link.getAttribute('href') ?? '', document.baseURI);
    if (url.origin === location.origin) void this.nav.navigateForward(url.pathname + url.search);
    else this.browser.open(url.href);
  }

  ngOnInit(): void {
    const cona = this.cona();
    this.store.dispatch(loadBanner({ cona }));
    this.store
      .select(selectBanner(cona))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.banner.set(record));
  }
}
