/*
 * Checks the save-search dialog from its fields down to the HTTP request, with the store supplying
 * the filter and the testing backend holding each request until a test answers it. Stubs for the
 * groups refresh, the toast and the modal's dismiss write to one shared list, so a single
 * comparison covers both what happened and in which order. The tests fill the title, submit,
 * answer or fail the request, let pending promises run, and then compare that list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchFilter } from '../../models/search-filter';
import { AuthService } from '../../providers/auth-service';
import { GroupsService } from '../../providers/groups-service';
import { ToastService } from '../../providers/toast-service';
import { setFilter } from '../../store/actions';
import { initialFilter } from '../../store/reducers';
import { expectKind, provideScreenTesting } from '../../testing/providers';
import { ModalSaveFilterPage, SAVED_TEXT, SAVE_FAILED_TEXT, isSaved } from './modal-save-filter';

// Only undefined, null, false, 0 and the empty text count as not saved. An empty array therefore
// passes, as does the text "7".
describe('isSaved', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[{ id: 7 }], true],
    [[], true],
    [7, true],
    [true, true],
    ['7', true],
  ])('data %j counts as saved: %s', (data, saved) => {
    expect(isSaved(data)).toBe(saved);
  });
});

describe('ModalSaveFilterPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ModalSaveFilterPage>;
  let store: Store;
  /** What the dialog did, in order: refreshes, toasts and closes. */
  let effects: string[];
  let dismiss = vi.fn(async () => true);

  beforeEach(async () => {
    effects = [];
    // Replaced before each test so no calls carry over. The comma expression logs the close and
    // then resolves to true, the boolean that close() promises.
    dismiss = vi.fn(async () => (effects.push('close'), true));
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting(),
        { provide: AuthService, useValue: { getToken: () => 't-1' } },
        { provide: GroupsService, useValue: { getFavouritesGroups: () => effects.push('refresh') } },
        {
          provide: ToastService,
          useValue: { show: async (text: string, ms: number) => void effects.push(`toast ${text} ${ms}`) },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(ModalSaveFilterPage);
    // Waits for the first render, since the helpers below query elements of the template.
    await fixture.whenStable();
  });
  // A request that no test step has matched fails the test here, so an unexpected extra save is
  // caught even where nothing looks for it.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const saveButton = () => el().querySelector('ion-button.save') as HTMLIonButtonElement;
  const titleField = () => el().querySelector('ion-textarea') as HTMLIonTextareaElement;
  // Setting the value alone raises no event, so the ionInput event is dispatched by hand with the
  // text in its detail, the way Ionic reports typing.
  const type = async (value: string) => {
    titleField().value = value;
    titleField().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // Dispatched on the form itself, past the button, so a disabled "Shrani" does not hold it back
  // and the checks in saveFilter are exercised.
  const submit = async () => {
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  // Several microtask turns let chained promises finish before the wait for rendering; the toast
  // and dismiss stubs are both async.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  it('shows the title, a close button, the title field and "Shrani"', () => {
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Shrani iskanje');
    expect(el().querySelector('ion-button.close')!.textContent!.trim()).toBe('Zapri');
    expect(titleField().placeholder).toBe('Naziv iskanja');
    expect(saveButton().textContent!.trim()).toBe('Shrani');
  });

  it('"Zapri" closes the dialog without saving', async () => {
    await type('Pekarne');
    (el().querySelector('ion-button.close') as HTMLElement).click();
    await settle();
    expect(effects).toEqual(['close']);
    // The predicate matches every request, so this rules out any traffic, not just a save.
    http.expectNone(() => true);
  });

  // Only the empty text disables saving; a single space is accepted as a title.
  it.each([
    ['', true],
    [' ', false],
    ['Pekarne', false],
  ])('with the title %j "Shrani" is disabled: %s', async (title, disabled) => {
    await type(title);
    expect(saveButton().disabled).toBe(disabled);
  });

  // Typing a title and then clearing it shows that the dialog goes by the current text, not by
  // having once been filled.
  it('submitting with an empty title sends nothing', async () => {
    await type('Pekarne');
    await type('');
    await submit();
    http.expectNone(() => true);
  });

  it('saves the title as typed with the filter text of the newest stored filter', async () => {
    // The page number is set on purpose although the expected text has no trace of it. The group
    // id 42 becomes the text "42" and the coupons flag becomes "1".
    const filter = Object.assign(initialFilter(), {
      searchKey: 'pek',
      searchLocation: 'Ljubljana',
      page: 3,
      naceSideCategories: [{ sifra_dolga: '10.710' }],
      searchGroup: { id: 42, title: 'Pekarne' },
      coupons: true,
    });
    // Dispatched after the dialog was created, so the save must use the filter as it stands at
    // submit time.
    store.dispatch(setFilter({ payload: filter }));
    await type(' Moje pekarne\n');
    await submit();

    const save = expectKind(http, 'search-group-save');
    // Comparing entries rather than the object makes the order of the body's fields part of the
    // check. The title keeps its leading space and its line break.
    expect(Object.entries(save.request.body as object)).toEqual([
      ['xmlQueryId', 'search-group-save'],
      ['title', ' Moje pekarne\n'],
      [
        'filter',
        '{"query":"pek","query_naslov":"Ljubljana","nace_filter":"10.710","search_group_id":"42","kuponi":"1"}',
      ],
      ['token', 't-1'],
    ]);
    save.flush({ success: true, messages: [], data: [{ id: 9 }] });
  });

  // Any reply that arrives closes the dialog, saved or not. With data 9 the groups are refreshed,
  // the success toast shows and the dialog closes; with 0 there is no refresh and the failure
  // toast comes before the close. A refusal shows the same fixed failure text, not the directory's
  // own message.
  it.each<[string, object, string[]]>([
    ['rows', { success: true, data: [{ id: 9 }] }, ['refresh', `toast ${SAVED_TEXT} 3000`, 'close']],
    ['a number', { success: true, data: 9 }, ['refresh', `toast ${SAVED_TEXT} 3000`, 'close']],
    ['null', { success: true, data: null }, [`toast ${SAVE_FAILED_TEXT} 3000`, 'close']],
    ['0', { success: true, data: 0 }, [`toast ${SAVE_FAILED_TEXT} 3000`, 'close']],
    ['no data', { success: true }, [`toast ${SAVE_FAILED_TEXT} 3000`, 'close']],
    [
      'a refusal',
      { success: false, messages: [{ message: 'Ni dovoljeno' }] },
      [`toast ${SAVE_FAILED_TEXT} 3000`, 'close'],
    ],
  ])('a reply with %s: %j', async (_, reply, expected) => {
    await type('Pekarne');
    await submit();
    expectKind(http, 'search-group-save').flush(reply);
    await settle();
    expect(effects).toEqual(expected);
  });

  // Unlike a negative reply, a request that never gets an answer runs no reply handler, so there
  // is neither a toast nor a close.
  it('a transport failure leaves the dialog open with its title, and it can be sent again', async () => {
    await type('Pekarne');
    await submit();
    expectKind(http, 'search-group-save').error(new ProgressEvent('error'));
    await settle();
    expect(effects).toEqual([]);
    expect(titleField().value).toBe('Pekarne');
    expect(saveButton().disabled).toBe(false);

    // Accepted only because the failed request no longer counts as under way.
    await submit();
    expectKind(http, 'search-group-save').flush({ success: true, data: [{ id: 9 }] });
    await settle();
    expect(effects).toEqual(['refresh', `toast ${SAVED_TEXT} 3000`, 'close']);
  });

  // The title is still filled in at the second submit, so the busy check alone stops it. Without
  // it the groups would be refreshed and the dialog closed twice.
  it('a second submit while the save is under way sends nothing more', async () => {
    await type('Pekarne');
    await submit();
    await submit();
    expectKind(http, 'search-group-save').flush({ success: true, data: [{ id: 9 }] });
    await settle();
    expect(effects).toEqual(['refresh', `toast ${SAVED_TEXT} 3000`, 'close']);
  });

  it('closing while the save is under way cancels it and drops its reply', async () => {
    await type('Pekarne');
    await submit();
    const save = expectKind(http, 'search-group-save');
    // Destroying the fixture plays the part of closing, as the stubbed dismiss removes nothing.
    // The request slot is tied to the component's DestroyRef, which is what cancels the save.
    fixture.destroy();
    expect(save.cancelled).toBe(true);
    expect(effects).toEqual([]);
  });

  // The component reference is taken before the fixture goes. toSignal unsubscribes on destroy and
  // keeps its last value, so the later filter "novo" must not show up in it.
  it('stops following the filter when closed', async () => {
    const page = fixture.componentInstance;
    fixture.destroy();
    store.dispatch(setFilter({ payload: new SearchFilter('novo') }));
    expect(page.filter()?.searchKey).toBeUndefined();
  });
});
