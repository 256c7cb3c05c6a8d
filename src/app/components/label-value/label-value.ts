import { ChangeDetectionStrategy, Component, input } from '@angular/core';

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
}
