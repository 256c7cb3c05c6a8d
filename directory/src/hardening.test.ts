/*
 * Puts edge-case input to the directory service: unusual mailing actions, very long code lists and
 * ill-formed Unicode. The mailing and code-list tests share the one directory `t`, opened before
 * they run, and log in to it for a token where they need a user. The text tests start a server of
 * their own on an in-memory database and speak to it over HTTP.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { searchBody, testDirectory, type TestDirectory } from './test-helpers.ts';
import { emptyCriteria, MAX_FILTER_CODES, whereClause } from './search.ts';
import { startDirectory, type RunningDirectory } from './server.ts';

let t: TestDirectory;
before(async () => {
  t = await testDirectory();
});

/**
 * Joins n distinct codes with commas: `fakeCodes(3, 'X')` gives `X0,X1,X2`.
 */
const fakeCodes = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`).join(',');

describe('mailings', () => {
  test('only "nothing" and "count" are carried out; any other action is refused and spends nothing', async () => {
    const token = await t.login();
    const filter = JSON.stringify({ query_naslov: 'Ljubljana' });
    const mailing = (akcija?: string) =>
      t.call({
        xmlQueryId: 'zuno-to-emailing',
        token,
        filter,
        params: '{}',
        message: 'Pozdravljeni',
        akcija,
      });
    // The reply to "count" is the yardstick: "nothing" and a missing action must give exactly the
    // same one.
    const counted = await mailing('count');
    assert.equal(counted.success, true);
    assert.deepEqual(await mailing('nothing'), counted);
    assert.deepEqual(await mailing(undefined), counted);
    // Taken after the accepted calls, so the comparison below measures the refused ones alone.
    const before = t.userStateCounts();
    // Near misses show that the action is compared exactly: an empty string is not a missing
    // action, and case, a leading space or a trailing NUL each make it unknown.
    for (const akcija of ['', 'abc', 'COUNT', 'send', ' nothing', 'nothing\u0000']) {
      const reply = await mailing(akcija);
      assert.equal(reply.success, false, JSON.stringify(akcija));
      assert.equal(reply.messages[0].message, `Neznano dejanje »${akcija}«.`);
    }
    assert.deepEqual(t.userStateCounts(), before);
    assert.deepEqual((await t.call({ xmlQueryId: 'zuno-to-kredit', token })).data, [{ krediti: 100 }]);
  });
});

describe('code lists', () => {
  test('a list of any length is one bound value', () => {
    const criteria = { ...emptyCriteria(), codeGroups: [fakeCodes(5000, 'X').split(',')] };
    // One code group and one `ajpes` entry of 5000 values each must give 2 parameters, not 10,000.
    criteria.ajpes.push({ column: 'pravna_oblika', values: fakeCodes(5000, '').split(',') });
    assert.equal(whereClause(criteria, '').params.length, 2);
  });

  test('the longest allowed list still finds its companies; a chain of saved searches past the bound is refused', async () => {
    const restaurants = await t.call(searchBody({ nace: 'I56.101' }));
    // MAX_FILTER_CODES - 1 invented codes plus the real one reach the bound exactly, so the bound
    // itself is still allowed.
    const long = await t.call(searchBody({ nace: `${fakeCodes(MAX_FILTER_CODES - 1, 'X')},I56.101` }));
    assert.equal(long.total, restaurants.total);

    const token = await t.login();
    let groupId: number | undefined;
    // Each saved search points to the one before, so the last stands for 3 × 400 = 1200 codes. The
    // first has no parent: `JSON.stringify` drops the undefined id.
    for (let i = 0; i < 3; i++) {
      const filter = JSON.stringify({ nace_filter: fakeCodes(400, `G${i}.`), search_group_id: groupId });
      const saved = await t.call({ xmlQueryId: 'search-group-save', title: `Veriga ${i}`, filter, token });
      groupId = (saved.data[0] as { id: number }).id;
    }
    const chained = await t.call(searchBody({ search_group_id: String(groupId) }, { token }));
    assert.equal(chained.success, false);
    assert.equal(chained.messages[0].message, `Iskanje ima preveč šifer (največ ${MAX_FILTER_CODES}).`);
    const facets = await t.call({
      ...searchBody({ search_group_id: String(groupId) }, { token }),
      xmlQueryId: 'zuno-search-nace',
    });
    assert.equal(facets.success, false);
  });
});

describe('text as stored', () => {
  let server: RunningDirectory;
  before(async () => {
    server = await startDirectory({ port: 0, db: ':memory:' });
  });
  after(() => server.close());
  const call = async (body: string) =>
    (await (await fetch(`${server.url}/dataprovider`, { method: 'POST', body })).json()) as {
      success: boolean;
      data: Array<Record<string, unknown>>;
    };

  test('lone surrogates in questions and saved-search titles are kept as U+FFFD, pairs as they are', async () => {
    const token = (await call('{"xmlQueryId":"login","username":"demo@zuno.si","password":"zuno-demo"}'))
      .data[0].token;
    // The doubled backslashes keep the escapes as JSON text, so the server's parser produces the
    // lone surrogates. Real ones in this string would already become U+FFFD when `fetch` encodes
    // the body.
    const asked = '"Ali \\ud800 in \\udfff ter \\ud83d\\ude00?"';
    await call(`{"xmlQueryId":"faq-add","subjekt_id":5,"question":${asked}}`);
    await call(`{"xmlQueryId":"search-group-save","title":"Moje \\udc00","filter":"{}","token":"${token}"}`);
    const questions = await call('{"xmlQueryId":"faq-subjekt","subjekt_id":5,"start":0,"limit":5}');
    assert.equal(questions.data[0].question, 'Ali \ufffd in \ufffd ter 😀?');
    const groups = await call(`{"xmlQueryId":"search-groups","token":"${token}"}`);
    assert.ok(groups.data.some((g) => g.title === 'Moje \ufffd'));
  });
});
