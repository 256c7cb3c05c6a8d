import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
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

  ngOnInit(): void {
    const cona = this.cona();
    this.store.dispatch(loadBanner({ cona }));
    this.store
      .select(selectBanner(cona))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.banner.set(record));
  }
}
