/*
 * Sends search requests through one shared test directory and checks the replies, mostly against
 * expectations computed from the same directory's own companies and reviews. The helpers rows and
 * all build each request with searchBody; rows returns one page with the total, and all repeats it
 * until the pages run out. The first suite covers matching, ordering, paging, codes, discounts,
 * favourites and saved groups, and the second checks that facet counts agree with the searches
 * they describe. Favourites and groups written by one test stay in the shared directory for later
 * ones.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { searchBody, testDirectory, type TestDirectory } from './test-helpers.ts';
import { distanceMetres } from './query.ts';
import { isActive, SHOWCASE_ID } from './seed.ts';
import type { ResultRow } from './search.ts';

/**
 * Filled once before the tests run and never rebuilt, so a test that writes data must not upset
 * totals that another test expects. Marks and saved groups belong to a signed-in user, and the
 * company records are left alone.
 */
let t: TestDirectory;
before(async () => {
  t = await testDirectory();
});

const LJUBLJANA = { lat: 46.0514, lon: 14.506 };

/**
 * Requires success, so a refused search fails here with the server's own message. Tests that
 * expect a refusal have to use t.call directly. The total counts every match, while the rows are
 * just the requested page.
 */
async function rows(filter: Record<string, string>, extra: Record<string, unknown> = {}) {
  const reply = await t.call(searchBody(filter, extra));
  assert.equal(reply.success, true, reply.messages[0]?.message);
  return { total: reply.total!, rows: reply.data as ResultRow[] };
}

/** Every matching company, read page by page. */
async function all(filter: Record<string, string>, extra: Record<string, unknown> = {}) {
  const out: ResultRow[] = [];
  // A page shorter than 100 ends the loop. With 230 matches the starts are 0, 100 and 200, and the
  // last page brings 30; with exactly 200 a third, empty page is needed to stop. This relies on
  // the search granting a limit of 100.
  for (let start = 0; ; start += 100) {
    const page = await rows(filter, { ...extra, start, limit: 100 });
    out.push(...page.rows);
    if (page.rows.length < 100) return out;
  }
}

/**
 * Looks at the first product entry alone, which is where these records carry the activity code.
 * The space belongs to the stored form 'C 10.710'; filters may leave it out.
 */
const isBakery = (r: ResultRow) => r.subject.izdelki[0].sifra_dolga === 'C 10.710';

