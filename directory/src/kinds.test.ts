/*
 * Sends request bodies through t.call, one or more for each xmlQueryId, and checks the replies:
 * success, data, messages, total and page number. Where a reply alone proves too little, the tests
 * look into the database or compare with the seed. One directory is built before the tests and
 * shared by them, so what one test writes is still there for the next. That is why many tests work
 * on a company of their own or compare with a count taken just before. Refusals share one shape,
 * checked by a common helper, and the last tests cover malformed bodies and the full list of
 * handlers.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ANA, DEMO, searchBody, testDirectory, type TestDirectory } from './test-helpers.ts';
import { isActive, PAGED_FEEDBACK_IDS, SHOWCASE_ID } from './seed.ts';
import { HANDLERS } from './handlers.ts';
import { distanceMetres } from './query.ts';
import type { ResultRow } from './search.ts';

/**
 * Filled once by the hook below, not afresh for each test. Questions, reviews, marks and counters
 * written by one test are still there in the later ones, so a new test should not count on
 * untouched rows of a company used elsewhere.
 */
let t: TestDirectory;
before(async () => {
  t = await testDirectory();
});

/**
 * The exact text of a refusal for a missing or unknown token. Tests compare it literally, so a
 * change of wording in the replies has to be made here too.
 */
const LOGIN_REQUIRED = 'Za to dejanje se morate prijaviti.';

/**
 * A refusal must have the full shape: success false, an empty list rather than a missing one, and
 * a first message that is text. The wording is compared when the caller passes it; otherwise some
 * text is enough.
 */
function assertRefused(
  reply: { success: boolean; messages: Array<{ message: string }>; data: unknown[] },
  message?: string,
) {
  assert.equal(reply.success, false);
  assert.deepEqual(reply.data, []);
  assert.equal(typeof reply.messages[0]?.message, 'string');
  if (message) assert.equal(reply.messages[0].message, message);
}

describe('sign-in', () => {
  test('user name and password give a token and the name; the token signs in again', async () => {
    const reply = await t.call({
      username: DEMO.email,
      password: DEMO.password,
      xmlQueryId: 'login',
      app: 'android',
    });
    assert.equal(reply.success, true);
    const row = reply.data[0] as { token: string; name: string };
    assert.equal(row.name, DEMO.name);
    assert.ok(row.token.length >= 32);
    // With a null user name the password field carries a token instead of a password.
    const again = await t.call({ username: null, password: row.token, xmlQueryId: 'login', app: 'android' });
    // Signing in by token must hand back the same token, not a new one, so a client that stored it
    // can go on using it.
    assert.deepEqual(again.data, [{ token: row.token, name: DEMO.name }]);
    const upper = await t.call({
      username: DEMO.email.toUpperCase(),
      password: DEMO.password,
      xmlQueryId: 'login',
    });
    assert.equal(upper.success, true, 'addresses compare without case');
    // A sign-in by password, in contrast to one by token, has to make another token.
    const other = await t.login();
    assert.notEqual(other, row.token, 'every sign-in gets a new token');
  });

  test('wrong credentials and unknown tokens are refused with a message', async () => {
    // A wrong password, an unknown address, one account's address with the other's password, and
    // an unknown token, once with a null and once with an empty user name. The third case would
    // catch a check that accepts a password belonging to some other account.
    const cases: Array<Record<string, unknown>> = [
      { username: DEMO.email, password: 'napačno' },
      { username: 'nihce@zuno.si', password: DEMO.password },
      { username: ANA.email, password: DEMO.password },
      { username: null, password: 'ni-zeton' },
      { username: '', password: 'ni-zeton' },
    ];
    // No wording is passed, so these cases require a refusal with some message but do not fix
    // which one.
    for (const body of cases) assertRefused(await t.call({ ...body, xmlQueryId: 'login', app: 'android' }));
  });

  test('the stored password is an scrypt hash, never the password', () => {
    const rows = t.dir.db.prepare('SELECT password_hash FROM users').all() as Array<{
      password_hash: string;
    }>;
    // The fixed number also keeps the loop below from passing on an empty table.
    assert.equal(rows.length, 2);
    for (const r of rows) {
      // Four fields parted by $: the scheme, a decimal number and two base64 values. A change of
      // the stored format has to be matched here.
      assert.match(r.password_hash, /^scrypt\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!r.password_hash.includes(DEMO.password) && !r.password_hash.includes(ANA.password));
    }
  });
});

