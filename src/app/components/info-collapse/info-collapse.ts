/*
 * Shows contacts of one kind (phone, mail or web) and acts on a tapped one. At start ngOnInit
 * copies the contact lines into signals, and the head line and the toggle are computed from these
 * and the value inputs. A tap goes through doAction, which first sends a statistics request for
 * the company and then dials, composes a mail or opens an address, depending on the column.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '../../app/ion-icon';
import { CompanyRecord, ContactLine } from '../../models/company';
import { getDialNumber } from '../../models/contact-formatter';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { DIALER } from '../../platform/dialer';
import { webAddress } from '../../platform/launchers';
import { MAIL_COMPOSER } from '../../platform/mail-composer';
import { CompanyService } from '../../providers/company-service';
import { RequestSlot } from '../../providers/request-slot';

export type ContactColumn = 'tel' | 'email' | 'www';

/** One collapsible block of contacts: the main one on its head line, the others behind a toggle. */
@Component({
  selector: 'info-collapse',
  imports: [IonIcon],
  templateUrl: './info-collapse.html',
  styleUrl: './info-collapse.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoCollapseComponent implements OnInit {
  private readonly companies = inject(CompanyService);
  private readonly dialer = inject(DIALER);
  private readonly mail = inject(MAIL_COMPOSER);
  private readonly browser = inject(BROWSER_WINDOW);
  private readonly log = inject(DIAGNOSTIC_LOG);
  /**
   * Built with the component's DestroyRef, so the slot is tied to the component's life.
   */
  private readonly statistics = new RequestSlot<unknown>(inject(DestroyRef));

  readonly company = input<CompanyRecord | null | undefined>();
  readonly column = input.required<ContactColumn>();
  readonly icon = input<string>('');
  readonly value = input<string | null | undefined>();
  readonly contacts = input<readonly ContactLine[] | null | undefined>([]);
  readonly values = input<readonly string[] | null | undefined>([]);

  /** The contact lines after the first, read once when the block is first shown. */
  readonly clonedContacts = signal<readonly ContactLine[]>([]);
  private readonly firstContact = signal<string | undefined>(undefined);
  readonly isCollapsed = signal(true);

  /**
   * An empty string counts as no value and gives way to the first contact.
   */
  protected readonly head = computed(() => this.value() || this.firstContact());
  protected readonly shownValues = computed(() => this.values() ?? []);
  /**
   * The limits differ because values still holds its first item while clonedContacts has lost it:
   * two values or two contact lines give a toggle, one of either gives none.
   */
  protected readonly hasMore = computed(
    () => this.shownValues().length > 1 || this.clonedContacts().length > 0,
  );

  ngOnInit(): void {
    const contacts = this.contacts() ?? [];
    this.clonedContacts.set(contacts.slice(1));
    if (!this.value() && contacts.length > 0) this.firstContact.set(contacts[0]?.value);
  }

  toggleCollapse(): void {
    this.isCollapsed.update((collapsed) => !collapsed);
  }

  /** Counts the use, then acts on the contact. */
  doAction(contact: string): void {
    this.sendStatistics();
    switch (this.column()) {
      case 'tel':
        this.call(contact);
        break;
      case 'email':
        void this.sendEmail(contact);
        break;
      case 'www': {
        // Without a usable address no window opens, though the tap has already been counted.
        const address = webAddress(contact);
        if (address) this.browser.open(address);
        break;
      }
    }
  }

  call(number: string): void {
    this.dialer.call(getDialNumber(number));
  }

  async sendEmail(address: string): Promise<void> {
    try {
      // Awaiting both calls inside the try sends a rejection of either to the log, so doAction can
      // drop the promise.
      if (await this.mail.isAvailable()) await this.mail.compose(address);
    } catch (error) {
      this.log.debug('mail composer did not open', String(error));
    }
  }

  sendStatistics(): void {
    const id = this.company()?.id;
    // Compared with null and undefined explicitly, so an id of 0 would still be counted.
    if (id === undefined || id === null) return;
    this.statistics.replace(this.companies.sendStatistics(this.column(), id));
  }
}