describe('zuno-search', () => {
  test('"pek" in "Ljubljana" finds the bakeries there and nothing else', async () => {
    const { total, rows: found } = await rows({ query: 'pek', query_naslov: 'Ljubljana' });
    const expected = [...t.dir.companies.values()].filter(
      (c) => c.naslov.posta === 'Ljubljana' && c.izdelki[0].sifra_dolga === 'C 10.710',
    );
    assert.ok(expected.length >= 5);
    // The total catches missing or surplus companies beyond the returned page, and the row checks
    // below catch wrong ones within it.
    assert.equal(total, expected.length);
    assert.ok(found.every((r) => r.subject.naslov.posta === 'Ljubljana' && isBakery(r)));
    assert.ok(found.some((r) => r.subject.naziv === 'Pekarna Mlinček d.o.o.'));
    // Without the place, bakeries of other towns come too.
    const everywhere = await rows({ query: 'pek' });
    assert.ok(everywhere.total > total);
  });

  test('text is matched over names, products and tags; the place over town, street and postal code', async () => {
    const cases: Array<[Record<string, string>, (r: ResultRow) => boolean]> = [
      [{ query: 'avtoservis' }, (r) => /avtoservis/i.test(r.subject.naziv)],
      [
        { query: 'toplotne črpalke' },
        (r) =>
          r.subject.izdelki.some((p) => p.naziv === 'Toplotne črpalke') ||
          (r.subject.objave ?? []).some((e) => e.sifra === '253' && /toplotne črpalke/.test(e.text1 ?? '')),
      ],
      [{ query: 'crpalke' }, (r) => JSON.stringify(r.subject).includes('črpalke')],
      [{ query_naslov: '2000' }, (r) => r.subject.naslov.posta_st === '2000'],
      [{ query_naslov: 'Dunajska' }, (r) => r.subject.naslov.ulica === 'Dunajska cesta'],
      [{ query_naslov: 'novo mesto' }, (r) => r.subject.naslov.posta === 'Novo mesto'],
      [{ naziv: 'gostilna' }, (r) => /gostilna/i.test(r.subject.naziv)],
    ];
    for (const [filter, holds] of cases) {
      const found = await all(filter);
      assert.ok(found.length > 0, JSON.stringify(filter));
      for (const r of found) assert.ok(holds(r), `${JSON.stringify(filter)}: ${r.subject.naziv}`);
    }
  });

  test('rows carry the record and the per-row fields', async () => {
    const { rows: found } = await rows({ uuid: t.dir.companies.get(SHOWCASE_ID)!.uuid });
    assert.equal(found.length, 1);
    const row = found[0];
    assert.equal(row.subject.id, SHOWCASE_ID);
    assert.deepEqual(Object.keys(row).sort(), [
      'distance',
      'favorites',
      'reviews_number',
      'reviews_rate',
      'subject',
    ]);
    assert.equal(row.favorites, null);
    assert.equal(row.distance, null);
    const rates = t.dir.seed.reviews.filter((r) => r.companyId === SHOWCASE_ID).map((r) => r.rate);
    assert.equal(row.reviews_number, rates.length);
    // The average is rounded to one decimal by scaling: rates 4, 5 and 5 average 4.667, which
    // becomes 46.67, then 47, then 4.7. With no reviews this would divide by zero, so the company
    // used here needs at least one.
    assert.equal(row.reviews_rate, Math.round((rates.reduce((a, b) => a + b, 0) / rates.length) * 10) / 10);
    const bySubjectId = await rows({ subjekt_id: String(SHOWCASE_ID) });
    assert.deepEqual(
      bySubjectId.rows.map((r) => r.subject.uuid),
      [row.subject.uuid],
    );
  });

  test('with a position every row has its distance, and "distance" orders by it', async () => {
    for (const dir of ['asc', 'desc']) {
      const found = await all({}, { ...LJUBLJANA, orderBy: 'distance', dir });
      assert.equal(found.length, t.dir.companies.size);
      for (const r of found) {
        const expected = distanceMetres(
          LJUBLJANA.lat,
          LJUBLJANA.lon,
          r.subject.naslov.lat,
          r.subject.naslov.lon,
        );
        // A centimetre of tolerance allows for floating-point differences between the reply's
        // distance and the one recomputed here.
        assert.ok(Math.abs(r.distance! - expected) < 0.01, r.subject.naziv);
      }
      const distances = found.map((r) => r.distance!);
      const sorted = [...distances].sort((a, b) => (dir === 'asc' ? a - b : b - a));
      // Compares distances rather than ids, so companies at the same spot may come in either order
      // without failing the test.
      assert.deepEqual(distances, sorted);
    }
    // Nearest to Maribor's centre are in Maribor.
    const near = await rows(
      { query: 'pek' },
      { lat: 46.5547, lon: 15.6459, orderBy: 'distance', dir: 'asc' },
    );
    assert.equal(near.rows[0].subject.naslov.posta, 'Maribor');
  });

  test('the default order ranks full listings first; without a position "distance" falls back to it', async () => {
    const byDefault = await all({ query_naslov: 'Celje' });
    const full = (r: ResultRow) => (r.subject.objave?.length ?? 0) > 0;
    const firstBasic = byDefault.findIndex((r) => !full(r));
    // An index above zero proves two things at once: the list starts with a full listing, and at
    // least one basic listing exists. It would be 0 if a basic one came first and -1 if there were
    // none.
    assert.ok(firstBasic > 0);
    assert.ok(byDefault.slice(firstBasic).every((r) => !full(r)));
    const fallback = await all({ query_naslov: 'Celje' }, { orderBy: 'distance', dir: 'asc' });
    assert.deepEqual(
      fallback.map((r) => r.subject.id),
      byDefault.map((r) => r.subject.id),
    );
    // Giving a direction without an orderBy still affects the default order. Both lists must hold
    // the same companies, which is why they are compared sorted by id, and the last assertion
    // shows that basic listings now lead.
    const ascending = await all({ query_naslov: 'Celje' }, { dir: 'asc' });
    assert.deepEqual(
      ascending.map((r) => r.subject.id).sort((a, b) => a - b),
      byDefault.map((r) => r.subject.id).sort((a, b) => a - b),
    );
    assert.ok(full(byDefault[0]) && !full(ascending[0]));
  });

  test('pages of the window add up to the total, without gaps or repeats', async () => {
    const filter = { query_naslov: 'Ljubljana' };
    const { total } = await rows(filter);
    assert.ok(total > 25);
    const seen: number[] = [];
    // Reads on until an empty page comes back, so a start beyond the last match must succeed with
    // no rows. For a total of 27 the pages hold 10, 10, 7 and 0 rows.
    for (let page = 1; ; page++) {
      const reply = await rows(filter, { start: (page - 1) * 10, limit: 10 });
      assert.equal(reply.total, total);
      if (reply.rows.length === 0) break;
      // Only the final page may be short. Because seen is extended after this check, its length
      // still counts the earlier pages: with 27 matches, 20 + 7 equals the total.
      assert.ok(reply.rows.length === 10 || seen.length + reply.rows.length === total);
      seen.push(...reply.rows.map((r) => r.subject.id));
    }
    assert.equal(seen.length, total);
    // The length check above rules out gaps, but a repeated company could hide a missing one.
    // Counting distinct ids excludes that.
    assert.equal(new Set(seen).size, total);
    // Leaving out start and limit gives a page of 10.
    const defaultLimit = await t.call({ xmlQueryId: 'zuno-search', filter: '{}' });
    assert.equal(defaultLimit.data.length, 10);
  });

  test('activity and product codes narrow the search; white space in codes does not matter', async () => {
    const restaurants = await all({ nace: 'I56.101' });
    assert.ok(restaurants.length > 10);
    assert.ok(restaurants.every((r) => r.subject.izdelki.some((p) => p.sifra_dolga === 'I 56.101')));
    const spaced = await rows({ nace: 'I 56.101' });
    assert.equal(spaced.total, restaurants.length);
    const either = await rows({ nace_filter: 'I56.101,10.71.11' });
    const bread = await rows({ nace_filter: '10.71.11' });
    const both = await all({ nace_filter: 'I56.101,10.71.11' });
    // Companies that have both codes are counted once by the combined search but twice when the
    // separate totals are added. With 30 and 20 matches and 5 in both, the combined total must be
    // 30 + 20 - 5 = 45.
    const overlap = both.filter(
      (r) =>
        r.subject.izdelki.some((p) => p.sifra_dolga === 'I 56.101') &&
        r.subject.izdelki.some((p) => p.sifra_dolga === '10.71.11'),
    ).length;
    assert.equal(either.total, restaurants.length + bread.total - overlap);
    // nace and nace_filter must both hold.
    const narrowed = await all({ nace: 'C10.710', nace_filter: '10.72.11' });
    assert.ok(narrowed.length > 0);
    assert.ok(
      narrowed.every((r) => isBakery(r) && r.subject.izdelki.some((p) => p.sifra_dolga === '10.72.11')),
    );
    // An unknown code is a valid filter that matches nothing, not an error.
    assert.equal((await rows({ nace: 'X99.999' })).total, 0);
  });

  test('"kuponi" keeps companies with a discount valid now', async () => {
    const found = await all({ kuponi: '1' });
    assert.ok(found.length > 20);
    // Validity is judged at t.now, the directory's own moment, and not at the time the test
    // happens to run. One active entry with code 191 is enough, even beside expired ones.
    for (const r of found)
      assert.ok(
        r.subject.objave!.some((e) => e.sifra === '191' && isActive(e, t.now)),
        r.subject.naziv,
      );
    const expected = [...t.dir.companies.values()].filter((c) =>
      c.objave?.some((e) => e.sifra === '191' && isActive(e, t.now)),
    );
    // The loop above shows that no wrong company came back; the equal count shows that none was
    // left out.
    assert.equal(found.length, expected.length);
  });

  test('favourites: marks show on rows and "favorites" needs a signed-in user', async () => {
    const token = await t.login({ email: 'ana.novak@zuno.si', password: 'zuno-ana' });
    const refused = await t.call(searchBody({ favorites: '1' }));
    assert.equal(refused.success, false);
    assert.equal(refused.messages[0].message, 'Za to dejanje se morate prijaviti.');
    // Must run before the marks are set: a user without favourites gets a successful empty result,
    // unlike the refusal for a request without a token.
    assert.equal((await rows({ favorites: '1' }, { token })).total, 0);
    for (const id of [7, 42]) await t.call({ xmlQueryId: 'favorites-mark', subjekt_id: id, token });
    const mine = await rows({ favorites: '1' }, { token });
    assert.deepEqual(
      mine.rows.map((r) => r.subject.id).sort((a, b) => a - b),
      [7, 42],
    );
    assert.ok(mine.rows.every((r) => r.favorites === 1));
    // The same company was marked just above, yet its mark is tied to the user, so a request
    // without a token sees null.
    const anonymous = await rows({ subjekt_id: '7' });
    assert.equal(anonymous.rows[0].favorites, null);
  });

  test("a search group brings in its stored filter; another user's group is not found", async () => {
    const groups = await t.call({ xmlQueryId: 'search-groups', user_id: -1 });
    const group = (groups.data as Array<{ id: number; title: string; filter: string }>).find(
      (g) => g.title === 'Pekarne v Ljubljani',
    )!;
    // The stored filter is sent once by group id and once spelled out. Equal totals and the same
    // ids in the same order show that the group adds its filter and changes nothing else.
    const viaGroup = await rows({ search_group_id: String(group.id) });
    const direct = await rows(JSON.parse(group.filter));
    assert.equal(viaGroup.total, direct.total);
    assert.deepEqual(
      viaGroup.rows.map((r) => r.subject.id),
      direct.rows.map((r) => r.subject.id),
    );

    const demo = await t.login();
    const ana = await t.login({ email: 'ana.novak@zuno.si', password: 'zuno-ana' });
    const saved = await t.call({
      xmlQueryId: 'search-group-save',
      title: 'Gostilne v Kranju',
      filter: '{"nace":"I56.101","query_naslov":"Kranj"}',
      token: demo,
    });
    const id = String((saved.data[0] as { id: number }).id);
    const mine = await rows({ search_group_id: id }, { token: demo });
    assert.ok(mine.total > 0 && mine.rows.every((r) => r.subject.naslov.posta === 'Kranj'));
    // Another signed-in user and a request with no token get the same message, so neither reply
    // reveals that the group exists.
    for (const token of [ana, null]) {
      const other = await t.call(searchBody({ search_group_id: id }, { token }));
      assert.equal(other.success, false);
      assert.equal(other.messages[0].message, 'Iskalna skupina ne obstaja.');
    }
    // A saved search started from a group keeps working through both filters.
    const nested = await t.call({
      xmlQueryId: 'search-group-save',
      title: 'Iz skupine',
      filter: JSON.stringify({ search_group_id: String(group.id), kuponi: '1' }),
      token: demo,
    });
    const nestedId = String((nested.data[0] as { id: number }).id);
    const combined = await all({ search_group_id: nestedId }, { token: demo });
    assert.ok(
      combined.every(
        (r) =>
          isBakery(r) &&
          r.subject.naslov.posta === 'Ljubljana' &&
          r.subject.objave!.some((e) => e.sifra === '191' && isActive(e, t.now)),
      ),
    );
  });

  test('quotes, percent signs, SQL and markup in the text are plain text', async () => {
    const hostile = [
      '"',
      "O'Brien",
      '100%',
      '%',
      '_',
      "'; DROP TABLE companies; --",
      '<script>alert(1)</script>',
      'pek" OR "1"="1',
      'NEAR(pek)',
      '*',
      '\\',
      '  ',
    ];
    // Each text goes into both text fields, and the call just has to succeed with a list. What
    // some of them match is checked after the loop.
    for (const text of hostile) {
      const reply = await t.call(searchBody({ query: text, query_naslov: text }));
      assert.equal(reply.success, true, text);
      assert.ok(Array.isArray(reply.data));
    }
    assert.equal((await rows({ query: '  ' })).total, t.dir.companies.size, 'blank text restricts nothing');
    // Unlike blank text, a lone percent sign is something typed, but it has no letter or digit to
    // search for, so it finds nothing rather than everything.
    assert.equal((await rows({ query: '%' })).total, 0, 'punctuation alone matches nothing');
    // Here the words pek, or and 1 are all required as terms. Had the quote ended the term early,
    // the OR part could have widened the result.
    assert.equal((await rows({ query: 'pek" OR "1"="1' })).total, 0);
    // Runs after the loop on purpose: the full count shows that the DROP TABLE text left the
    // companies in place.
    assert.equal((await rows({})).total, t.dir.companies.size, 'the catalogue is intact');
  });
});

