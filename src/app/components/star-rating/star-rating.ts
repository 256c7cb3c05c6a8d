import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  model,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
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
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => StarRatingComponent), multi: true },
  ],
})
export class StarRatingComponent implements ControlValueAccessor {
  readonly max = input(5);
  readonly readonly = input(false, { transform: booleanAttribute });
  /** Tapping the current value again clears it. */
  readonly nullable = input(false, { transform: booleanAttribute });
  readonly value = model<number | null>(null);

  private readonly disabled = signal(false);
  private onChange: (value: number | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected readonly locked = computed(() => this.readonly() || this.disabled());
  protected readonly stars = computed<Star[]>(() =>
    starStates(this.value(), this.max()).map((state, i) => ({ value: i + 1, icon: ICONS[state] })),
  );
  protected readonly label = computed(() => `Ocena ${this.value() ?? 0} od ${this.max()}`);

  protected select(star: number): void {
    if (this.locked()) return;
    const next = this.nullable() && this.value() === star ? null : star;
    this.value.set(next);
    this.onChange(next);
    this.onTouched();
  }

  writeValue(value: number | null | undefined): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