describe('start-up kinds', () => {
  test('settings name the addresses the client reads', async () => {
    const reply = await t.call({ xmlQueryId: 'settings' });
    // Folds the name and value rows into one object so that settings can be compared with one
    // another by name.
    const settings = Object.fromEntries(
      (reply.data as Array<{ name: string; value: string }>).map((r) => [r.name, r.value]),
    );
    // The two addresses must stay in step: one is the other with '/dataprovider' added, so an
    // admin address ending in a slash would fail here.
    assert.equal(settings.adminApiUrl + '/dataprovider', settings.dataproviderUrl);
    assert.equal(settings.dataproviderUrl, 'http://127.0.0.1:9/dataprovider');
    assert.equal(settings.apiAdminUrl, settings.adminLoginUrl);
    // Comparing the key lists pins the order of the keys as well and lets no further column slip
    // into a row.
    for (const row of reply.data as Array<Record<string, unknown>>)
      assert.deepEqual(Object.keys(row), ['name', 'value']);
  });

  // The same app asks twice without signing in, and the second token must differ from the first.
  test('get-app-token hands out a fresh token each time', async () => {
    const a = await t.call({ xmlQueryId: 'get-app-token', app: 'www' });
    const b = await t.call({ xmlQueryId: 'get-app-token', app: 'www' });
    const tokenA = (a.data[0] as { token: string }).token;
    assert.ok(tokenA.length >= 32);
    assert.notEqual(tokenA, (b.data[0] as { token: string }).token);
  });

  test('log-error stores the message, with the user when a token is given', async () => {
    const token = await t.login();
    await t.call({ xmlQueryId: 'log-error', token, error_message: 'Napaka na strežniku' });
    await t.call({ xmlQueryId: 'log-error', token: null, error_message: '<b>"quoted"</b> 100%' });
    // Newest first, so the message logged without a token is rows[0] and the one with a token is
    // rows[1]. The limit of two keeps entries logged earlier out of the comparison.
    const rows = t.dir.db
      .prepare('SELECT user_id, message FROM error_log ORDER BY id DESC LIMIT 2')
      .all() as Array<{ user_id: number | null; message: string }>;
    // Quotes, tags and the percent sign must come back unchanged, which would fail if the text
    // were escaped or pasted into a statement on its way in.
    assert.deepEqual(
      rows.map((r) => r.message),
      ['<b>"quoted"</b> 100%', 'Napaka na strežniku'],
    );
    assert.equal(rows[0].user_id, null);
    assert.equal(typeof rows[1].user_id, 'number');
  });

  test('ajpes-sifranti lists the three code lists the registry card needs', async () => {
    // The limit is far above the length of the list, so the reply holds all rows and total must
    // equal their number.
    const reply = await t.call({ xmlQueryId: 'ajpes-sifranti', start: 0, limit: 40000 });
    const items = reply.data as Array<{ sifrant: string; id: string; naziv: string }>;
    assert.equal(reply.total, items.length);
    for (const list of ['ajpes_tip_odgovorne_osebe', 'ajpes_pravna_oblika', 'ajpes_velikost_eu']) {
      assert.ok(items.filter((i) => i.sifrant === list).length >= 4, list);
    }
    // Ids are text here, hence '3' and not 3. One known entry is enough to show that ids and names
    // are paired correctly.
    assert.equal(
      items.find((i) => i.sifrant === 'ajpes_velikost_eu' && i.id === '3')?.naziv,
      'Srednja družba (do 250 zaposlenih)',
    );
    // A start of 2 and a limit of 3 must give the rows with index 2, 3 and 4, the same as slice(2,
    // 5).
    const window = await t.call({ xmlQueryId: 'ajpes-sifranti', start: 2, limit: 3 });
    assert.deepEqual(window.data, items.slice(2, 5));
  });
});