describe('zuno-search-nace', () => {
  test('facet counts describe the same search and add up', async () => {
    const filter = { query_naslov: 'Maribor' };
    const { total } = await rows(filter);
    const reply = await t.call({
      ...searchBody(filter),
      xmlQueryId: 'zuno-search-nace',
      limit: 100,
      orderBy: '',
      dir: '',
    });
    assert.equal(reply.success, true);
    const facetRows = reply.data as Array<{ sifra_dolga: string; naziv: string; cnt: number }>;
    assert.ok(facetRows.length > 5);
    // Equal numbers show that the limit of 100 cut nothing off, which the sum below depends on.
    assert.equal(reply.total, facetRows.length);
    // Activity codes are told apart by their single space: 'I 56.101' splits into two parts, while
    // a product code such as '10.71.11' stays one. Product codes must stay out of the sum, since a
    // company can have several and would be counted repeatedly.
    const activities = facetRows.filter((f) => f.sifra_dolga.split(' ').length === 2);
    // Each company has exactly one activity code.
    assert.equal(
      activities.reduce((s, f) => s + f.cnt, 0),
      total,
    );
    for (const f of facetRows) {
      // Adding the facet's code to the same filter must find exactly as many companies as the
      // facet announced. White space is removed first, so 'C 10.710' is sent as 'C10.710'.
      const narrowed = await rows({ ...filter, nace_filter: f.sifra_dolga.replace(/\s/g, '') });
      assert.equal(narrowed.total, f.cnt, f.sifra_dolga);
    }
    const counts = facetRows.map((f) => f.cnt);
    // Sorts a copy because sort works in place; sorting counts itself would compare the list with
    // itself and always pass.
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
  });
});
