/*
 * Checks the four pure helpers for query input without the search itself: reading filter texts,
 * splitting code lists, building full-text expressions and measuring distances. The first two and
 * the last are compared with fixed values. Expressions are instead run against a small in-memory
 * FTS5 table, so a case shows which rows a text really finds, not just what string was built.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { codeList, distanceMetres, ftsExpression, parseFilterText } from './query.ts';
import { ReplyError } from './validate.ts';

test('filter texts: objects of texts are read, anything else is refused', () => {
  // Missing and empty input both mean no restriction. A number is kept as text, so 42 comes back
  // as '42', and a key holding null is dropped rather than refused.
  const accepted: Array<[unknown, Record<string, string>]> = [
    [undefined, {}],
    ['', {}],
    ['{}', {}],
    [
      '{"query":"pek","query_naslov":"Ljubljana","kuponi":"1"}',
      { query: 'pek', query_naslov: 'Ljubljana', kuponi: '1' },
    ],
    ['{"search_group_id":42}', { search_group_id: '42' }],
    ['{"query":null}', {}],
    ['{"query":"a\\"b\\\\c"}', { query: 'a"b\\c' }],
  ];
  for (const [input, expected] of accepted) assert.deepEqual(parseFilterText(input), expected, String(input));
  // Parsed JSON must be a plain object, so '[]' and 'null' fail although they parse. The last
  // three inputs are not strings at all and are refused before parsing.
  const refused: unknown[] = [
    '{',
    '[]',
    '"pek"',
    '42',
    'null',
    '{"query":["pek"]}',
    '{"query":{"a":1}}',
    '{"kuponi":true}',
    42,
    {},
    ['{}'],
  ];
  for (const input of refused) assert.throws(() => parseFilterText(input), ReplyError, JSON.stringify(input));
});

test('code lists drop white space and empty pieces', () => {
  assert.deepEqual(codeList('C10.710,56.10.11'), ['C10.710', '56.10.11']);
  assert.deepEqual(codeList(' C 10.710 , ,I\t56.101,'), ['C10.710', 'I56.101']);
  assert.deepEqual(codeList(''), []);
});

test('typed text becomes quoted prefix terms and never FTS syntax', () => {
  const db = new Database(':memory:');
  db.exec(
    `CREATE VIRTUAL TABLE t USING fts5 (naziv, izdelki, naslov, tokenize = 'unicode61 remove_diacritics 2')`,
  );
  db.prepare('INSERT INTO t (rowid, naziv, izdelki, naslov) VALUES (?, ?, ?, ?)').run(
    1,
    'Pekarna Mlinček d.o.o.',
    'Svež kruh',
    'Dunajska cesta 5 1000 Ljubljana',
  );
  db.prepare('INSERT INTO t (rowid, naziv, izdelki, naslov) VALUES (?, ?, ?, ?)').run(
    2,
    'Čevljarstvo "Pri 100%"',
    'Popravila',
    'Glavni trg 1 2000 Maribor',
  );
  // Null is passed on separately from an empty list: null means the text held no letter or digit
  // and no query ran, while [] means a valid query matched nothing.
  const match = (text: string, columns = ['naziv', 'izdelki']) => {
    const expr = ftsExpression(text, columns);
    if (expr === null) return null;
    return (
      db.prepare('SELECT rowid FROM t WHERE t MATCH ? ORDER BY rowid').all(expr) as Array<{ rowid: number }>
    ).map((r) => r.rowid);
  };
  // Operators turn into ordinary words. 'pek OR cevlj' requires terms starting with pek, or and
  // cevlj in the same row, so it finds nothing, whereas a working OR would return both rows.
  const cases: Array<[string, number[] | null, string[]?]> = [
    ['pek', [1]],
    ['PEK mlin', [1]],
    ['mlincek', [1]],
    ['cevlj', [2]],
    ['kruh', [1]],
    ['ljubljana', [], ['naziv', 'izdelki']],
    ['ljubljana', [1], ['naslov']],
    ['1000', [1], ['naslov']],
    ['"pek', [1]],
    ['pek OR cevlj', []],
    ['pek NOT mlin', []],
    ['NEAR(pek mlin)', []],
    ["'; DROP TABLE t; --", []],
    ['100%', [2]],
    ['naziv:pek', []],
    ['pek-mlin', [1]],
    ['{naslov}: maribor', []],
    ['<script>alert(1)</script>', []],
    ['*', null],
    ['%%', null],
    ['"', null],
  ];
  for (const [text, expected, columns] of cases) assert.deepEqual(match(text, columns), expected, text);
  db.close();
});

test('distances are great-circle metres', () => {
  assert.equal(distanceMetres(46.0569, 14.5058, 46.0569, 14.5058), 0);
  // Ljubljana to Maribor, about 104 km as the crow flies.
  const d = distanceMetres(46.0569, 14.5058, 46.5547, 15.6459);
  assert.ok(d > 100_000 && d < 108_000, String(d));
  // One degree along the equator is the Earth radius times pi/180: 6,371,008.8 × 0.0174533 ≈
  // 111,195 metres.
  assert.equal(Math.round(distanceMetres(0, 0, 0, 1)), 111_195);
});
