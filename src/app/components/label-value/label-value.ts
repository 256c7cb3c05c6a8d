import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A label over its value; nothing at all while the value is missing, empty or 0. */
@Component({
  selector: 'label-value',
  templateUrl: './label-value.html',
  styleUrl: './label-value.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelValueComponent {
  readonly label = input<string>('');
  readonly value = input<string | number | null | undefined>();
  readonly value2 = input<string | null | undefined>();

  protected readonly shown = computed(() => {
    const value = this.value();
    return value === null || value === undefined || value === '' || value === 0 ? undefined : value;
  });
  /** The value, then one space and the second value; without one nothing follows. */
  protected readonly text = computed(() => {
    const second = this.value2();
    return second ? `${this.shown()} ${second}` : String(this.shown());
  });
}
