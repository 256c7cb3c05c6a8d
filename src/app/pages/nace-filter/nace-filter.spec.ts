/*
 * Drives the filter modal through its rendered elements, with the application's store and a search
 * service whose replies each test releases by hand. A test opens the page, answers the pending
 * count request through its Subject, then clicks or ticks, and reads back the screen, the
 * dispatched actions and the calls to the overlay. Setup puts a finished search into the store
 * before the page exists, because the page reads both filter and result on opening. Recording
 * starts after that, so the recorded actions are those of the test itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectoryReply, NaceFacet } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { LoadingService } from '../../providers/loading-service';
import { SearchService } from '../../providers/search-service';
import { loadSearch, loadSearchSuccess, setFilter } from '../../store/actions';
import { initialFilter } from '../../store/reducers';
import { NaceFilterPage } from './nace-filter';
import { provideAppStore } from '../../store/provide-app-store';
import { recordActions, storedFilter } from '../../testing/recorders';

const facet = (sifra_dolga: string, naziv: string, cnt = 1): NaceFacet => ({ sifra_dolga, naziv, cnt });
/** `count` activity rows named "Dejavnost 1"… so that the name order is the number order up to 9. */
const activities = (count: number) =>
  Array.from({ length: count }, (_, i) => facet(`C 10.7${i + 1}0`, `Dejavnost ${i + 1}`, 10 - i));

