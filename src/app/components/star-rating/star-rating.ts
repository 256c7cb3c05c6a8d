import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, model } from '@angular/core';
import { IonIcon } from '../../app/ion-icon';
import { starStates } from '../../models/rating';

const ICONS = { full: 'star', half: 'star-half', empty: 'star-outline' } as const;

interface Star {
  value: number;
  icon: (typeof ICONS)[keyof typeof ICONS];
}

/** A row of stars; read-only it draws halves, editable it takes whole stars and emits changes. */
@Component({
  selector: 'star-rating',
  imports: [IonIcon],
  templateUrl: './star-rating.html',
  styleUrl: './star-rating.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingComponent {
  readonly max = input(5);
  readonly readonly = input(false, { transform: booleanAttribute });
  /** Tapping the current value again clears it. */
  readonly nullable = input(false, { transform: booleanAttribute });
  /** Bound two-way (`[(value)]`) where the stars are editable. */
  readonly value = model<number | null>(null);

  protected readonly stars = computed<Star[]>(() =>
    starStates(this.value(), this.max()).map((state, i) => ({ value: i + 1, icon: ICONS[state] })),
  );
  protected readonly label = computed(() => `Ocena ${this.value() ?? 0} od ${this.max()}`);

  protected select(star: number): void {
    if (this.readonly()) return;
    this.value.set(this.nullable() && this.value() === star ? null : star);
  }
}