describe('questions and reviews', () => {
  test('faq-subjekt pages by five with currentPage and total, answered or not', async () => {
    const pages = [];
    // Pages 1, 2 and 3 ask for starts 0, 5 and 10. With eight questions they hold five, three and
    // none; the last still succeeds and reports its page number and the full total.
    for (let page = 1; page <= 3; page++) {
      pages.push(
        await t.call({ xmlQueryId: 'faq-subjekt', start: 5 * (page - 1), limit: 5, subjekt_id: SHOWCASE_ID }),
      );
    }
    assert.deepEqual(
      pages.map((p) => p.currentPage),
      [1, 2, 3],
    );
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [5, 3, 0],
    );
    assert.ok(pages.every((p) => p.total === 8));
    const all = pages.flatMap((p) => p.data as Array<{ question: string; answer: string | null }>);
    // The single open question shows that the list does not leave out what has no answer yet.
    assert.equal(all.filter((q) => q.answer === null).length, 1);
    // This company has more than five questions and none on its first page is answered, so a page
    // may consist of open questions alone.
    const unanswered = await t.call({ xmlQueryId: 'faq-subjekt', start: 0, limit: 5, subjekt_id: 4 });
    assert.ok((unanswered.data as Array<{ answer: unknown }>).every((q) => q.answer === null));
    assert.ok(unanswered.total! > 5);
    // Looked up in the seed instead of fixed by number, so a change of the seed does not break the
    // test as long as one company has no question. The tests that add questions run after this
    // one.
    const none = [...t.dir.companies.keys()].find(
      (id) => !t.dir.seed.questions.some((q) => q.companyId === id),
    )!;
    // Having no questions is a success with an empty list and total 0, not a refusal.
    const empty = await t.call({ xmlQueryId: 'faq-subjekt', start: 0, limit: 5, subjekt_id: none });
    assert.deepEqual([empty.success, empty.data, empty.total], [true, [], 0]);
  });

  test('faq-add stores an unanswered question that the list then shows first', async () => {
    // The total is taken first because the check below is relative: the seed may give this company
    // any number of questions.
    const before = await t.call({ xmlQueryId: 'faq-subjekt', start: 0, limit: 5, subjekt_id: 10 });
    const added = await t.call({
      xmlQueryId: 'faq-add',
      subjekt_id: 10,
      question: 'Ali imate "brezplačno" dostavo za 100% naročil?',
    });
    assert.equal(added.success, true);
    const after = await t.call({ xmlQueryId: 'faq-subjekt', start: 0, limit: 5, subjekt_id: 10 });
    assert.equal(after.total, before.total! + 1);
    // The row is spread into its own expected value, so just question and answer are really
    // compared. The id and other fields may hold anything, while the quotes and the percent sign
    // must survive.
    assert.deepEqual(after.data[0], {
      ...(after.data[0] as object),
      question: 'Ali imate "brezplačno" dostavo za 100% naročil?',
      answer: null,
    });
  });

  test('a question waits unanswered and shows its answer once the company has given one', async () => {
    const companyId = PAGED_FEEDBACK_IDS[0];
    const added = await t.call({
      xmlQueryId: 'faq-add',
      subjekt_id: companyId,
      question: 'Imate vegansko malico?',
    });
    const id = (added.data[0] as { id: number }).id;
    // Reads the list again on each call and picks the question by its id. Five rows are enough
    // because a new question is listed first.
    const mine = async () =>
      (
        (await t.call({ xmlQueryId: 'faq-subjekt', start: 0, limit: 5, subjekt_id: companyId }))
          .data as Array<{ id: number; answer: string | null }>
      ).find((q) => q.id === id);
    assert.equal((await mine())?.answer, null);
    // The answer is written straight into the table in place of the company. The next read must
    // show it, so a list kept from an earlier request would fail here.
    t.dir.db.prepare('UPDATE questions SET answer = ? WHERE id = ?').run('Da, vsak dan.', id);
    assert.equal((await mine())?.answer, 'Da, vsak dan.');
  });

  test('the companies seeded for paging have more than ten reviews and answered questions past one page', async () => {
    for (const companyId of PAGED_FEEDBACK_IDS) {
      // A start of 10 with a limit of 5 is the third page, so it has rows just when there are more
      // than ten reviews.
      const reviews = await t.call({
        xmlQueryId: 'reviews-subjekt',
        limit: 5,
        start: 10,
        subjekt_id: companyId,
      });
      assert.ok(reviews.total! > 10 && reviews.data.length > 0, `reviews of ${companyId}`);
      // Gathers the answered questions of the first two pages, at most ten. More than five of them
      // means that answers reach the second page. For the first company the question answered in
      // the previous test is counted too.
      const answered = [];
      for (let page = 1; page <= 2; page++) {
        const reply = await t.call({
          xmlQueryId: 'faq-subjekt',
          start: 5 * (page - 1),
          limit: 5,
          subjekt_id: companyId,
        });
        answered.push(...(reply.data as Array<{ answer: string | null }>).filter((q) => q.answer !== null));
      }
      assert.ok(answered.length > 5, `answered questions of ${companyId}`);
    }
  });

  test('reviews-subjekt pages, and the summary counts every review by rate', async () => {
    const summary = await t.call({
      xmlQueryId: 'reviews-subjekt-summary',
      start: 0,
      limit: 1000,
      subjekt_id: SHOWCASE_ID,
    });
    const rowsBySummary = summary.data as Array<{ rate: number; cnt: number }>;
    // Seed and database agree at this point because the test that adds reviews comes later. Moving
    // it ahead of this one could upset the counts if it wrote to this company.
    const seeded = t.dir.seed.reviews.filter((r) => r.companyId === SHOWCASE_ID);
    // The counts of the single rates must add up to the number of seeded reviews, so no review is
    // lost or counted twice.
    assert.equal(
      rowsBySummary.reduce((s, r) => s + r.cnt, 0),
      seeded.length,
    );
    for (const r of rowsBySummary) assert.equal(r.cnt, seeded.filter((s) => s.rate === r.rate).length);
    // Rates have to come highest first. The expected list is sorted as a copy, because sort
    // changes its array in place and would otherwise change the list it is compared with.
    assert.deepEqual(
      rowsBySummary.map((r) => r.rate),
      [...rowsBySummary.map((r) => r.rate)].sort((a, b) => b - a),
    );
    const page3 = await t.call({
      xmlQueryId: 'reviews-subjekt',
      limit: 5,
      start: 10,
      subjekt_id: SHOWCASE_ID,
    });
    // The page number follows from the window: 10 / 5 + 1 = 3.
    assert.equal(page3.currentPage, 3);
    assert.equal(page3.total, seeded.length);
    // Holds while the seed gives this company from 10 to 15 reviews. With 13, for instance, the
    // page has 3 rows; with 16 it would be full at 5 and the check would expect 6.
    assert.equal(page3.data.length, seeded.length - 10);
    for (const r of page3.data as Array<Record<string, unknown>>) {
      // Tests that the key is present, not that it has a value, so a null would pass.
      for (const key of ['name', 'surname', 'rate', 'description']) assert.ok(key in r, key);
    }
  });

  test('review-add needs a token, a rate of 1 to 5 and an opinion; a second one replaces the first', async () => {
    const companyId = 2;
    const count = async () =>
      (await t.call({ xmlQueryId: 'reviews-subjekt', limit: 5, start: 0, subjekt_id: companyId })).total!;
    // Later counts are measured from here: the refused attempts must leave this number as it is
    // and the two accepted ones together may add one.
    const start = await count();
    assertRefused(
      await t.call({
        xmlQueryId: 'review-add',
        subjekt_id: companyId,
        rate: 5,
        description: 'Odlično',
        token: null,
      }),
      LOGIN_REQUIRED,
    );
    const token = await t.login(ANA);
    // Values just outside 1 to 5, a fraction, a word, and a valid rate with a blank opinion. Each
    // is spread last into the request, so it replaces the good description where it brings its
    // own.
    for (const bad of [
      { rate: 0 },
      { rate: 6 },
      { rate: 4.5 },
      { rate: 'pet' },
      { rate: 4, description: '   ' },
    ]) {
      assertRefused(
        await t.call({
          xmlQueryId: 'review-add',
          subjekt_id: companyId,
          description: 'Odlično',
          token,
          ...bad,
        }),
      );
    }
    // Being refused is not enough: the unchanged count shows that none of the bad requests stored
    // a review.
    assert.equal(await count(), start);
    // Turns the summary rows into a map from rate to count. A rate without reviews may have no
    // row, which is why the comparisons fall back to 0.
    const summary = async () =>
      new Map(
        (
          (
            await t.call({
              xmlQueryId: 'reviews-subjekt-summary',
              start: 0,
              limit: 1000,
              subjekt_id: companyId,
            })
          ).data as Array<{ rate: number; cnt: number }>
        ).map((r) => [r.rate, r.cnt]),
      );
    const before = await summary();
    const ok = await t.call({
      xmlQueryId: 'review-add',
      subjekt_id: companyId,
      rate: 4,
      description: 'Dobra hrana',
      token,
    });
    assert.equal(ok.success, true);
    assert.equal((await summary()).get(4), (before.get(4) ?? 0) + 1, 'the summary counts it at once');
    // The same token and company as before, so this has to replace the review with rate 4 and not
    // stand beside it.
    await t.call({
      xmlQueryId: 'review-add',
      subjekt_id: companyId,
      rate: 2,
      description: 'Tokrat slabše',
      token,
    });
    // One more than at the start, not two, although two reviews were accepted.
    assert.equal(await count(), start + 1);
    const after = await summary();
    // If there were three reviews with rate 4 and one with rate 2, the first save makes it 4 and
    // 1, the second 3 and 2. Rate 4 is thus back at its old count and rate 2 has gained one.
    assert.deepEqual(
      [after.get(4) ?? 0, after.get(2)],
      [before.get(4) ?? 0, (before.get(2) ?? 0) + 1],
      'the new rate replaces the old',
    );
    // The replaced review is expected at the top of the list, with the name and surname taken from
    // the account, as the request carried neither.
    const first = (await t.call({ xmlQueryId: 'reviews-subjekt', limit: 5, start: 0, subjekt_id: companyId }))
      .data[0];
    assert.deepEqual(first, {
      ...(first as object),
      name: 'Ana',
      surname: 'Novak',
      rate: 2,
      description: 'Tokrat slabše',
    });
    // The count shown in search results must follow the stored reviews at once and not stay at the
    // seeded value.
    const row = (await t.call(searchBody({ subjekt_id: String(companyId) }))).data[0] as ResultRow;
    assert.equal(row.reviews_number, start + 1);
    // The token, rate and text are all acceptable here, so the refusal can come just from the
    // company's own setting.
    assertRefused(
      await t.call({ xmlQueryId: 'review-add', subjekt_id: 4, rate: 5, description: 'Super', token }),
      'Podjetje ne dovoli ocen.',
    );
  });
});

