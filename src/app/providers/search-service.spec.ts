/*
 * Checks the request body that a search produces and the reply it hands back, with HTTP replaced
 * by Angular's testing controller. The shared setup gets the services and deals with the requests
 * made at start, so that the request a test looks up is its own. A small helper subscribes, picks
 * up that request and returns its body, and each test then flushes a reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchFilter } from '../models/search-filter';
import { SortOrder } from '../models/sort-order';
import {
  DeviceFakes,
  expectKind,
  flushStartRequests,
  ok,
  settle,
  setUpServices,
  signIn,
} from '../testing/providers';
import { aRow } from '../testing/fixtures';
import { AppService } from './app-service';
import { SearchService } from './search-service';

describe('SearchService.search', () => {
  let http: HttpTestingController;
  let fakes: DeviceFakes;
  let search: SearchService;
  let app: AppService;

  beforeEach(async () => {
    ({ http, fakes } = setUpServices());
    search = TestBed.inject(SearchService);
    app = TestBed.inject(AppService);
    flushStartRequests(http);
    await settle();
  });
  // Throws when a request went out that nothing matched, so a search that sent more than the one
  // request looked up would fail here.
  afterEach(() => http.verify());

  const homeSearch = () => {
    const filter = new SearchFilter('pek', 'Ljubljana', 1, new SortOrder());
    filter.coupons = true;
    return filter;
  };
  // The subscription comes first, because HttpClient sends nothing until someone subscribes. The
  // kind is passed on as given, undefined included, so the service's own default is put to the
  // test. The received list stays empty until the caller flushes the request.
  const send = (filter: SearchFilter, kind?: 'zuno-search' | 'zuno-search-nace') => {
    const received: unknown[] = [];
    search.search(filter, kind).subscribe((reply) => received.push(reply));
    const request = expectKind(http, kind ?? 'zuno-search');
    return { body: request.request.body, request, received };
  };

  it('sends the home search example without a position, fields in order, and hands on the whole reply', () => {
    const { body, request, received } = send(homeSearch());
    // toEqual ignores the order of an object's keys, so the order of the fields is checked
    // separately through the key list.
    expect(Object.keys(body)).toEqual([
      'xmlQueryId',
      'filter',
      'limit',
      'start',
      'lat',
      'lon',
      'orderBy',
      'token',
      'dir',
      'app',
    ]);
    // The filter travels as JSON text, not as a nested object, so its own field order counts as
    // well. Without a position the sort order keeps its default, and page 1 gives start (1 - 1) *
    // 10 = 0.
    expect(body).toEqual({
      xmlQueryId: 'zuno-search',
      filter: '{"query":"pek","query_naslov":"Ljubljana","kuponi":"1"}',
      limit: 10,
      start: 0,
      lat: null,
      lon: null,
      orderBy: 'default_sort',
      token: null,
      dir: 'desc',
      app: 'android',
    });
    const reply = ok([aRow()], { total: 1 });
    request.flush(reply);
    expect(received).toEqual([reply]);
  });

  it('with a known position sorts by distance, ascending, and the filter keeps that order', () => {
    app.setCurrentPosition({ latitude: 46.0569, longitude: 14.5058 });
    const filter = homeSearch();
    const { body, request } = send(filter);
    expect(body).toMatchObject({ lat: 46.0569, lon: 14.5058, orderBy: 'distance', dir: 'asc' });
    // The search writes the distance order into the caller's filter, where true means ascending,
    // so the object is checked along with the body.
    expect([filter.sort.sortColumn, filter.sort.sortDirection]).toEqual(['distance', true]);
    request.flush(ok([]));
  });

  // An empty sort order has no column, so the position does not switch it to distance, though the
  // coordinates are still sent.
  it('sends no ordering for an empty sort order, even with a position', () => {
    app.setCurrentPosition({ latitude: 46.0569, longitude: 14.5058 });
    const filter = new SearchFilter(undefined, undefined, 1, SortOrder.empty());
    filter.uuid = 'a1b2';
    const { body, request } = send(filter);
    expect(body).toMatchObject({ filter: '{"uuid":"a1b2"}', orderBy: '', dir: '', lat: 46.0569 });
    expect(filter.sort.sortColumn ?? null).toBeNull();
    request.flush(ok([]));
  });

  // The start is (page - 1) * limit, so page 4 with limit 25 gives 3 * 25 = 75. A limit of 0 falls
  // back to 10 just as undefined does, which is why page 2 with limit 0 starts at 10.
  it.each([
    [1, undefined, 0, 10],
    [3, undefined, 20, 10],
    [2, 0, 10, 10],
    [1, 100, 0, 100],
    [4, 25, 75, 25],
  ])('page %i with limit %j asks start %i, limit %i', (page, limit, start, expectedLimit) => {
    const filter = new SearchFilter('pek', undefined, page);
    filter.limit = limit;
    const { body, request } = send(filter);
    expect([body.start, body.limit]).toEqual([start, expectedLimit]);
    request.flush(ok([]));
  });

  it('carries the session token and the platform, and the facet kind', () => {
    signIn(http, 't-7');
    fakes.platform.ios = true;
    const { body, request } = send(new SearchFilter('pek', undefined, 1), 'zuno-search-nace');
    expect(body).toMatchObject({ xmlQueryId: 'zuno-search-nace', token: 't-7', app: 'ios' });
    request.flush(ok([]));
  });
});
