/*
 * Tests a company's card in the search results: what it draws for a given row and what a tap on
 * each part sets off. The HTTP backend is a testing one, so the tests check the real request
 * bodies and answer them by hand, while the dialer, navigation, login prompt, session and
 * favourite posts are fakes that record calls. render creates the card from a row and returns
 * helpers that query and click it. A tap that sends a request leaves it open until the test claims
 * it, and the check after each test fails on any left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { DIALER } from '../../platform/dialer';
import { FakeDialer, FakeNavigationLauncher } from '../../platform/fakes';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { AuthService } from '../../providers/auth-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { PostsService } from '../../providers/posts-service';
import { settings } from '../../settings';
import { aCompany, aRow, anEntry } from '../../testing/fixtures';
import { sloppyRow } from '../../testing/sloppy';
import { ResultElementComponent } from './result-element';

const logoBase = settings.logoBaseUrl + '/zuno_logo/';
/**
 * Exactly 24 hours before the call, so an entry ending then has already expired.
 */
const yesterday = () => new Date(Date.now() - 86_400_000).toISOString();
type Named = Element & { name?: string };

describe('ResultElementComponent', () => {
  let http: HttpTestingController;
  let token: string | undefined;
  let dialer: FakeDialer;
  let launcher: FakeNavigationLauncher;
  // New mocks for each test, so that call counts start at zero. The call below also gives the
  // three variables their types.
  const fresh = () => ({
    nav: { navigateForward: vi.fn(async () => true) },
    login: { displayLoginPrompt: vi.fn(async () => undefined) },
    posts: { getFavouritesPosts: vi.fn() },
  });
  let { nav, login, posts } = fresh();

  beforeAll(registerIcons);
  beforeEach(() => {
    // AuthService's fake reads this variable at each call, so a test can sign in by setting it
    // after the module is configured.
    token = undefined;
    dialer = new FakeDialer();
    launcher = new FakeNavigationLauncher();
    ({ nav, login, posts } = fresh());
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DIALER, useValue: dialer },
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
        { provide: NavController, useValue: nav },
        { provide: LoginRequiredService, useValue: login },
        { provide: PostsService, useValue: posts },
        { provide: AuthService, useValue: { getToken: () => token, isLoggedIn: () => !!token } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request was sent that no expectOne or match has claimed, which also
  // catches requests nobody expected.
  afterEach(() => http.verify());

  function render(row: SearchResultRow, competition?: boolean) {
    const fixture = TestBed.createComponent(ResultElementComponent);
    fixture.componentRef.setInput('result', row);
    // Left unset when the argument is omitted, so the component's own default applies.
    if (competition !== undefined) fixture.componentRef.setInput('competition', competition);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const $ = <T extends Element = HTMLElement>(selector: string) => el.querySelector<T>(selector);
    const buttons = () =>
      [...el.querySelectorAll<HTMLElement>('.actions ion-button')].map((b) => b.textContent);
    const button = (text: string) =>
      [...el.querySelectorAll<HTMLElement>('.actions ion-button')].find((b) => b.textContent === text)!;
    const heart = () => $<Named>('.heart ion-icon')?.name;
    const tabs = () =>
      [...el.querySelectorAll('result-tab')].map((tab) =>
        [...tab.querySelectorAll('.title, .count')].map((part) => part.textContent).join(' '),
      );
    // Redraws after the click, so the next assertion sees the new state without a separate step.
    const click = (target: Element | null) => {
      (target as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fixture, el, $, buttons, button, heart, tabs, click };
  }

  // The row's fields are spread last, so a subject passed there would replace the one built from
  // the company fields.
  const withCompany = (fields: Partial<CompanyRecord>, row: Partial<SearchResultRow> = {}) =>
    aRow({ subject: aCompany(fields), ...row });
  // Demands exactly one matching request and claims it. The body is read with `?.` because a
  // request may have none.
  const statistics = (): TestRequest => http.expectOne((r) => r.body?.xmlQueryId === 'statistika-dodaj');

  describe('cells', () => {
    it('shows nothing for a row without a company', () => {
      const view = render({ distance: 5 } as SearchResultRow);
      expect(view.$('.card')).toBeNull();
    });

    // Three different causes lead to the same placeholder. The last case pins that a logo's name
    // is used as it stands, with no extension added.
    it.each<[string, Partial<CompanyRecord>, string]>([
      ['no logo entry', { objave: [] }, 'assets/imgs/missing.gif'],
      ['an empty slika', { objave: [anEntry({ sifra: '871', slika: '' })] }, 'assets/imgs/missing.gif'],
      [
        'an expired logo',
        { objave: [anEntry({ sifra: '871', slika: 'abc', velja_do: yesterday() })] },
        'assets/imgs/missing.gif',
      ],
      [
        'a logo named without extension',
        { objave: [anEntry({ sifra: '871', slika: 'abc' })] },
        logoBase + 'abc',
      ],
    ])('logo for %s', (_, fields, src) => {
      const view = render(withCompany(fields));
      const logo = view.$<HTMLImageElement>('.logo img')!;
      expect(logo.getAttribute('src')).toBe(src);
      expect(logo.getAttribute('alt')).toBe('Pekarna Dunajska d.o.o.');
      expect(view.$('.name')?.textContent?.trim()).toBe('Pekarna Dunajska d.o.o.');
    });

    // Pins the thresholds: parkirisce shows its picture for 1 but not for 2, and prorup for 1 and
    // 4 but not for 0 or -3.
    it.each<[string, Partial<CompanyRecord>, string[]]>([
      [
        'wifi, parking 1 and prorup 4',
        { wifi: true, parkirisce: 1, prorup: 4 },
        ['icon:ios-wifi', 'assets/imgs/parking.png', 'assets/imgs/prorup.png'],
      ],
      ['parking 2 and prorup 0', { wifi: 0, parkirisce: 2, prorup: 0 }, []],
      ['prorup -3', { prorup: -3 }, []],
      ['prorup 1 only', { prorup: 1 }, ['assets/imgs/prorup.png']],
    ])('amenities for %s', (_, fields, shown) => {
      // An image is identified by its source and anything else by its icon name, so one list
      // covers both kinds and their order.
      const view = render(withCompany(fields));
      const amenities = [...view.el.querySelectorAll<Named>('.amenities > *')].map((node) =>
        node.tagName === 'IMG' ? node.getAttribute('src') : 'icon:' + node.name,
      );
      expect(amenities).toEqual(shown);
    });

    // Of the six entries four count: the second 870 has expired and the third 120 starts tomorrow.
    // That leaves two for 120, one for 870 and one for 191, and the tabs come in that order
    // although the entries were given in another.
    it('counts every product but only the entries valid now, in tab order', () => {
      const view = render(
        withCompany({
          izdelki: [
            { id: 1, sifra_dolga: '10.710', naziv: 'Kruh' },
            { id: 2, sifra_dolga: '10.720', naziv: 'Pecivo' },
          ],
          objave: [
            anEntry({ sifra: '191' }),
            anEntry({ sifra: '870', slika: 'abc' }),
            anEntry({ sifra: '870', velja_do: yesterday() }),
            anEntry({ sifra: '120' }),
            anEntry({ sifra: '120' }),
            anEntry({ sifra: '120', velja_od: new Date(Date.now() + 86_400_000).toISOString() }),
          ],
        }),
      );
      expect(view.tabs()).toEqual(['Izdelki (2)', 'E-katalog (2)', 'Medija (1)', 'Popusti (1)']);
      // Unlike the card's logo, the tab picture gets ".jpg" added to a name without an extension.
      expect(view.el.querySelectorAll('result-tab img')[0]?.getAttribute('src')).toBe(logoBase + 'abc.jpg');
    });

    it('follows the clock while it stays on screen: an entry that expires leaves its tab at the next minute', () => {
      // The clock must be faked before the card is created, so that the timer it sets is the fake
      // one.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      try {
        // Months count from 0, so 11 is December. The entry ends at 10:00:40, 30 seconds after the
        // start; advancing 60 seconds reaches 10:01:10 and so passes the full minute at 10:01:00.
        vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 10));
        const soon = new Date(2026, 11, 24, 10, 0, 40).toISOString();
        const view = render(
          withCompany({ izdelki: [], objave: [anEntry({ sifra: '191', velja_do: soon })] }),
        );
        expect(view.tabs()).toEqual(['Popusti (1)']);
        vi.advanceTimersByTime(60_000);
        view.fixture.detectChanges();
        expect(view.tabs()).toEqual([]);
      } finally {
        // Restored even when an assertion fails, or the tests that follow would run on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('leaves out tabs without entries', () => {
      expect(render(withCompany({ izdelki: [], objave: [anEntry({ sifra: '191' })] })).tabs()).toEqual([
        'Popusti (1)',
      ]);
    });

    it.each<[string, Partial<CompanyRecord>, string[]]>([
      ['address and phone', {}, ['Navigacija', 'Pokliči']],
      ['no address', { naslov: null }, ['Pokliči']],
      ['no phone', { tel: null }, ['Navigacija']],
      ['neither: the row stands empty', { naslov: null, tel: null }, []],
    ])('buttons with %s', (_, fields, shown) => {
      const view = render(withCompany(fields));
      expect(view.buttons()).toEqual(shown);
      // Both cells stay in place when their buttons are missing, so the row keeps its layout.
      expect(view.$('.actions')?.querySelectorAll('.cell')).toHaveLength(2);
    });

    it('competition mode: highlighted, no buttons, tabs without pictures, details still open', () => {
      // The entry has a picture on purpose: its absence from the tab must then come from the
      // competition mode, not from missing data.
      const view = render(withCompany({ objave: [anEntry({ sifra: '870', slika: 'abc' })] }), true);
      expect(view.el.classList.contains('competition')).toBe(true);
      expect(view.$('.actions')).toBeNull();
      expect(view.tabs()).toEqual(['Medija (1)']);
      expect(view.$('result-tab img')).toBeNull();
      expect(view.heart()).toBe('ios-heart-outline');

      view.click(view.$('.body'));
      // Besides checking the column, this claims the request; otherwise the check after the test
      // would fail.
      expect(statistics().request.body.column).toBe('izkaznica');
      expect(nav.navigateForward).toHaveBeenCalledWith(['/details', aCompany().uuid]);
    });
  });

  describe('actions', () => {
    // Covers parts nested inside the card as well, such as the location tag, whose tap must lead
    // to the details like a tap on the card itself.
    it.each(['.logo', '.name', '.body', 'location-tag .tag', 'review'])(
      'a tap on %s counts "izkaznica" and opens the details, never the navigation app',
      (selector) => {
        const view = render(aRow());
        view.click(view.$(selector));
        expect(statistics().request.body).toEqual({
          xmlQueryId: 'statistika-dodaj',
          subjekt_id: 101,
          column: 'izkaznica',
        });
        // Exactly once: a tap that travels up through nested elements must not open the details
        // twice.
        expect(nav.navigateForward).toHaveBeenCalledTimes(1);
        expect(launcher.destinations).toEqual([]);
      },
    );

    it('"Pokliči" counts "tel" and dials only the digits', () => {
      // The slash, the hyphen and the space are dropped, so "01/234-56 78" is dialled as
      // 012345678.
      const view = render(withCompany({ tel: '01/234-56 78' }));
      view.click(view.button('Pokliči'));
      expect(statistics().request.body.column).toBe('tel');
      expect(dialer.called).toEqual(['012345678']);
      // The button sits inside the card, so its tap must not also open the details.
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('"Navigacija" counts "naslov" and hands over the short address and town', () => {
      // The extra description is set to prove that it stays out of the destination handed to the
      // navigation app.
      const view = render(withCompany({ naslov_dodatni_opis: '2. nadstropje' }));
      view.click(view.button('Navigacija'));
      expect(statistics().request.body.column).toBe('naslov');
      expect(launcher.destinations).toEqual(['Dunajska cesta 5, Ljubljana']);
    });

    it('keeps one statistics request open and cancels it when the card goes away', () => {
      const view = render(aRow());
      view.click(view.button('Pokliči'));
      view.click(view.button('Navigacija'));
      // Matches come in the order sent. Both buttons share one request slot, so the second count
      // cancels the first.
      const [first, second] = http.match((r) => r.body?.xmlQueryId === 'statistika-dodaj');
      expect([first.cancelled, second.cancelled]).toEqual([true, false]);

      view.fixture.destroy();
      // The slot was created with the component's DestroyRef, so it ends with the card.
      expect(second.cancelled).toBe(true);
    });
  });

  describe('favourites', () => {
    // Marking and unmarking send the same query, so one matcher serves both; the reply does not
    // say which it was.
    const favouriteRequest = () => http.expectOne((r) => r.body?.xmlQueryId === 'favorites-mark');

    // The columns are the mark before the tap, whether the directory accepts, the mark expected on
    // the row afterwards and the icon expected.
    it.each<[string, number | null, boolean, number | null, string]>([
      ['marks on success', null, true, 1, 'heart'],
      ['keeps the outline when the directory refuses', null, false, null, 'ios-heart-outline'],
      ['unmarks on success', 1, true, null, 'ios-heart-outline'],
      ['keeps the mark when the directory refuses', 1, false, 1, 'heart'],
    ])('%s', (_, favorites, success, after, icon) => {
      token = 'tok-1';
      // Kept in a variable because an accepted change is written to this very object as well as to
      // the card's signal.
      const row = aRow({ favorites });
      const view = render(row);

      view.click(view.$('.heart'));
      const request = favouriteRequest();
      expect(request.request.body).toEqual({ xmlQueryId: 'favorites-mark', subjekt_id: 101, token: 'tok-1' });
      request.flush({ success, data: [] });
      view.fixture.detectChanges();

      // Folds undefined into null, so a row without a mark compares equal either way.
      expect(row.favorites ?? null).toBe(after);
      expect(view.heart()).toBe(icon);
      // The favourite posts are fetched again after a refusal too, since any reply that arrives
      // triggers it.
      expect(posts.getFavouritesPosts).toHaveBeenCalledTimes(1);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a failed request changes nothing', () => {
      token = 'tok-1';
      const row = aRow();
      const view = render(row);
      view.click(view.$('.heart'));
      // A transport error differs from a refusal: no reply reaches the handler, so neither the
      // mark nor the favourite posts are touched.
      favouriteRequest().flush(null, { status: 500, statusText: 'Napaka' });
      view.fixture.detectChanges();
      expect(view.heart()).toBe('ios-heart-outline');
      expect(row.favorites).toBeUndefined();
      expect(posts.getFavouritesPosts).not.toHaveBeenCalled();
    });

    it('ignores a second tap while the first request is under way', () => {
      token = 'tok-1';
      const view = render(aRow());
      view.click(view.$('.heart'));
      view.click(view.$('.heart'));
      // expectOne would fail on two requests, so claiming this one proves that the second tap was
      // dropped by the busy check.
      favouriteRequest().flush({ success: true, data: [] });
    });

    it('a mark still on its way when the card goes away is not cancelled, and the favourite posts follow it', () => {
      token = 'tok-1';
      const view = render(aRow());
      view.click(view.$('.heart'));
      // Destroyed before the reply. The slot for marks is made without a DestroyRef, so the
      // request stays open and its handler still runs.
      view.fixture.destroy();
      const request = favouriteRequest();
      expect(request.cancelled).toBe(false);
      request.flush({ success: true, data: [] });
      expect(posts.getFavouritesPosts).toHaveBeenCalledTimes(1);
    });

    // An outline heart goes to the login prompt because there is no session. A filled one takes
    // the unmarking path, which returns for want of a token before sending anything.
    it('signed out: the outline heart asks to sign in, the filled one does nothing', () => {
      const outline = render(aRow());
      outline.click(outline.$('.heart'));
      expect(login.displayLoginPrompt).toHaveBeenCalledTimes(1);

      const filled = render(aRow({ favorites: 1 }));
      filled.click(filled.$('.heart'));
      // Both cards share one mock, so a count still at 1 means the filled heart added no prompt.
      expect(login.displayLoginPrompt).toHaveBeenCalledTimes(1);
      expect(filled.heart()).toBe('heart');
      http.expectNone(() => true);
    });
  });

  // Renders 60 generated rows whose fields may not have the declared types, hence the cast. Any
  // exception while drawing fails the property.
  it('draws any careless row without failing', () => {
    fc.assert(
      fc.property(sloppyRow, (value) => {
        const row = value as unknown as SearchResultRow;
        const view = render(row);
        const name = row.subject.naziv;
        // The heading can be compared only when the name is text; both sides are trimmed, as the
        // name may carry spaces of its own.
        if (typeof name === 'string') expect(view.$('.name h2')?.textContent?.trim()).toBe(name.trim());
        // Each run removes its card, so cards and their timers do not pile up over the 60 runs.
        view.fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