describe('favourites, statistics and competition', () => {
  test('favorites-mark flips the mark for the token and company', async () => {
    const token = await t.login(ANA);
    // One request serves for setting and clearing: the outcome depends on the mark that is stored
    // already.
    const mark = () => t.call({ xmlQueryId: 'favorites-mark', subjekt_id: 11, token });
    // Reads the mark through a search with the same token, so the test shows that it was stored
    // and does not rest on the reply to the marking.
    const shown = async () =>
      ((await t.call(searchBody({ subjekt_id: '11' }, { token }))).data[0] as ResultRow).favorites;
    // Without a mark the value is null, not 0 or false. The test relies on this account having no
    // mark on company 11 beforehand.
    assert.equal(await shown(), null);
    assert.deepEqual((await mark()).data, [{ subjekt_id: 11, favorites: 1 }]);
    assert.equal(await shown(), 1);
    assert.deepEqual((await mark()).data, [{ subjekt_id: 11, favorites: null }]);
    assert.equal(await shown(), null);
    const demo = await t.login();
    const demoRow = (await t.call(searchBody({ subjekt_id: '1' }, { token: demo }))).data[0] as ResultRow;
    assert.equal(demoRow.favorites, 1, 'the demo account starts with favourites');
    // The token is left out altogether here, which must be treated like a null one.
    assertRefused(await t.call({ xmlQueryId: 'favorites-mark', subjekt_id: 11 }), LOGIN_REQUIRED);
    // A valid token does not help when the company is unknown; no mark may be promised for it.
    assertRefused(
      await t.call({ xmlQueryId: 'favorites-mark', subjekt_id: 99999, token }),
      'Podjetje ne obstaja.',
    );
  });

  test('statistika-dodaj counts per company and column', async () => {
    // Counters are kept per company and column, so the default company must not be counted by
    // another test: the first expected value is 1, not a difference.
    const send = (column: string, id = 12) =>
      t.call({ xmlQueryId: 'statistika-dodaj', subjekt_id: id, column });
    assert.equal(((await send('izkaznica')).data[0] as { count: number }).count, 1);
    assert.equal(((await send('izkaznica')).data[0] as { count: number }).count, 2);
    assert.equal(((await send('tel')).data[0] as { count: number }).count, 1);
    // Company 13 starts at 1 although company 12 already stands at 2 in the same column.
    assert.equal(((await send('izkaznica', 13)).data[0] as { count: number }).count, 1);
    assertRefused(await send('klik'), 'Neznan stolpec statistike.');
    // Exactly two rows also prove that the refused column left nothing behind.
    const stored = t.dir.db
      .prepare('SELECT column_name, count FROM statistics WHERE company_id = 12 ORDER BY column_name')
      .all();
    // Strict deepEqual compares prototypes as well, so each row is copied into a plain object
    // first.
    assert.deepEqual(
      stored.map((r) => ({ ...(r as object) })),
      [
        { column_name: 'izkaznica', count: 2 },
        { column_name: 'tel', count: 1 },
      ],
    );
  });

  test('subjekt-konkurenca lists the nearest companies of the same activity', async () => {
    const company = t.dir.companies.get(3)!;
    const reply = await t.call({ xmlQueryId: 'subjekt-konkurenca', subjekt_id: 3, sortBy: 'distance' });
    const found = reply.data as Array<ResultRow & { sifra_dolga: string; nace_naziv: string }>;
    assert.equal(found.length, 5);
    // All candidates from the companies in memory: the same first activity, without the company
    // itself. It is needed below to find out who was left out of the reply.
    const sameActivity = [...t.dir.companies.values()].filter(
      (c) => c.id !== 3 && c.izdelki[0].id === company.izdelki[0].id,
    );
    for (const r of found) {
      assert.notEqual(r.subject.id, 3);
      assert.equal(r.subject.izdelki[0].sifra_dolga, company.izdelki[0].sifra_dolga);
      assert.equal(r.sifra_dolga, 'G 45.200');
      assert.equal(r.nace_naziv, 'Vzdrževanje in popravila motornih vozil');
    }
    // The reply must already be sorted by distance, nearest first; the sorted copy is just the
    // yardstick.
    const distances = found.map((r) => r.distance!);
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // Distances of the candidates that were not returned, measured with the query module's own
    // function so that they can be compared with those in the reply.
    const farther = sameActivity
      .filter((c) => !found.some((r) => r.subject.id === c.id))
      .map((c) => distanceMetres(company.naslov.lat, company.naslov.lon, c.naslov.lat, c.naslov.lon));
    // Needed for the next check to mean something: Math.min of an empty list is Infinity, and any
    // result would pass.
    assert.ok(farther.length > 0);
    // The farthest company returned may not be farther than the nearest one left out. With results
    // up to 900 m, an omitted one at 950 m is fine and one at 850 m fails.
    assert.ok(Math.max(...distances) <= Math.min(...farther), 'no closer competitor left out');
  });
});

