import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { WorkingHoursDay } from '../../models/working-hours-day';
import {
  TodayClass,
  getTodayClass,
  getTodayWorkingHours,
  getWorkingHours,
  isCurrentlyOpened,
} from '../../models/working-hours-rules';

/** Whether the company is open now, and in the full form the whole week. */
@Component({
  selector: 'working-hours',
  imports: [IonIcon],
  templateUrl: './working-hours.html',
  styleUrl: './working-hours.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkingHoursComponent {
  readonly workingHours = input<readonly WorkingHoursDay[] | null | undefined>();
  readonly full = input(false);
  protected readonly isCollapsed = signal(true);

  // The clock moves between drawings, so these are evaluated on each drawing rather than memoised.
  isCurrentlyOpened(): boolean {
    return isCurrentlyOpened(this.workingHours());
  }

  getTodayWorkingHours(days: readonly WorkingHoursDay[] | null | undefined): string {
    return getTodayWorkingHours(days);
  }

  getWorkingHours(ranges: readonly string[] | null | undefined): string {
    return getWorkingHours(ranges);
  }

  getTodayClass(day: WorkingHoursDay): TodayClass {
    return getTodayClass(day);
  }

  protected toggle(event: Event): void {
    // On a card the toggle must not open the company as well.
    event.stopPropagation();
    this.isCollapsed.update((collapsed) => !collapsed);
  }
}
