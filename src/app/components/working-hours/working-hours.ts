import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonIcon } from '../../app/ion-icon';
import { WorkingHoursDay } from '../../models/working-hours-day';
import {
  TodayClass,
  getTodayClass,
  getTodayWorkingHours,
  getWorkingHours,
  isCurrentlyOpened,
} from '../../models/working-hours-rules';
import { Clock } from '../../platform/clock';

/** Whether the company is open now, and in the full form the whole week. */
@Component({
  selector: 'working-hours',
  imports: [IonIcon],
  templateUrl: './working-hours.html',
  styleUrl: './working-hours.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.full]': 'full()' },
})
export class WorkingHoursComponent {
  private readonly clock = inject(Clock);
  readonly workingHours = input<readonly WorkingHoursDay[] | null | undefined>();
  readonly full = input(false);
  protected readonly isCollapsed = signal(true);

  // Read against the shared minute clock, so an open screen changes from opened to closed on time.
  isCurrentlyOpened(): boolean {
    return isCurrentlyOpened(this.workingHours(), this.clock.now());
  }

  getTodayWorkingHours(days: readonly WorkingHoursDay[] | null | undefined): string {
    return getTodayWorkingHours(days, this.clock.now());
  }

  getWorkingHours(ranges: readonly string[] | null | undefined): string {
    return getWorkingHours(ranges);
  }

  getTodayClass(day: WorkingHoursDay): TodayClass {
    return getTodayClass(day, this.clock.now());
  }

  protected toggle(event: Event): void {
    // On a card the toggle must not open the company as well.
    event.stopPropagation();
    this.isCollapsed.update((collapsed) => !collapsed);
  }
}