describe('search groups', () => {
  test('public groups come with user_id -1, own groups with the token', async () => {
    // A user id of -1 asks for the public groups and needs no token.
    const pub = await t.call({ xmlQueryId: 'search-groups', user_id: -1 });
    assert.ok(pub.data.length >= 8, 'enough public groups for several slider pages');
    for (const g of pub.data as Array<Record<string, unknown>>) {
      assert.equal(typeof g.id, 'number');
      assert.equal(typeof g.title, 'string');
    }
    const demo = await t.login();
    const own = await t.call({ xmlQueryId: 'search-groups', token: demo });
    // Compares the first title alone, so the account may have further groups; an empty list would
    // still fail.
    assert.deepEqual((own.data as Array<{ title: string }>).map((g) => g.title).slice(0, 1), [
      'Moje pekarne',
    ]);
    // An unknown token must be refused and not fall back to the public groups. The next line does
    // the same for a request with neither a token nor a user id.
    assertRefused(await t.call({ xmlQueryId: 'search-groups', token: 'ni-veljaven' }), LOGIN_REQUIRED);
    assertRefused(await t.call({ xmlQueryId: 'search-groups' }));
  });

  test('save, list and delete a search: the round trip', async () => {
    const token = await t.login(ANA);
    const list = async () =>
      (await t.call({ xmlQueryId: 'search-groups', token })).data as Array<{
        id: number;
        title: string;
        filter: string;
      }>;
    // The round trip starts from an empty list, so this account must own no groups before the
    // test; the last step brings it back to that state.
    assert.deepEqual(await list(), []);
    // The filter travels as a string and is compared as one further down. Parsing it and writing
    // it out with other spacing or key order would fail.
    const filter = '{"query":"pek","query_naslov":"Ljubljana","kuponi":"1"}';
    const saved = await t.call({ xmlQueryId: 'search-group-save', title: 'Šolske malice', filter, token });
    assert.equal(saved.success, true);
    const id = (saved.data[0] as { id: number }).id;
    assert.ok(id > 1000, 'own groups never take a public id');
    assert.deepEqual(await list(), [{ id, title: 'Šolske malice', filter }]);
    // Nobody else sees it or can delete it.
    const demo = await t.login();
    assert.ok(
      !((await t.call({ xmlQueryId: 'search-groups', token: demo })).data as Array<{ id: number }>).some(
        (g) => g.id === id,
      ),
    );
    // Another user's group is answered as if it did not exist, in the same words as for id 1
    // below, so the reply does not tell that the id is taken.
    assertRefused(
      await t.call({ xmlQueryId: 'search-groups-delete', ids: id, token: demo }),
      'Iskalna skupina ne obstaja.',
    );
    assertRefused(
      await t.call({ xmlQueryId: 'search-groups-delete', ids: 1, token }),
      'Iskalna skupina ne obstaja.',
    );
    // The id goes as text here and went as a number above: both forms must be understood.
    const deleted = await t.call({ xmlQueryId: 'search-groups-delete', ids: String(id), token });
    assert.equal(deleted.success, true);
    assert.deepEqual(await list(), []);
    // An empty title, text that is not JSON, a JSON list where an object is needed, and a missing
    // sign-in. The body is spread after the token, so the null in the last one takes its place.
    for (const body of [
      { title: '', filter },
      { title: 'X', filter: '{nope' },
      { title: 'X', filter: '[]' },
      { title: 'X', filter, token: null },
    ]) {
      assertRefused(await t.call({ xmlQueryId: 'search-group-save', token, ...body }));
    }
    assert.deepEqual(await list(), []);
  });
});