describe('NaceFilterPage', () => {
  let store: Store;
  let dispatched: Action[];
  let fixture: ComponentFixture<NaceFilterPage>;
  // One entry per call to the fake search, in call order. The index given to answer() is therefore
  // the request's number within the test, and it keeps counting when the page is opened a second
  // time.
  let requests: { filter: SearchFilter; kind: string; reply: Subject<DirectoryReply<NaceFacet>> }[];
  // Builds new spies for every test, so call counts start from zero.
  const fresh = () => ({
    loading: { show: vi.fn(), hide: vi.fn() },
    modals: { dismiss: vi.fn(async () => true) },
  });
  let { loading, modals } = fresh();

  beforeEach(() => {
    requests = [];
    // Has to run before the providers below are configured, since they take whatever objects the
    // two variables hold at that moment.
    ({ loading, modals } = fresh());
    // A Subject leaves the moment of the reply to the test, including never, and its observed flag
    // later tells whether the page is still subscribed.
    const search = (filter: SearchFilter, kind: string) => {
      const reply = new Subject<DirectoryReply<NaceFacet>>();
      requests.push({ filter, kind, reply });
      return reply.asObservable();
    };
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: SearchService, useValue: { search } },
        { provide: LoadingService, useValue: loading },
        { provide: ModalController, useValue: modals },
      ],
    });
    store = TestBed.inject(Store);
    // The search the result list shows, started from the home page.
    const filter = Object.assign(initialFilter(), { searchKey: 'pek', searchLocation: 'Ljubljana', page: 1 });
    store.dispatch(setFilter({ payload: filter }));
    // The page subscribes to this result once on opening. The first-time flag and fromSearchButton
    // are both true for that single emission, so it still causes one count request and not two.
    store.dispatch(
      loadSearchSuccess({ payload: { success: true, total: 30, data: [], fromSearchButton: true } }),
    );
    // Starting the recorder only here keeps the setFilter dispatched above out of the list, which
    // lets tests expect an empty one.
    dispatched = recordActions(['filter/SET', 'search/LOAD']);
  });

  // Waiting for stability lets the first change detection run ngOnInit, which sends the count
  // request. Nothing answers it here, so the test goes on from the waiting state.
  async function open() {
    fixture = TestBed.createComponent(NaceFilterPage);
    await fixture.whenStable();
  }

  // Emits once and completes, as an HTTP request does. A test that needs a request to fail or stay
  // pending uses the Subject directly instead.
  async function answer(i: number, reply: DirectoryReply<NaceFacet>) {
    requests[i].reply.next(reply);
    requests[i].reply.complete();
    await fixture.whenStable();
  }

  // The total has no bearing on what is shown: the page reads only the data of a count reply.
  const ok = (data: NaceFacet[]): DirectoryReply<NaceFacet> => ({
    success: true,
    messages: [],
    data,
    total: 9,
  });
  // A function rather than a constant, because open() assigns a new fixture and some tests open
  // the page twice.
  const el = () => fixture.nativeElement as HTMLElement;
  /** What the user sees: each group's title, row labels (ticked ones marked), and its two links. */
  const view = () => ({
    groups: [...el().querySelectorAll('section.group')].map((list) => ({
      title: list.querySelector('ion-list-header')?.textContent?.trim(),
      rows: [...list.querySelectorAll('ion-checkbox')].map(
        (box) => `${(box as HTMLIonCheckboxElement).checked ? '[x] ' : ''}${box.textContent?.trim()}`,
      ),
      more: !!list.querySelector('.more'),
      less: !!list.querySelector('.less'),
    })),
    apply: !!el().querySelector('ion-button.apply'),
  });
  // Gives undefined when the group is not drawn, which the failure cases use to tell a missing
  // group from one with rows.
  const group = (title: string) => view().groups.find((g) => g.title === title);
  const listOf = (title: string) =>
    [...el().querySelectorAll('section.group')].find(
      (list) => list.querySelector('ion-list-header')?.textContent?.trim() === title,
    )!;
  // The link is looked up inside the titled group, as both groups can show one at the same time.
  async function tap(title: string, what: '.more' | '.less') {
    (listOf(title).querySelector(what) as HTMLElement).click();
    await fixture.whenStable();
  }
  async function tick(label: string) {
    // The label must match in full, count included, so 'Kruh' alone would not find 'Kruh (1)'.
    const box = [...el().querySelectorAll('ion-checkbox')].find((b) => b.textContent?.trim() === label)!;
    // Sends the change event of an Ionic checkbox with the state flipped. The page's handler takes
    // only the code and toggles it against its own list, so a second tick of the same label
    // unticks it.
    box.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked: !(box as HTMLIonCheckboxElement).checked } }),
    );
    await fixture.whenStable();
  }
  // Keeps the fromSearchButton flag beside the action type, because that flag decides whether the
  // result coming back makes the page ask for counts again.
  const searchesSent = () =>
    dispatched.map((action) =>
      action.type === 'search/LOAD'
        ? ['search/LOAD', (action as ReturnType<typeof loadSearch>).payload.fromSearchButton]
        : [action.type],
    );

  describe('opening', () => {
    it('shows the indicator and asks the counts once, for the search without its own codes', async () => {
      // Changes the filter the store holds before the page reads it. The code must then be missing
      // from the request, or the counts would cover only the ticked part of the result.
      storedFilter().naceSideCategories = [{ sifra_dolga: '10.71.11' }];
      await open();
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(requests.map((r) => r.kind)).toEqual(['zuno-search-nace']);
      const sent = requests[0].filter;
      expect([sent.searchKey, sent.searchLocation, sent.page, sent.limit]).toEqual([
        'pek',
        'Ljubljana',
        1,
        100,
      ]);
      expect(sent.sort.sortColumn).toBeNull();
      expect(sent.naceSideCategories).toEqual([]);
      // Until a first reply has come there are no groups and no "Filtriraj" button, and the
      // overlay is still up.
      expect(view()).toEqual({ groups: [], apply: false });
      expect(loading.hide).not.toHaveBeenCalled();
    });

    it('shows products first and activities second, each sorted, with counts, and hides the indicator', async () => {
      await open();
      // The rows come mixed and unsorted. Codes with one space go to "Dejavnost", the others to
      // the products, and 'Cvetličarne' precedes 'Čokolada na drobno' because Č follows C.
      await answer(
        0,
        ok([
          facet('C 10.710', 'Proizvodnja kruha', 7),
          facet('10.71.11', 'Sveže pecivo', 4),
          facet('G 47.240', 'Čokolada na drobno', 2),
          facet('10.72.12', 'Čajno pecivo', 3),
          facet('G 47.110', 'Cvetličarne', 1),
        ]),
      );
      expect(view()).toEqual({
        groups: [
          {
            title: 'Izdelki in storitve',
            rows: ['Čajno pecivo (3)', 'Sveže pecivo (4)'],
            more: false,
            less: false,
          },
          {
            title: 'Dejavnost',
            rows: ['Cvetličarne (1)', 'Čokolada na drobno (2)', 'Proizvodnja kruha (7)'],
            more: false,
            less: false,
          },
        ],
        apply: true,
      });
      expect(loading.hide).toHaveBeenCalledTimes(1);
    });

    it('shows codes already chosen as ticked', async () => {
      // 'C 10.720' is the code activities() gives its second row, so exactly that row must come up
      // ticked.
      storedFilter().naceSideCategories = [{ sifra_dolga: 'C 10.720' }];
      await open();
      await answer(0, ok(activities(3)));
      expect(group('Dejavnost')?.rows).toEqual([
        'Dejavnost 1 (10)',
        '[x] Dejavnost 2 (9)',
        'Dejavnost 3 (8)',
      ]);
    });
  });

  describe('collapsing', () => {
    // Five rows fit completely and need no link. With six, the sixth is held back and "Več"
    // appears; nothing is ticked, so the group starts collapsed.
    it.each<[number, string[], boolean]>([
      [
        5,
        ['Dejavnost 1 (10)', 'Dejavnost 2 (9)', 'Dejavnost 3 (8)', 'Dejavnost 4 (7)', 'Dejavnost 5 (6)'],
        false,
      ],
      [
        6,
        ['Dejavnost 1 (10)', 'Dejavnost 2 (9)', 'Dejavnost 3 (8)', 'Dejavnost 4 (7)', 'Dejavnost 5 (6)'],
        true,
      ],
    ])('a group of %i rows shows %j, "Več" %s', async (count, rows, more) => {
      await open();
      await answer(0, ok(activities(count)));
      expect(group('Dejavnost')).toEqual({ title: 'Dejavnost', rows, more, less: false });
    });

    it('"Več" shows the rest and "Manj", and "Manj" hides them again', async () => {
      await open();
      // The two products form a second group, which shows that each group keeps its own collapsed
      // state: expanding one must leave the other without a "Manj" link.
      await answer(0, ok([...activities(6), facet('1', 'Kruh'), facet('2', 'Mleko')]));
      await tap('Dejavnost', '.more');
      expect(group('Dejavnost')).toMatchObject({ more: false, less: true });
      expect(group('Dejavnost')?.rows.at(-1)).toBe('Dejavnost 6 (5)');
      expect(group('Izdelki in storitve')).toMatchObject({ rows: ['Kruh (1)', 'Mleko (1)'], less: false });

      await tap('Dejavnost', '.less');
      expect(group('Dejavnost')).toMatchObject({ more: true, less: false });
      expect(group('Dejavnost')?.rows).toHaveLength(5);
    });

    it('a code ticked at position 7 opens its group expanded when the screen is opened again', async () => {
      await open();
      await answer(0, ok(activities(8)));
      await tap('Dejavnost', '.more');
      // Row 7 has the code 'C 10.770' and the count 10 - 6 = 4. It is hidden while the group is
      // collapsed, so the group has to be expanded before it can be ticked.
      await tick('Dejavnost 7 (4)');
      // Destroying the page throws away its signals, so the tick can only come back through the
      // filter in the store.
      fixture.destroy();

      await open();
      // The second opening sent its own request, which is number 1 in the list. The ticked row
      // sits at index 6, beyond the five visible ones, so this reply expands the group.
      await answer(1, ok(activities(8)));
      expect(group('Dejavnost')).toMatchObject({ more: false, less: true });
      expect(group('Dejavnost')?.rows.filter((row) => row.startsWith('[x]'))).toEqual([
        '[x] Dejavnost 7 (4)',
      ]);
    });
  });

  describe('ticking', () => {
    it('writes the ticked codes in ticking order into the stored filter and searches at once', async () => {
      await open();
      await answer(0, ok([...activities(2), facet('10.71.11', 'Kruh')]));
      await tick('Kruh (1)');
      await tick('Dejavnost 2 (9)');
      // Each tick sends the filter first and the search second. The flag is false because these
      // searches change only what this page itself has chosen.
      expect(searchesSent()).toEqual([
        ['filter/SET'],
        ['search/LOAD', false],
        ['filter/SET'],
        ['search/LOAD', false],
      ]);
      const last = dispatched.at(-1) as ReturnType<typeof loadSearch>;
      // The order is that of ticking, with the product first because it was ticked first, and not
      // that of the codes or of the screen.
      expect(last.payload.filter.naceSideCategories).toEqual([
        { sifra_dolga: '10.71.11' },
        { sifra_dolga: 'C 10.720' },
      ]);
      expect(storedFilter().naceSideCategories).toEqual(last.payload.filter.naceSideCategories);
      expect([storedFilter().searchKey, storedFilter().page]).toEqual(['pek', 1]);
      expect(
        view()
          .groups.flatMap((g) => g.rows)
          .filter((row) => row.startsWith('[x]')),
      ).toEqual(['[x] Kruh (1)', '[x] Dejavnost 2 (9)']);
      // Ticking leaves the counts alone: no second count request goes out.
      expect(requests).toHaveLength(1);
    });

    it('ticking and unticking a code leaves no codes and starts two searches', async () => {
      await open();
      await answer(0, ok(activities(2)));
      await tick('Dejavnost 1 (10)');
      await tick('Dejavnost 1 (10)');
      expect(searchesSent().filter(([type]) => type === 'search/LOAD')).toHaveLength(2);
      // Unticking the last code stores an empty list, not undefined, so no earlier tick can be
      // restored from the page's previous value.
      expect(storedFilter().naceSideCategories).toEqual([]);
      expect(group('Dejavnost')?.rows).toEqual(['Dejavnost 1 (10)', 'Dejavnost 2 (9)']);
    });
  });

  describe('refreshing the counts', () => {
    it('asks again only for a result of a screen search, and only the newest reply fills the lists', async () => {
      await open();
      await answer(0, ok(activities(1)));
      // Sends a search flagged false, so its result, dispatched next, must not lead to a new count
      // request.
      await tick('Dejavnost 1 (10)');
      // The tick's own search comes back.
      store.dispatch(
        loadSearchSuccess({ payload: { success: true, total: 3, data: [], fromSearchButton: false } }),
      );
      await fixture.whenStable();
      expect(requests).toHaveLength(1);

      store.dispatch(
        loadSearchSuccess({ payload: { success: true, total: 5, data: [], fromSearchButton: true } }),
      );
      // This second result comes while the count request of the first is still open. Request 0
      // belongs to the opening, 1 to the result before this one and 2 to this one.
      store.dispatch(
        loadSearchSuccess({ payload: { success: true, total: 6, data: [], fromSearchButton: true } }),
      );
      await fixture.whenStable();
      expect(requests).toHaveLength(3);
      // A false value means the page has dropped its subscription to the older request.
      expect(requests[1].reply.observed).toBe(false);
      await answer(2, ok([facet('10.71.11', 'Kruh')]));
      // The late reply to the cancelled request reaches nobody, so its four activities must not
      // replace 'Kruh'.
      requests[1].reply.next(ok(activities(4)));
      await fixture.whenStable();
      expect(view().groups.map((g) => g.rows)).toEqual([['Kruh (1)']]);
    });
  });

  describe('failures', () => {
    it('a reply without data shows no group but the "Filtriraj" button, and hides the indicator', async () => {
      await open();
      // Missing data is turned into two empty lists. The page therefore leaves its initial
      // undefined state, and "Filtriraj" appears although there is nothing to group.
      await answer(0, { success: true, messages: [] });
      expect(view()).toEqual({ groups: [], apply: true });
      expect(loading.hide).toHaveBeenCalledTimes(1);
    });

    // The two cases differ in which handler runs. A refused reply still arrives through next and
    // sets empty lists; a transport failure arrives through error, which only hides the overlay
    // and leaves the lists undefined.
    it.each<[string, (reply: Subject<DirectoryReply<NaceFacet>>) => void, boolean]>([
      [
        'a refused first reply is a reply: "Filtriraj" without groups',
        (reply) => reply.next({ success: false, messages: [{ message: 'Napaka' }] }),
        true,
      ],
      [
        'a first request without a reply leaves only "Zapri"',
        (reply) => reply.error(new Error('offline')),
        false,
      ],
    ])('%s', async (_, fail, apply) => {
      await open();
      expect(view().apply).toBe(false);
      fail(requests[0].reply);
      await fixture.whenStable();
      expect(view()).toEqual({ groups: [], apply });
      expect(loading.hide).toHaveBeenCalledTimes(1);
      // The close button has to work after either failure, since it is the only button left after
      // a transport failure.
      (el().querySelector('ion-button.close') as HTMLElement).click();
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
    });

    // Both cases start from two filled rows. The refused reply carries no data and so replaces
    // them with nothing, while the transport error never touches the lists.
    it.each<[string, (reply: Subject<DirectoryReply<NaceFacet>>) => void, string[] | undefined]>([
      [
        'a later reply with success false empties the lists',
        (reply) => reply.next({ success: false, messages: [{ message: 'Napaka' }] }),
        undefined,
      ],
      [
        'a later transport failure leaves the lists as they were',
        (reply) => reply.error(new Error('offline')),
        ['Dejavnost 1 (10)', 'Dejavnost 2 (9)'],
      ],
    ])('%s and hides the indicator', async (_, fail, rows) => {
      await open();
      await answer(0, ok(activities(2)));
      // A result flagged as a screen search makes the page send request 1, the one that is about
      // to fail.
      store.dispatch(
        loadSearchSuccess({ payload: { success: true, total: 5, data: [], fromSearchButton: true } }),
      );
      await fixture.whenStable();
      fail(requests[1].reply);
      await fixture.whenStable();
      expect(group('Dejavnost')?.rows).toEqual(rows);
      expect(view().apply).toBe(true);
      // One hide for the opening request and one for the failed one: each way a request can end
      // takes the overlay away.
      expect(loading.hide).toHaveBeenCalledTimes(2);
    });
  });

  describe('closing', () => {
    // Both buttons only dismiss the modal. Nothing is dispatched on closing, because each tick has
    // already stored its filter and started its search.
    it.each([['ion-button.close'], ['ion-button.apply']])('%s closes the modal', async (button) => {
      await open();
      await answer(0, ok(activities(1)));
      (el().querySelector(button) as HTMLElement).click();
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
      expect(dispatched).toEqual([]);
    });

    it('before the counts came cancels the request and takes the indicator away', async () => {
      await open();
      // With the request still open, destroying the page must both unsubscribe from it and hide
      // the overlay, as no reply will come to do that.
      fixture.destroy();
      expect(requests[0].reply.observed).toBe(false);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      // The store subscription ends with the page as well, so a later result finds no listener and
      // sends no request.
      store.dispatch(
        loadSearchSuccess({ payload: { success: true, total: 5, data: [], fromSearchButton: true } }),
      );
      expect(requests).toHaveLength(1);
    });

    it('after the counts came leaves the indicator alone', async () => {
      await open();
      await answer(0, ok(activities(1)));
      fixture.destroy();
      // The single call is the one made by the reply. Destroying the page adds none when no
      // request is open.
      expect(loading.hide).toHaveBeenCalledTimes(1);
    });
  });
});
