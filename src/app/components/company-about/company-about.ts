/*
 * Turns a company record into display lines, computed again whenever the record or the code lists
 * in the store change. Starting up only requests the lists and waits for nothing: the first lines
 * are built without them, and the store's signal brings the named ones later.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { CompanyRecord } from '../../models/company';
import { registryLines } from '../../models/registry';
import { loadAjpes } from '../../store/actions';
import { selectTerminologies } from '../../store/selectors';
import { LabelValueComponent } from '../label-value/label-value';

/** The company's data from the business register, with codes named from the code lists. */
@Component({
  selector: 'company-about',
  imports: [LabelValueComponent],
  templateUrl: './company-about.html',
  styleUrl: './company-about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyAboutComponent implements OnInit {
  private readonly store = inject(Store);

  readonly company = input<CompanyRecord | null | undefined>();
  private readonly terminologies = this.store.selectSignal(selectTerminologies);
  /**
   * Lists not held yet, null included, come out as undefined.
   */
  readonly ajpesSifranti = computed(() => this.terminologies()?.ajpesSifranti ?? undefined);

  /**
   * No company, whether null or not set, gives an empty array.
   */
  protected readonly lines = computed(() => {
    const company = this.company();
    return company ? registryLines(company, this.ajpesSifranti()) : [];
  });

  ngOnInit(): void {
    // The effect asks only while the lists are not held.
    this.store.dispatch(loadAjpes());
  }
}