describe('posts', () => {
  test('zadnje-objave: active posts with a picture, one per company, latest first', async () => {
    const reply = await t.call({ xmlQueryId: 'zadnje-objave', lat: null, lon: null, token: null });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are read loosely
    const posts = reply.data as Array<Record<string, any>>;
    // Enough for the home slider to page through.
    assert.ok(posts.length >= 12);
    const companies = posts.map((p) => p.subject.id);
    // A set drops repeated ids, so equal sizes mean that no company appears twice.
    assert.equal(new Set(companies).size, companies.length);
    for (const p of posts) {
      assert.ok(p.slika && p.text1);
      // Whether a post is active is judged at the test directory's own time, the same moment for
      // each post in the loop.
      assert.ok(isActive(p as never, t.now));
      // No position was sent, so there is nothing to measure from and the distance is null, not 0.
      assert.equal(p.distance, null);
      // The company that comes with a post must list that same post among its own.
      assert.ok(p.subject.objave.some((e: { id: number }) => e.id === p.id));
    }
    const stamps = posts.map((p) => p.objavljeno as string);
    // The stamps are compared as text, so the check relies on a format whose alphabetical order is
    // also the order in time.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
  });

  test('with a position the posts are near, with their distance', async () => {
    const reply = await t.call({ xmlQueryId: 'zadnje-objave', lat: 46.2397, lon: 15.2677, token: null });
    const posts = reply.data as Array<{ distance: number; subject: { naslov: { posta: string } } }>;
    assert.ok(posts.length > 0);
    // Distances are in metres, so a post may be at most 30 km away from the position sent.
    assert.ok(posts.every((p) => p.distance > 0 && p.distance <= 30_000));
  });

  test('favourites "1" gives the posts of the user\'s favourites, and needs a user', async () => {
    const token = await t.login();
    // Read from the database so that the test follows the account's marks as they stand, whatever
    // was seeded or changed before.
    const favourites = new Set(
      (
        t.dir.db
          .prepare('SELECT company_id FROM favorites f JOIN users u ON u.id = f.user_id WHERE u.email = ?')
          .all(DEMO.email) as Array<{ company_id: number }>
      ).map((r) => r.company_id),
    );
    const reply = await t.call({ xmlQueryId: 'zadnje-objave', lat: null, lon: null, token, favorites: '1' });
    const posts = reply.data as Array<{ subject: { id: number } }>;
    assert.ok(posts.length > 0);
    // Checks one direction: each post belongs to a favourite. A favourite without a post in the
    // reply is no failure.
    assert.ok(posts.every((p) => favourites.has(p.subject.id)));
    // Without a user there are no favourites to filter by. The request has to be refused, not
    // answered with everybody's posts.
    assertRefused(
      await t.call({ xmlQueryId: 'zadnje-objave', lat: null, lon: null, token: null, favorites: '1' }),
      LOGIN_REQUIRED,
    );
  });
});

