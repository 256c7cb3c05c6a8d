/*
 * Checks the contact block: which line stands at its head, what the toggle opens and what a tap on
 * a contact does. The dialer, browser window and mail composer are fakes that write into one
 * shared event list, while statistics requests are caught by the HTTP testing controller. A test
 * renders one column, reads it as plain text lines, taps, and then answers the requests. Requests
 * left unanswered would fail the check that closes each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CompanyRecord } from '../../models/company';
import { getPhoneContracts } from '../../models/contact-formatter';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { DIALER } from '../../platform/dialer';
import { FakeBrowserWindow, FakeDialer, FakeMailComposer } from '../../platform/fakes';
import { MAIL_COMPOSER } from '../../platform/mail-composer';
import { settings } from '../../settings';
import { aCompany, anEntry } from '../../testing/fixtures';
import { settle } from '../../testing/providers';
import { ContactColumn, InfoCollapseComponent } from './info-collapse';

/**
 * The icon's name is read as a property of the element, not as an attribute.
 */
type Named = Element & { name?: string };

describe('InfoCollapseComponent', () => {
  let http: HttpTestingController;
  /** Device actions and statistics requests, in the order they happened. */
  let events: string[];
  // Kept at hand so that a test can switch the composer off halfway.
  let mail: FakeMailComposer;

  beforeAll(registerIcons);
  beforeEach(() => {
    // The array must be new before the fakes are built, as they are handed this very one.
    events = [];
    mail = new FakeMailComposer(events);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DIALER, useValue: new FakeDialer(events) },
        { provide: BROWSER_WINDOW, useValue: new FakeBrowserWindow(events) },
        { provide: MAIL_COMPOSER, useValue: mail },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request open, so a test that taps a contact also has to collect
  // what the tap sent.
  afterEach(() => http.verify());

  // Sets the inputs before the first drawing. The phone column gets its lines from the company
  // record through `getPhoneContracts`; the other columns take `value` for the head and `values`
  // for the rest.
  function render(
    company: CompanyRecord,
    column: ContactColumn,
    icon: string,
    value?: string | null,
    values?: string[],
  ) {
    const fixture = TestBed.createComponent(InfoCollapseComponent);
    // Bound, because the method is called apart from its object.
    const set = fixture.componentRef.setInput.bind(fixture.componentRef);
    set('company', company);
    set('column', column);
    set('icon', icon);
    if (column === 'tel') set('contacts', getPhoneContracts(company, company.objave));
    else {
      set('value', value);
      set('values', values);
    }
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // One row as "icon text"; a missing row gives an empty string, which is how a block without a
    // head shows.
    const line = (row: Element | null) =>
      row
        ? `${(row.querySelector('ion-icon') as Named).name} ${row.querySelector('.contact')?.textContent}`
        : '';
    // Read from the DOM at each call. `toggle` is undefined when there is no button, and `more` is
    // empty while the block is closed.
    const view = () => ({
      head: line(el.querySelector('.head')),
      toggle: (el.querySelector('.toggle ion-icon') as Named | null)?.name,
      more: [...el.querySelectorAll('.more li')].map(line),
    });
    const toggle = () => {
      el.querySelector<HTMLElement>('.toggle')!.click();
      fixture.detectChanges();
    };
    const tap = (text: string) => {
      // The text must match exactly, and the first match in document order is clicked.
      [...el.querySelectorAll<HTMLElement>('.contact')].find((b) => b.textContent === text)!.click();
      fixture.detectChanges();
    };
    return { fixture, el, view, toggle, tap };
  }

  /** Answers the statistics requests sent so far and notes them among the events. */
  function statistics() {
    // `match` also takes the requests off the controller's open list, so each call returns only
    // those sent since the last one.
    const sent = http.match((r) => r.url === settings.directoryEndpoint);
    for (const request of sent) request.flush({ success: true, data: [] });
    return sent.map((r) => r.request.body);
  }

  it('tel only: the number on the head line, no toggle', () => {
    const { view } = render(aCompany({ tel: '(01) 234 56 78' }), 'tel', 'call');
    expect(view()).toEqual({ head: 'call (01) 234 56 78', toggle: undefined, more: [] });
  });

  it('tel, a mobile and a telefax entry: the head line and, opened, the others with their icons', () => {
    // Code 164 gives the mobile icon and 152 the printer icon; the three text parts join as "(041)
    // 123 456".
    const company = aCompany({
      objave: [
        anEntry({ sifra: '164', text1: '041', text2: '123', text3: '456' }),
        anEntry({ sifra: '152', text1: '01', text2: '234', text3: '56 79' }),
      ],
    });
    const { view, toggle } = render(company, 'tel', 'call');
    expect(view()).toEqual({ head: 'call (01) 234 56 78', toggle: 'ios-arrow-down-outline', more: [] });
    toggle();
    expect(view()).toEqual({
      head: 'call (01) 234 56 78',
      toggle: 'ios-arrow-up-outline',
      more: ['ios-phone-portrait (041) 123 456', 'ios-print (01) 234 56 79'],
    });
    toggle();
    expect(view().more).toEqual([]);
    // Opening and closing the block is not a use, so no request goes out.
    expect(statistics()).toEqual([]);
  });

  it('without tel the first phone line is the head line, with the block icon', () => {
    const company = aCompany({
      tel: null,
      objave: [anEntry({ sifra: '164', text1: '041', text2: '1', text3: '2' })],
    });
    // The line moved to the head takes the block's own icon, call, in place of the mobile one.
    expect(render(company, 'tel', 'call').view()).toEqual({
      head: 'call (041) 1 2',
      toggle: undefined,
      more: [],
    });
  });

  it('reads the phone lines once: a later list changes neither the head line nor the others', () => {
    const { fixture, view } = render(aCompany({ tel: '111' }), 'tel', 'call');
    // Were the new list read, the head would show 222 and a toggle would appear for 333.
    fixture.componentRef.setInput('contacts', [
      { icon: 'call', value: '222', title: 'Phone' },
      { icon: 'call', value: '333', title: 'Phone' },
    ]);
    fixture.detectChanges();
    expect(view()).toEqual({ head: 'call 111', toggle: undefined, more: [] });
  });

  // The toggle depends on the number of entry addresses: one gives none, two give one, even if one
  // of them repeats the head. Without a head address the two entries are not shown.
  it.each<[string, string | null, string[], { head: string; toggle?: string }]>([
    ['no e-mail of its own: no block', null, ['a@pek.si', 'b@pek.si'], { head: '' }],
    ['one entry: no toggle', 'info@pek.si', ['a@pek.si'], { head: 'mail info@pek.si' }],
    [
      'two entries: a toggle',
      'info@pek.si',
      ['a@pek.si', 'info@pek.si'],
      { head: 'mail info@pek.si', toggle: 'ios-arrow-down-outline' },
    ],
  ])('e-mail block, %s', (_, email, values, expected) => {
    const { view } = render(aCompany({ email }), 'email', 'mail', email, values);
    // `toMatchObject` ignores keys that are absent from the expectation, so `toggle` is written
    // out to make a missing one count as undefined.
    expect(view()).toMatchObject({ ...expected, toggle: expected.toggle });
  });

  it('opened, the e-mail block lists every entry address, the one equal to its own too', () => {
    const { view, toggle } = render(aCompany(), 'email', 'mail', 'info@pek.si', ['a@pek.si', 'info@pek.si']);
    toggle();
    // The head address appears a second time here, as duplicates are not removed.
    expect(view().more).toEqual(['mail a@pek.si', 'mail info@pek.si']);
  });

  it('a tap counts one use, then dials the digits; the fax line is dialled too', () => {
    const company = aCompany({ id: 7, fax: '(01) 234 56 79' });
    const { toggle, tap } = render(company, 'tel', 'call');
    tap('(01) 234 56 78');
    // The body carries the company's id and the column name, not the number tapped.
    expect(statistics()).toEqual([{ xmlQueryId: 'statistika-dodaj', subjekt_id: 7, column: 'tel' }]);
    toggle();
    tap('(01) 234 56 79');
    // One, not two: the first request was already collected above.
    expect(statistics()).toHaveLength(1);
    // Brackets and spaces are dropped: (01) 234 56 78 is dialled as 012345678.
    expect(events).toEqual(['dial 012345678', 'dial 012345679']);
  });

  it('a second tap cancels a statistics request still under way', () => {
    const { tap } = render(aCompany(), 'tel', 'call');
    tap('(01) 234 56 78');
    // Taken off the open list but not answered, so it is still under way at the second tap.
    const first = http.match(() => true)[0];
    tap('(01) 234 56 78');
    expect(first.cancelled).toBe(true);
    // Answers the second request, which would otherwise still be open at the closing check.
    statistics();
  });

  it('e-mail: a new message when a composer is there, nothing else when not; counted either way', async () => {
    const { tap } = render(aCompany(), 'email', 'mail', 'info@pek.si', []);
    tap('info@pek.si');
    await settle();
    // Collected before the second tap, which would cancel a request still waiting, and a cancelled
    // one cannot be answered.
    const counted = statistics();
    mail.available = false;
    tap('info@pek.si');
    await settle();
    expect([...counted, ...statistics()].map((b) => b.column)).toEqual(['email', 'email']);
    // Only the first tap opened a message, though both were counted.
    expect(events).toEqual(['mail info@pek.si']);
  });

  // An address without a scheme gets https in front, and one with a scheme other than a web one is
  // not opened, yet its tap still counts as a use.
  it.each<[string, string | undefined]>([
    ['https://www.pek.si', 'https://www.pek.si'],
    ['www.pek.si', 'https://www.pek.si'],
    ['javascript:alert(1)', undefined],
  ])('web: %s opens %s, and is counted', (address, opened) => {
    const { tap } = render(aCompany(), 'www', 'globe', address, []);
    tap(address);
    expect(statistics().map((b) => b.column)).toEqual(['www']);
    expect(events).toEqual(opened ? ['open ' + opened] : []);
  });
});
