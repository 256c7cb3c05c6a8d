import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonIcon } from '../../app/ion-icon';
import { Key, PostRow, SearchResultRow } from '../../models/company';
import { getAddress, getAddressLine, getNavigationDestination } from '../../models/contact-formatter';
import { getDistance } from '../../models/distance';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { CompanyService } from '../../providers/company-service';
import { RequestSlot } from '../../providers/request-slot';

interface TagState {
  address: string;
  line: string;
  destination: string;
  companyId?: Key;
  distance?: number | null;
}

const EMPTY: TagState = { address: '', line: '', destination: '' };

/** The address line of a company with its distance; tapping it can start navigation. */
@Component({
  selector: 'location-tag',
  imports: [IonIcon],
  templateUrl: './location-tag.html',
  styleUrl: './location-tag.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationTagComponent {
  private readonly companies = inject(CompanyService);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  // Not tied to the tag's life: a tap that opens the navigation app is still counted when the tag goes.
  private readonly statistics = new RequestSlot();

  readonly data = input<SearchResultRow | PostRow | null | undefined>();
  readonly navigate = input(true, { transform: booleanAttribute });

  // A row without a company keeps what the tag showed before.
  protected readonly state = linkedSignal<SearchResultRow | PostRow | null | undefined, TagState>({
    source: this.data,
    computation: (row, previous) => {
      const company = row?.subject;
      if (!company) return previous?.value ?? EMPTY;
      return {
        address: getAddress(company),
        line: getAddressLine(company),
        destination: getNavigationDestination(company),
        companyId: company.id,
        distance: row.distance,
      };
    },
  });
  protected readonly distanceText = computed(() => getDistance(this.state().distance));

  openNavigator(): void {
    if (!this.navigate()) return;
    const state = this.state();
    this.sendStatistics();
    this.launcher.navigate(state.destination);
  }

  /** One request at most: a second tap cancels the first. */
  sendStatistics(): void {
    const id = this.state().companyId;
    if (id === undefined) return;
    this.statistics.replace(this.companies.sendStatistics('naslov', id));
  }
}