describe('kinds without a caller in the client', () => {
  test('subjekt, povprasevanje-dodaj and the account kinds answer sensibly', async () => {
    const token = await t.login();
    const company = await t.call({ xmlQueryId: 'subjekt', id: SHOWCASE_ID });
    assert.equal((company.data[0] as { naziv: string }).naziv, 'Pekarna Mlinček d.o.o.');
    assertRefused(await t.call({ xmlQueryId: 'subjekt', id: 123456 }), 'Podjetje ne obstaja.');
    const inquiry = await t.call({
      xmlQueryId: 'povprasevanje-dodaj',
      subjekt_id: 5,
      opis: 'Koliko stane torta?',
      email: 'kupec@example.si',
    });
    assert.equal(inquiry.success, true);
    assertRefused(
      await t.call({ xmlQueryId: 'povprasevanje-dodaj', subjekt_id: 5, opis: 'Koliko?', email: 'ni-naslov' }),
      'E-naslov ni veljaven.',
    );
    const filter = '{"query_naslov":"Ljubljana"}';
    // The count action has to cover the whole result of the filter, so it is compared with the
    // total of an equal search and not with the rows on one page.
    const count = await t.call({
      xmlQueryId: 'zuno-to-excel',
      value: 'excel',
      token,
      filter,
      akcija: 'count',
    });
    const total = (await t.call(searchBody({ query_naslov: 'Ljubljana' }))).total;
    assert.deepEqual(count.data, [{ cnt: total }]);
    const mailing = await t.call({
      xmlQueryId: 'zuno-to-emailing',
      token,
      filter,
      params: '{"subject":"Ponudba"}',
      message: 'Pozdravljeni',
      akcija: 'nothing',
    });
    const recipients = (mailing.data[0] as { cnt: number }).cnt;
    // Fixes just the bounds: someone is reached, and no more recipients than companies found by
    // the same filter.
    assert.ok(recipients > 0 && recipients <= total!);
    const credits = await t.call({ xmlQueryId: 'zuno-to-kredit', token });
    assert.deepEqual(credits.data, [{ krediti: 100 }]);
    // A valid sign-in alone gives no right to edit a company, so the refusal here has its own text
    // and not the one for a missing token.
    assertRefused(
      await t.call({ xmlQueryId: 'subjekt-avtorizacija', token, subjekt_id: 1 }),
      'Nimate pravic za urejanje tega podjetja.',
    );
    // The mailing request here lacks its params and message and must still get the sign-in text,
    // so the token is checked ahead of those fields.
    for (const kind of ['zuno-to-excel', 'zuno-to-emailing', 'zuno-to-kredit', 'subjekt-avtorizacija']) {
      assertRefused(await t.call({ xmlQueryId: kind, token: null, filter, subjekt_id: 1 }), LOGIN_REQUIRED);
    }
  });
});

