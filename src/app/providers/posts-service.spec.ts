/*
 * Covers when PostsService asks for its two lists and what it publishes: at creation, on sign-in
 * and sign-out, and when the position changes. Both lists use the "zadnje-objave" query, so the
 * tests tell the requests apart by the `favorites` field of the body. Most tests create the
 * service only after choosing the signed-in state, because its constructor sends requests at once.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PostRow } from '../models/company';
import { aCompany } from '../testing/fixtures';
import { flushStartRequests, matchKind, ok, settle, setUpServices, signIn } from '../testing/providers';
import { AppService } from './app-service';
import { AuthService } from './auth-service';
import { PostsService, positionsDiffer } from './posts-service';

/**
 * A request for the latest posts has no `favorites` field, so the comparison gives false for it.
 */
const isFavourites = (r: TestRequest) => (r.request.body as { favorites?: string }).favorites === '1';
const post = (text1: string): PostRow => ({ sifra: '870', text1, subject: aCompany() });

describe('positionsDiffer', () => {
  const here = { latitude: 46.05, longitude: 14.5 };
  it.each([
    [undefined, undefined, false],
    [here, undefined, true],
    [undefined, here, true],
    [here, { latitude: 46.05, longitude: 14.5 }, false],
    [here, { latitude: 46.06, longitude: 14.5 }, true],
    [here, { latitude: 46.05, longitude: 14.51 }, true],
  ])('%j and %j differ: %s', (a, b, differ) => {
    expect(positionsDiffer(a, b)).toBe(differ);
  });
});

describe('PostsService', () => {
  let http: HttpTestingController;
  let app: AppService;

  // AppService is created and its start-up requests are answered first, so that what the tests
  // find afterwards comes from PostsService or from signing in.
  beforeEach(async () => {
    ({ http } = setUpServices());
    app = TestBed.inject(AppService);
    flushStartRequests(http);
    await settle();
  });
  // Fails a test that leaves behind a request it never matched, which also catches reloads nobody
  // expected.
  afterEach(() => http.verify());

  /** Open "zadnje-objave" requests that were not cancelled. */
  const open = () => matchKind(http, 'zadnje-objave').filter((r) => !r.cancelled);

  it('signed out and without a position, loads the latest posts with null lat, lon and token', () => {
    const posts = TestBed.inject(PostsService);
    // Without a session the favourites load returns before sending, which leaves one request here.
    const requests = open();
    expect(requests.map((r) => r.request.body)).toEqual([
      { xmlQueryId: 'zadnje-objave', lat: null, lon: null, token: null },
    ]);
    requests[0].flush(ok([post('Nova pekarna')]));
    expect(posts.latestPosts$.value).toEqual([post('Nova pekarna')]);
    expect(posts.favouritePosts$.value).toEqual([]);
  });

  it('signed in, loads the favourites too and keeps only its newest favourites request', () => {
    signIn(http);
    const posts = TestBed.inject(PostsService);
    const all = matchKind(http, 'zadnje-objave');
    // creation loads favourites, then latest; the session's current value loads favourites again
    expect(all.map(isFavourites)).toEqual([true, false, true]);
    // The two favourites loads share a slot, so the third request cancels the first. The latest
    // posts have a slot of their own and are left running.
    expect(all.map((r) => r.cancelled)).toEqual([true, false, false]);
    expect(all[2].request.body).toEqual({
      xmlQueryId: 'zadnje-objave',
      lat: null,
      lon: null,
      token: 't-1',
      favorites: '1',
    });
    // Answered in the reverse order of sending: each reply must reach its own list whichever comes
    // first.
    all[2].flush(ok([post('Akcija')]));
    all[1].flush(ok([]));
    expect(posts.favouritePosts$.value).toEqual([post('Akcija')]);
  });

  it('reloads both lists only when the position differs from the one last used', () => {
    signIn(http);
    TestBed.inject(PostsService);
    open().forEach((r) => r.flush(ok([])));

    app.setCurrentPosition({ latitude: 46.05, longitude: 14.5 });
    const reload = open();
    // Sorted, so the check does not depend on which of the two lists is asked for first.
    expect(reload.map(isFavourites).sort()).toEqual([false, true]);
    expect(reload.map((r) => [r.request.body.lat, r.request.body.lon])).toEqual([
      [46.05, 14.5],
      [46.05, 14.5],
    ]);
    reload.forEach((r) => r.flush(ok([])));

    // Only latitude and longitude are compared, so a new object with an added accuracy is still
    // the same position and sends nothing.
    app.setCurrentPosition({ latitude: 46.05, longitude: 14.5, accuracy: 3 });
    expect(open()).toEqual([]);

    // A longitude going from 14.5 to 14.51 is enough to reload both lists.
    app.setCurrentPosition({ latitude: 46.05, longitude: 14.51 });
    expect(open()).toHaveLength(2);
    open().forEach((r) => r.flush(ok([])));
  });

  it("drops on sign-out the favourites reply still on its way: it is the signed-out user's", () => {
    signIn(http);
    const posts = TestBed.inject(PostsService);
    const late = open().find(isFavourites)!;
    TestBed.inject(AuthService).logout();
    // A cancelled test request cannot be flushed, so the flag itself shows that the late reply can
    // no longer arrive.
    expect(late.cancelled).toBe(true);
    expect(posts.favouritePosts$.value).toEqual([]);
  });

  it('publishes an empty favourites list on sign-out and loads favourites on sign-in', () => {
    signIn(http);
    const posts = TestBed.inject(PostsService);
    open().forEach((r) => r.flush(ok([post(isFavourites(r) ? 'Moja' : 'Vsi')])));
    expect(posts.favouritePosts$.value).toEqual([post('Moja')]);

    TestBed.inject(AuthService).logout();
    expect(posts.favouritePosts$.value).toEqual([]);
    // A direct call while signed out must send nothing either, as the login check sits in the
    // method and not in its callers.
    posts.getFavouritesPosts();
    expect(open()).toEqual([]);

    signIn(http, 't-2');
    const [favourites] = open();
    expect(favourites.request.body).toMatchObject({ token: 't-2', favorites: '1' });
    favourites.flush(ok([post('Spet moja')]));
    expect(posts.favouritePosts$.value).toEqual([post('Spet moja')]);
    // Signing out and in again touches the favourites alone, so the latest posts from before are
    // still there.
    expect(posts.latestPosts$.value).toEqual([post('Vsi')]);
  });
});
