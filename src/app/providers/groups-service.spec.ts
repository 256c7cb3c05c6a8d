/*
 * Checks how `GroupsService` loads, replaces and publishes the public and saved group lists across
 * sign-in and sign-out. The service sends requests from its constructor, so a test signs in before
 * injecting it when it needs the saved groups. Replies are flushed by hand, and the order in which
 * requests were sent decides which destructured name gets which request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchGroup } from '../models/search-group';
import { expectKind, matchKind, ok, setUpServices, signIn } from '../testing/providers';
import { AuthService } from './auth-service';
import { GroupsService } from './groups-service';

/**
 * Both lists share one query id; the `token` key marks the saved-groups request, whereas the
 * public one carries `user_id: -1`.
 */
const isSaved = (body: unknown) => 'token' in (body as object);

describe('GroupsService', () => {
  let http: HttpTestingController;

  beforeEach(() => ({ http } = setUpServices()));
  // Fails a test that leaves a request unmatched, so an unexpected extra request shows up even
  // without its own assertion.
  afterEach(() => http.verify());

  it('signed out, loads only the public groups, sorted by title', () => {
    const groups = TestBed.inject(GroupsService);
    // One request is there because the constructor's call for saved groups returns early without a
    // session.
    const [request] = matchKind(http, 'search-groups');
    expect(request.request.body).toEqual({ xmlQueryId: 'search-groups', user_id: -1 });
    request.flush(
      ok<SearchGroup>([
        { id: 2, title: 'Šivilje' },
        { id: 1, title: 'Slaščičarne' },
      ]),
    );
    // The reply came as 2, 1; Slovenian collation puts S before Š, so "Slaščičarne" moves ahead of
    // "Šivilje".
    expect(groups.latestGroups$.value?.map((g) => g.id)).toEqual([1, 2]);
    expect(groups.favouriteGroups$.value).toEqual([]);
    groups.getFavouritesGroups();
    http.expectNone((r) => isSaved(r.body));
  });

  it('signed in, asks for the saved groups first and publishes them in reply order', () => {
    signIn(http);
    const groups = TestBed.inject(GroupsService);
    const [saved, latest] = matchKind(http, 'search-groups');
    expect(saved.request.body).toEqual({ xmlQueryId: 'search-groups', token: 't-1' });
    expect(latest.request.body).toEqual({ xmlQueryId: 'search-groups', user_id: -1 });
    // Z stands before A on purpose: were the saved groups sorted like the public ones, the
    // equality below would fail.
    const mine = [
      { id: 9, title: 'Zobozdravniki' },
      { id: 3, title: 'Avtomehaniki' },
    ];
    saved.flush(ok(mine));
    latest.flush(ok([]));
    expect(groups.favouriteGroups$.value).toEqual(mine);
  });

  it('cancels its own request still under way before sending the next', () => {
    signIn(http);
    const groups = TestBed.inject(GroupsService);
    groups.loadSavedGroups();
    groups.getFavouritesGroups();
    const requests = matchKind(http, 'search-groups');
    // The constructor sends saved then public, and the two calls above send public then saved,
    // which gives true, false, false, true.
    const [savedOld, latestOld, latestNew, savedNew] = requests;
    expect(requests.map((r) => isSaved(r.request.body))).toEqual([true, false, false, true]);
    expect([savedOld.cancelled, latestOld.cancelled, latestNew.cancelled, savedNew.cancelled]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    latestNew.flush(ok([{ id: 5, title: 'Peki' }]));
    savedNew.flush(ok([{ id: 6, title: 'Mesarji' }]));
    expect(groups.latestGroups$.value).toEqual([{ id: 5, title: 'Peki' }]);
    expect(groups.favouriteGroups$.value).toEqual([{ id: 6, title: 'Mesarji' }]);
  });

  it('is pending until the first reply or failure of each list, not while a request is replaced', () => {
    signIn(http);
    const groups = TestBed.inject(GroupsService);
    groups.loadSavedGroups();
    // The skipped middle entry is the constructor's public request, already cancelled by
    // `loadSavedGroups`. Cancelling calls no observer callback, so the list stays pending until
    // the replacement is answered.
    const [saved, , latest] = matchKind(http, 'search-groups');
    expect([groups.favouritesPending(), groups.latestPending()]).toEqual([true, true]);
    latest.flush(ok([]));
    expect([groups.favouritesPending(), groups.latestPending()]).toEqual([true, false]);
    // A failure settles the list too; otherwise its slider would hold an empty place for good.
    saved.flush('down', { status: 500, statusText: 'Server Error' });
    expect([groups.favouritesPending(), groups.latestPending()]).toEqual([false, false]);
  });

  // Undefined must stay distinct from an empty list, and the public list has to pass through the
  // sorting step without failing on it.
  it('hands on a reply without data as an absent list', () => {
    signIn(http);
    const groups = TestBed.inject(GroupsService);
    const [saved, latest] = matchKind(http, 'search-groups');
    saved.flush({ success: true });
    latest.flush({ success: true });
    expect([groups.favouriteGroups$.value, groups.latestGroups$.value]).toEqual([undefined, undefined]);
  });

  /** A signed-in user whose saved groups, "Mesarji", have come. */
  function signedInHoldingMesarji(): GroupsService {
    // Signing in comes before injection, so the constructor itself sends the saved-groups request
    // answered here.
    signIn(http);
    const groups = TestBed.inject(GroupsService);
    const [saved, latest] = matchKind(http, 'search-groups');
    saved.flush(ok([{ id: 6, title: 'Mesarji' }]));
    latest.flush(ok([]));
    return groups;
  }

  it('after a sign-out sends no saved-groups request and keeps the last list', () => {
    const groups = signedInHoldingMesarji();
    TestBed.inject(AuthService).logout();
    groups.getFavouritesGroups();
    http.expectNone((r) => isSaved(r.body));
    expect(groups.favouriteGroups$.value).toEqual([{ id: 6, title: 'Mesarji' }]);
    // Public groups need no session, so this load still goes out after the sign-out.
    groups.loadSavedGroups();
    expectKind(http, 'search-groups').flush(ok([]));
  });

  it("shows the next user none of the earlier user's groups: a late reply is dropped, the list emptied at sign-in", () => {
    const groups = signedInHoldingMesarji();
    // Leaves a second request unanswered, so that the sign-out has something to cancel.
    groups.getFavouritesGroups();
    const [late] = matchKind(http, 'search-groups');
    TestBed.inject(AuthService).logout();
    expect(late.cancelled).toBe(true);
    expect(groups.favouriteGroups$.value).toEqual([{ id: 6, title: 'Mesarji' }]);

    // The list is emptied by the new session itself, before any request for the second user is
    // made.
    signIn(http, 't-2');
    expect(groups.favouriteGroups$.value).toEqual([]);
    // Signing in empties the list but does not reload it; that takes an explicit call.
    groups.getFavouritesGroups();
    expectKind(http, 'search-groups').flush(ok([{ id: 8, title: 'Peki' }]));
    expect(groups.favouriteGroups$.value).toEqual([{ id: 8, title: 'Peki' }]);
  });
});