describe('bad input', () => {
  test('every refused request answers success false with a Slovenian message and writes nothing', async () => {
    const token = await t.login();
    // Taken after the sign-in, so that anything the sign-in itself stores is already in the
    // numbers.
    const counts = t.userStateCounts();
    // Pairs of a name, used as the message of a failing assertion, and a request body. They cover
    // missing fields, wrong types, values out of range, unknown ids and overlong text.
    // 'constructor' is there because a plain lookup in an object finds inherited members too, and
    // such a name must not pass for a kind. Where a case needs a sign-in it carries the valid
    // token, so that the faulty field and not the token causes the refusal.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['no kind', { filter: '{}' }],
      ['empty kind', { xmlQueryId: '' }],
      ['kind as number', { xmlQueryId: 7 }],
      ['unknown kind', { xmlQueryId: 'drop-table' }],
      ['inherited name', { xmlQueryId: 'constructor' }],
      ['limit as text', searchBody({}, { limit: 'deset' })],
      ['negative start', searchBody({}, { start: -10 })],
      ['fractional start', searchBody({}, { start: 1.5 })],
      ['filter as object', { ...searchBody({}), filter: { query: 'pek' } }],
      ['filter not JSON', { ...searchBody({}), filter: '{query:pek}' }],
      ['filter as list', { ...searchBody({}), filter: '["pek"]' }],
      ['filter value as list', { ...searchBody({}), filter: '{"query":["pek"]}' }],
      ['latitude as word', searchBody({}, { lat: 'sever', lon: 14.5 })],
      ['latitude out of range', searchBody({}, { lat: 123, lon: 14.5 })],
      ['unknown order', searchBody({}, { orderBy: 'naziv; DROP TABLE companies' })],
      ['unknown direction', searchBody({}, { dir: 'up' })],
      ['token as number', searchBody({}, { token: 12345 })],
      ['bad group id', searchBody({ search_group_id: 'abc' })],
      ['missing group', searchBody({ search_group_id: '987654' })],
      ['facets with a bad filter', { ...searchBody({}), xmlQueryId: 'zuno-search-nace', filter: 5 }],
      ['company id as object', { xmlQueryId: 'faq-subjekt', subjekt_id: { id: 1 }, start: 0, limit: 5 }],
      ['company id missing', { xmlQueryId: 'reviews-subjekt', start: 0, limit: 5 }],
      ['company id zero', { xmlQueryId: 'reviews-subjekt-summary', subjekt_id: 0 }],
      ['unknown company', { xmlQueryId: 'faq-add', subjekt_id: 999999, question: 'Kdaj?' }],
      ['blank question', { xmlQueryId: 'faq-add', subjekt_id: 1, question: '   ' }],
      ['question as number', { xmlQueryId: 'faq-add', subjekt_id: 1, question: 42 }],
      ['rate too high', { xmlQueryId: 'review-add', subjekt_id: 1, rate: 9, description: 'x', token }],
      ['statistics column unknown', { xmlQueryId: 'statistika-dodaj', subjekt_id: 1, column: 'DROP' }],
      ['statistics column missing', { xmlQueryId: 'statistika-dodaj', subjekt_id: 1 }],
      ['favourite without company', { xmlQueryId: 'favorites-mark', token }],
      ['group save without title', { xmlQueryId: 'search-group-save', filter: '{}', token }],
      ['group save with bad filter', { xmlQueryId: 'search-group-save', title: 'X', filter: '{"a":', token }],
      ['group delete of a word', { xmlQueryId: 'search-groups-delete', ids: 'vse', token }],
      ['groups with a bad user id', { xmlQueryId: 'search-groups', user_id: 'vsi' }],
      ['log without message', { xmlQueryId: 'log-error', token }],
      ['app token without app', { xmlQueryId: 'get-app-token' }],
      ['login without password', { xmlQueryId: 'login', username: DEMO.email }],
      ['login with password as number', { xmlQueryId: 'login', username: DEMO.email, password: 1234 }],
      ['posts with a bad flag', { xmlQueryId: 'zadnje-objave', favorites: 'da', token }],
      [
        'inquiry without text',
        { xmlQueryId: 'povprasevanje-dodaj', subjekt_id: 1, opis: '', email: 'a@b.si' },
      ],
      ['competition sorted oddly', { xmlQueryId: 'subjekt-konkurenca', subjekt_id: 1, sortBy: 'random()' }],
      ['very long text', { xmlQueryId: 'faq-add', subjekt_id: 1, question: 'x'.repeat(5000) }],
    ];
    for (const [name, body] of cases) {
      const reply = await t.call(body);
      assert.equal(reply.success, false, name);
      assert.deepEqual(reply.data, [], name);
      // Three letters in a row, the Slovenian ones included, tell a real sentence from an empty
      // string or a bare number. A missing message becomes an empty string and fails with the name
      // of the case.
      assert.match(reply.messages[0]?.message ?? '', /[a-zčšž]{3}/i, name);
    }
    // Compared once after the whole loop, so a difference shows that some case wrote data but not
    // which one.
    assert.deepEqual(t.userStateCounts(), counts);
  });

  test('every kind of the catalogue has a handler', () => {
    const catalogue = [
      'login',
      'settings',
      'get-app-token',
      'log-error',
      'ajpes-sifranti',
      'zuno-search',
      'zuno-search-nace',
      'subjekt',
      'faq-subjekt',
      'faq-add',
      'reviews-subjekt',
      'reviews-subjekt-summary',
      'review-add',
      'favorites-mark',
      'subjekt-konkurenca',
      'statistika-dodaj',
      'povprasevanje-dodaj',
      'zuno-to-emailing',
      'zuno-to-excel',
      'subjekt-avtorizacija',
      'zuno-to-kredit',
      'search-groups',
      'search-group-save',
      'search-groups-delete',
      'zadnje-objave',
    ];
    // Both sides are sorted, so the order of the handlers is free, but the names must match
    // exactly. A new handler fails here until its name is added to the list, just as a removed one
    // does.
    assert.deepEqual(Object.keys(HANDLERS).sort(), [...catalogue].sort());
  });
});
