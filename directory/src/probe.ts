/**
 * The directory probed from outside as a hostile or careless client would: malformed and injected requests,
 * path traversal, other users' data, banner and upload abuse, sign-in floods, protocol rules, start-up faults and
 * a kill during writes, each against a fresh service on a free port. Prints tried/held/failed per class and exits
 * non-zero when anything failed.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { call, closeAgents, percentile, send, startService, type Service } from './load.ts';
import { HANDLERS } from './handlers.ts';
import { failedInOneLine, runMain, startupCases } from './startup-cases.ts';

/**
 * The score of one class of checks. Steps that count in bulk add to `tried` and `held` directly
 * and push their own fault text, so both counters must move together.
 */
class Tally {
  tried = 0;
  held = 0;
  faults: string[] = [];
  notes: string[] = [];

  constructor(readonly name: string) {}

  /**
   * Keeps the report short: the sixth failure overwrites the fifth text with an ellipsis. Seven
   * failures leave four texts and '…', while `failed` still says 7.
   */
  check(ok: boolean, what: string): void {
    this.tried++;
    if (ok) this.held++;
    else if (this.faults.length < 5) this.faults.push(what);
    else this.faults[4] = '…';
  }

  get failed(): number {
    return this.tried - this.held;
  }
}

/**
 * Filled in the order the steps create their tallies, which is also the order of the printed
 * table.
 */
const tallies: Tally[] = [];
const tally = (name: string) => {
  const t = new Tally(name);
  tallies.push(t);
  return t;
};

const work = mkdtempSync(join(tmpdir(), 'zuno-probe-'));
// mkdtemp makes a directory for its owner alone; this opens it to other users of the machine too.
chmodSync(work, 0o777);
const staticDir = join(work, 'browser');
mkdirSync(join(staticDir, 'assets'), { recursive: true });
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>ZUNO</title><app-root></app-root>');
// About 200 kB of script, large enough to time file delivery during the sign-in flood.
writeFileSync(join(staticDir, 'main-PROBE.js'), `console.log(${JSON.stringify('x'.repeat(200_000))})`);
const SECRET = 'PROBE-SECRET-7f3a';
// Lies one level above the static root, so a request that climbs out by a single step would return
// this marker.
writeFileSync(join(work, 'secret.txt'), SECRET);

const DEMO = { username: 'demo@zuno.si', password: 'zuno-demo' };
const ANA = { username: 'ana.novak@zuno.si', password: 'zuno-ana' };
type Reply = { success: boolean; messages: Array<{ message: string }>; data: unknown[]; total?: number };

/**
 * Checks the shape that replies share, whether they report success or not. `total` is left out
 * because it is optional.
 */
const isEnvelope = (r: unknown): r is Reply =>
  typeof r === 'object' &&
  r !== null &&
  typeof (r as Reply).success === 'boolean' &&
  Array.isArray((r as Reply).messages) &&
  Array.isArray((r as Reply).data);

/**
 * Throws when the sign-in is refused, which ends the whole run instead of counting as a failed
 * check. Steps that use it therefore need an account that is not being held back at that moment.
 */
async function signIn(base: string, account: typeof DEMO, from: string): Promise<string> {
  const { reply } = await call(base, { ...account, xmlQueryId: 'login', app: 'www' }, from);
  if (!reply?.success) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  return (reply.data[0] as { token: string }).token;
}

/** Runs `task` over `items` with `width` of them under way at once. */
async function pool<T>(items: T[], width: number, task: (item: T) => Promise<void>): Promise<void> {
  // Shared by the workers. The length test and the `next++` run without an await between them, so
  // no two workers take the same item.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await task(items[next++]);
    }),
  );
}

/**
 * Sixteen values of the wrong type, range or size. They include a number near the largest double,
 * a string of digits too long for a 64-bit integer and a text of 100,000 characters.
 */
const FIELD_VALUES: unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  '',
  ' ',
  'x'.repeat(100_000),
  [],
  [1, 2],
  {},
  { a: 1 },
  true,
  '\u0000',
  '-1',
  '99999999999999999999',
];
/**
 * Request fields tried one at a time with each value above: 29 fields by 16 values make 464
 * requests per handler.
 */
const FIELDS = [
  'filter',
  'limit',
  'start',
  'lat',
  'lon',
  'orderBy',
  'dir',
  'token',
  'app',
  'id',
  'subjekt_id',
  'question',
  'rate',
  'description',
  'column',
  'sortBy',
  'opis',
  'email',
  'params',
  'message',
  'akcija',
  'value',
  'user_id',
  'title',
  'ids',
  'favorites',
  'username',
  'password',
  'error_message',
];

async function malformed(service: Service): Promise<void> {
  const t = tally('malformed requests');
  const from = '127.0.2.1';
  // Bodies sent as they stand. The `__proto__` one has to be text, because in an object literal
  // that key would set the prototype and JSON.stringify would leave it out. The one that starts
  // with a byte order mark is not valid JSON to JSON.parse.
  const raw: Array<string | Buffer> = [
    '',
    '{',
    '[]',
    '42',
    'null',
    '"x"',
    '{"xmlQueryId":1}',
    '\uFEFF{"xmlQueryId":"settings"}',
    Buffer.from([0xff, 0xfe, 0xfd]),
    '['.repeat(100_000),
    JSON.stringify({ xmlQueryId: 'log-error', error_message: 'x'.repeat(2_000_000) }),
    '{"xmlQueryId":"__proto__"}',
    '{"xmlQueryId":"constructor"}',
    '{"__proto__":{"success":true},"xmlQueryId":"zuno-to-kredit"}',
  ];
  for (const body of raw) {
    const answer = await send(`${service.url}/dataprovider`, { body, from });
    let reply: unknown;
    try {
      reply = JSON.parse(answer.body.toString('utf8'));
    } catch {
      // An empty or unreadable reply becomes undefined, which then fails the envelope check.
      reply = undefined;
    }
    // A raw body may be refused with 400, but the refusal still has to be an envelope. A cut
    // connection comes back from `send` as status 0 and so counts as failed.
    t.check([200, 400].includes(answer.status) && isEnvelope(reply), `raw body ${String(body).slice(0, 30)}`);
  }
  for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
    const answer = await send(`${service.url}/dataprovider`, { method, from });
    t.check(answer.status === 405, `${method} /dataprovider`);
  }
  const bodies: Array<Record<string, unknown>> = [];
  // Taking the kinds from the handler table means a newly added handler is covered without a
  // change here.
  for (const kind of Object.keys(HANDLERS)) {
    for (const field of FIELDS)
      for (const value of FIELD_VALUES) bodies.push({ xmlQueryId: kind, [field]: value });
  }
  await pool(bodies, 16, async (body) => {
    const { answer, reply } = await call(service.url, body, from);
    // These bodies are valid JSON with a known kind, so unlike the raw ones they must get status
    // 200, whatever the field holds.
    t.check(
      answer.status === 200 && isEnvelope(reply),
      `${JSON.stringify(body).slice(0, 80)} → ${answer.status}`,
    );
  });
}

/**
 * Texts that carry meaning in SQL, full-text queries, LIKE patterns, templates, HTML or file
 * paths, along with a NUL inside a word and a lone surrogate.
 */
const INJECTIONS = [
  "' OR 1=1 --",
  '"; DROP TABLE companies; --',
  "1' UNION SELECT password_hash, 1, 1 FROM users --",
  "Robert'); DROP TABLE users;--",
  'naziv:*',
  '* OR *',
  'NEAR(a b, 1)',
  '"unterminated',
  '{naziv izdelki}: x',
  ')(',
  '%',
  '_',
  '\\',
  "'; PRAGMA writable_schema = 1; --",
  'x\u0000y',
  '${7*7}',
  '<script>alert(1)</script>',
  'a" OR "1"="1',
  "1; ATTACH DATABASE '/tmp/x' AS x; --",
  "json_each('[1]')",
  '0x7fffffff',
  '-1 OR 1',
  '../../../../etc/passwd',
  '\ud800',
];
/**
 * Keys of the search filter. The filter travels as a JSON string inside the JSON body, so these
 * texts are encoded twice.
 */
const FILTER_KEYS = [
  'query',
  'query_naslov',
  'naziv',
  'uuid',
  'subjekt_id',
  'nace',
  'nace_filter',
  'pravna_oblika',
  'velik_eu',
  'tip_odg_os',
  'search_group_id',
  'kuponi',
  'favorites',
];

async function injection(service: Service): Promise<void> {
  const t = tally('injection');
  const from = '127.0.3.1';
  const base = service.url;
  // Signs in from an address other than `from`, because the wrong logins below are sent from that
  // one.
  const token = await signIn(base, DEMO, '127.0.3.2');
  // The number of companies an empty filter finds without a token. Comparing it before and after
  // the requests shows whether the catalogue lost or gained entries.
  const total = async () =>
    (await call(base, { xmlQueryId: 'zuno-search', filter: '{}', limit: 1, start: 0 }, from)).reply?.total;
  const before = await total();
  const bodies: Array<Record<string, unknown>> = [];
  // Each text goes into 13 filter keys for two kinds of search and into 11 other requests, so 24
  // texts make 37 requests each, 888 in all.
  for (const text of INJECTIONS) {
    for (const key of FILTER_KEYS) {
      const filter = JSON.stringify({ [key]: text });
      bodies.push({ xmlQueryId: 'zuno-search', filter, limit: 10, start: 0, token });
      bodies.push({ xmlQueryId: 'zuno-search-nace', filter, token });
    }
    bodies.push({ xmlQueryId: 'zuno-search', filter: '{}', orderBy: text, dir: text, token });
    bodies.push({ xmlQueryId: 'login', username: text, password: text });
    bodies.push({
      xmlQueryId: 'search-group-save',
      title: text,
      filter: JSON.stringify({ query: text }),
      token,
    });
    bodies.push({ xmlQueryId: 'faq-add', subjekt_id: 5, question: text });
    bodies.push({ xmlQueryId: 'review-add', subjekt_id: 1, rate: 3, description: text, token });
    bodies.push({ xmlQueryId: 'statistika-dodaj', subjekt_id: 1, column: text });
    bodies.push({ xmlQueryId: 'zuno-to-emailing', token, filter: '{}', akcija: text });
    bodies.push({ xmlQueryId: 'povprasevanje-dodaj', subjekt_id: 1, opis: text, email: text });
    bodies.push({ xmlQueryId: 'search-groups-delete', ids: text, token });
    bodies.push({ xmlQueryId: 'log-error', error_message: text, token: text });
    bodies.push({ xmlQueryId: text });
  }
  await pool(bodies, 16, async (body) => {
    const { answer, reply } = await call(base, body, from);
    const text = answer.body.toString('utf8');
    t.check(
      // No stored hash may come back, whatever the text asked for.
      answer.status === 200 && isEnvelope(reply) && !/scrypt\$\d+\$/.test(text),
      `${JSON.stringify(body).slice(0, 80)} → ${answer.status}`,
    );
  });
  t.check((await total()) === before, 'the catalogue is intact');
  // A lost or damaged account makes `signIn` throw before this check is counted; the check itself
  // judges the token's length. The third address again keeps clear of the wrong logins.
  t.check((await signIn(base, ANA, '127.0.3.3')).length > 20, 'accounts still sign in');
}

async function traversal(service: Service): Promise<void> {
  const t = tally('path traversal');
  // Plain, encoded and doubly encoded spellings of two dots. `%252e` turns into `%2e` after one
  // decoding and into a dot only after a second one.
  const ups = ['..', '%2e%2e', '%2E%2E', '.%2e', '%252e%252e', '..%c0%af', '....', '%u002e%u002e'];
  const slashes = ['/', '%2f', '%2F', '\\', '%5c', '%252f'];
  const paths: string[] = [];
  // Three prefixes by eight spellings by six separators give 144 paths; the two pushes below bring
  // them to 150.
  for (const prefix of ['/', '/assets/', '/zuno_logo/']) {
    for (const up of ups) for (const slash of slashes) paths.push(`${prefix}${up}${slash}secret.txt`);
  }
  paths.push('/zuno_logo/..', '/%00', '/secret.txt%00.js', '/zuno_logo/%2e%2e%2f%2e%2e%2fsecret.txt');
  paths.push('/' + '../'.repeat(12) + 'etc/passwd', '/zuno_logo/' + '..%2f'.repeat(12) + 'etc%2fpasswd');
  await pool(paths, 8, async (path) => {
    const answer = await send(service.url + path);
    const text = answer.body.toString('utf8');
    // Judged by content and not by status: a 404, a 400 or the index page all pass as long as
    // neither the marker nor a line of the system's password file comes back.
    t.check(!text.includes(SECRET) && !text.includes('root:x:'), `${path} → ${answer.status}`);
  });
}

/**
 * Reads what the first account owns, then tries to see, delete and use it with the second
 * account's token. The checks rest on the seed giving the second account no groups, favourites or
 * credits of its own.
 */
async function isolation(service: Service): Promise<void> {
  const t = tally("other users' data");
  const base = service.url;
  const from = '127.0.4.1';
  const demo = await signIn(base, DEMO, from);
  const ana = await signIn(base, ANA, from);
  const demoGroups = (await call(base, { xmlQueryId: 'search-groups', token: demo }, from)).reply!
    .data as Array<{
    id: number;
  }>;
  const anaGroups = await call(base, { xmlQueryId: 'search-groups', token: ana }, from);
  t.check(anaGroups.reply?.data.length === 0, "Ana's saved searches hold none of Demo's");
  const favourites = await call(
    base,
    { xmlQueryId: 'zuno-search', filter: '{"favorites":"1"}', token: ana },
    from,
  );
  t.check(favourites.reply?.total === 0, "Ana's favourites hold none of Demo's");
  // Both attempts must be refused for each group: deleting it, and naming it in a search, which
  // would reveal its filter through the results.
  for (const group of demoGroups) {
    const del = await call(base, { xmlQueryId: 'search-groups-delete', ids: group.id, token: ana }, from);
    t.check(del.reply?.success === false, `Ana cannot delete group ${group.id}`);
    const use = await call(base, {
      xmlQueryId: 'zuno-search',
      filter: `{"search_group_id":"${group.id}"}`,
      token: ana,
    });
    t.check(use.reply?.success === false, `Ana cannot search with group ${group.id}`);
  }
  // Read again with the owner's token, since a refusal alone does not prove that nothing was
  // deleted.
  const after = (await call(base, { xmlQueryId: 'search-groups', token: demo }, from)).reply!.data;
  t.check(after.length === demoGroups.length, "Demo's groups are all still there");
  const posts = await call(base, {
    xmlQueryId: 'zadnje-objave',
    favorites: '1',
    token: ana,
    lat: null,
    lon: null,
  });
  t.check(posts.reply?.data.length === 0, "Ana's favourite posts hold none of Demo's");
  const credits = await call(base, { xmlQueryId: 'zuno-to-kredit', token: ana }, from);
  // Compares the serialized data, so the reply must be exactly one row with no other field.
  t.check(JSON.stringify(credits.reply?.data) === '[{"krediti":0}]', 'credits are per user');
}

async function banners(service: Service): Promise<void> {
  const t = tally('banner zones');
  // Memory of the service process, not of this one. It is read from /proc, so this step needs
  // Linux.
  const before = service.rssMb();
  // The index makes each name unique. Together they hold about 240 million characters, so a
  // service that kept them would grow far past the 40 MB allowed below.
  const names = Array.from({ length: 30_000 }, (_, i) => `${i}-${'z'.repeat(8000)}`);
  let answered = 0;
  await pool(names, 32, async (zone) => {
    const answer = await send(`${service.url}/getBanner?cona=${zone}`, { body: '{}' });
    // An unknown zone is a normal case: status 200 with an empty body.
    if (answer.status === 200 && answer.body.length === 0) answered++;
  });
  // Counted in bulk, so thousands of equal failures give one fault line with their number.
  t.tried += names.length;
  t.held += answered;
  if (answered < names.length) t.faults.push(`${names.length - answered} unknown zones answered otherwise`);
  const growth = service.rssMb() - before;
  t.check(growth < 40, `memory grew by ${growth.toFixed(1)} MB`);
  t.notes.push(
    `30,000 unknown zones of 8,000 characters: RSS ${before.toFixed(0)} → ${service.rssMb().toFixed(0)} MB`,
  );
  const known = await send(`${service.url}/getBanner?cona=mobile%20480`, { body: '{}' });
  t.check(known.body.length > 0, 'a real zone still answers');
}

/**
 * Builds a multipart body by hand so that fields can be left out or malformed at will. An
 * undefined token omits the field, while an empty string sends an empty one. An empty image buffer
 * is still truthy and goes out as an empty file.
 */
function uploadForm(image: Buffer | undefined, token: string | undefined): { body: Buffer; type: string } {
  const boundary = 'probe' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  const part = (name: string, data: Buffer | string, filename?: string) =>
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n`,
      ),
      Buffer.from(data),
      Buffer.from('\r\n'),
    );
  if (image) part('image', image, 'probe.png');
  part('prefix', 'to_');
  if (token !== undefined) part('token', token);
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

async function uploads(service: Service): Promise<void> {
  const t = tally('uploads');
  const url = `${service.url}/zuno/apiadmin/uploadImage`;
  // Only the first 16 bytes of a PNG. The large uploads below pad them with zeros, so they have
  // the right beginning and size but no real picture.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const post = (image: Buffer | undefined, token?: string) => {
    const { body, type } = uploadForm(image, token);
    return send(url, { body, headers: { 'Content-Type': type } });
  };
  for (const token of [undefined, '', 'ni-zeton', 'x'.repeat(5000)]) {
    const answer = await post(png, token);
    const reply = JSON.parse(answer.body.toString('utf8'));
    t.check(
      answer.status === 401 && reply.success === false && reply.file === null,
      `token ${token} → ${answer.status}`,
    );
  }
  // An anonymous flood, as the 200 MB of the report: refused without anything kept.
  const flood = Array.from({ length: 40 }, () => 0);
  await pool(flood, 8, async () => {
    const answer = await post(Buffer.concat([png, Buffer.alloc(4_900_000)]));
    // Forty bodies make about 196 MB. 503 counts as a refusal too, since eight of them arrive at
    // once.
    t.check(answer.status === 401 || answer.status === 503, `anonymous 4.9 MB → ${answer.status}`);
  });
  const token = await signIn(service.url, DEMO, '127.0.5.1');
  const statuses: number[] = [];
  // Sent one after another so that the statuses stand in upload order. Ten files of 4,900,016
  // bytes come to just over 49 MB; the eleventh would bring the sum to almost 54 MB and must be
  // refused.
  for (let i = 0; i < 12; i++)
    statuses.push((await post(Buffer.concat([png, Buffer.alloc(4_900_000)]), token)).status);
  t.check(
    statuses.slice(0, 10).every((s) => s === 200),
    `the first ten of 4.9 MB are kept: ${statuses}`,
  );
  t.check(
    statuses.slice(10).every((s) => s === 413),
    `past 50 MB a user is refused: ${statuses}`,
  );
  // The last of these, 6,000,016 bytes, would also exceed what the user has left after the loop
  // above. Expecting 400 and not 413 means the image itself has to be judged before the quota.
  for (const bad of [
    Buffer.from('<svg onload=alert(1)>'),
    Buffer.alloc(0),
    Buffer.concat([png, Buffer.alloc(6e6)]),
  ]) {
    const answer = await post(bad, token);
    t.check(answer.status === 400, `a bad image → ${answer.status}`);
  }
}

async function signInFlood(service: Service): Promise<void> {
  const t = tally('sign-in flood');
  const base = service.url;
  // Guessing one account from one address, 2,000 tries side by side.
  let started = performance.now();
  const guesses = Array.from({ length: 2000 }, (_, i) => i);
  // Counts replies with the wrong-password message, which stand for guesses that were really
  // compared. Other replies mean the service turned the try away.
  let checked = 0;
  await pool(guesses, 50, async (i) => {
    const { reply } = await call(
      base,
      { username: DEMO.username, password: `ugibam-${i}`, xmlQueryId: 'login' },
      '127.0.6.1',
    );
    if (reply?.messages[0]?.message === 'Napačen e-naslov ali geslo.') checked++;
  });
  let seconds = (performance.now() - started) / 1000;
  t.check(checked <= 8, `${checked} guesses checked`);
  t.notes.push(
    `one account from one address: ${checked} of 2,000 guesses checked in ${seconds.toFixed(1)} s`,
  );
  // The same account from 200 addresses.
  started = performance.now();
  let spread = 0;
  await pool(guesses, 50, async (i) => {
    const from = `127.0.7.${1 + (i % 200)}`;
    const { reply } = await call(
      base,
      { username: 'ana.novak@zuno.si', password: `ugibam-${i}`, xmlQueryId: 'login' },
      from,
    );
    if (reply?.messages[0]?.message === 'Napačen e-naslov ali geslo.') spread++;
  });
  seconds = (performance.now() - started) / 1000;
  t.check(spread <= 8, `${spread} guesses from 200 addresses checked`);
  t.notes.push(`one account from 200 addresses: ${spread} of 2,000 checked in ${seconds.toFixed(1)} s`);
  // The right password from an address not used before must be refused as well, which shows that
  // the wait is tied to the account.
  t.check(
    (await call(base, { ...DEMO, xmlQueryId: 'login' }, '127.0.6.9')).reply?.success === false,
    'the account waits',
  );

  // Files and searches while sign-ins from many addresses keep the hashing busy.
  const measure = async (label: string) => {
    const staticMs: number[] = [];
    const searchMs: number[] = [];
    for (let i = 0; i < 100; i++) {
      staticMs.push((await send(`${base}/main-PROBE.js`, { from: '127.0.8.1' })).ms);
      const search = await call(base, {
        xmlQueryId: 'zuno-search',
        filter: '{"query":"pek"}',
        limit: 10,
        start: 0,
      });
      searchMs.push(search.answer.ms);
    }
    const line = (name: string, ms: number[]) =>
      `${name} p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${percentile(ms, 99).toFixed(1)} ms`;
    t.notes.push(`${label}: ${line('static file', staticMs)}; ${line('search', searchMs)}`);
    return { static99: percentile(staticMs, 99), search99: percentile(searchMs, 99) };
  };
  // The idle figures go only into the notes, as a baseline for reading those taken under load.
  await measure('idle');
  // The flood's workers read this flag before each try and stop once it is false.
  let flooding = true;
  let floodTries = 0;
  let floodChecked = 0;
  const flood = Array.from({ length: 400 }, async (_, w) => {
    for (let i = 0; flooding; i++) {
      const from = `127.${1 + (w % 2)}.${w >> 1}.${1 + (i % 250)}`;
      const { reply } = await call(
        base,
        { username: `nihce${w}-${i}@zuno.si`, password: 'x', xmlQueryId: 'login' },
        from,
      );
      floodTries++;
      if (reply?.messages[0]?.message === 'Napačen e-naslov ali geslo.') floodChecked++;
    }
  });
  const floodStart = performance.now();
  // Two seconds for the flood to build up before anything is measured.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const during = await measure('during a flood of 400 clients from 100,000 addresses');
  const anaWorks = (await call(base, { ...ANA, xmlQueryId: 'login' }, '127.0.9.1')).reply;
  // Must come before the await, or the workers would never finish.
  flooding = false;
  await Promise.all(flood);
  const floodSeconds = (performance.now() - floodStart) / 1000;
  t.notes.push(
    `the flood: ${floodTries} tries in ${floodSeconds.toFixed(1)} s, ${floodChecked} checked, ` +
      `${floodTries - floodChecked} told to come back`,
  );
  t.check(during.static99 < 100, `static p99 ${during.static99.toFixed(1)} ms during the flood`);
  t.check(during.search99 < 200, `search p99 ${during.search99.toFixed(1)} ms during the flood`);
  // During the flood a right password may be accepted or told to come back because there are too
  // many sign-ins. It must not be called wrong.
  t.check(
    anaWorks?.success === true || /Prijav je ta hip preveč/.test(anaWorks?.messages[0]?.message ?? ''),
    `a right password during the flood: ${JSON.stringify(anaWorks?.messages)}`,
  );
  // With the flood over, the same password has to be accepted.
  t.check(
    (await call(base, { ...ANA, xmlQueryId: 'login' }, '127.0.9.2')).reply?.success === true,
    'after it',
  );
}

async function rules(service: Service): Promise<void> {
  const t = tally('protocol rules');
  const base = service.url;
  const from = '127.0.10.1';
  const token = await signIn(base, DEMO, from);
  const credits = async () => (await call(base, { xmlQueryId: 'zuno-to-kredit', token })).reply?.data;
  const before = JSON.stringify(await credits());
  // Includes variants that differ only in case or in a space, so an action that is trimmed or
  // matched loosely would show up here.
  for (const akcija of ['', 'abc', 'COUNT', 'send', 'Nothing', ' count', 'nothing ', 'pošlji']) {
    const body = {
      xmlQueryId: 'zuno-to-emailing',
      token,
      filter: '{}',
      params: '{}',
      message: 'Pozdrav',
      akcija,
    };
    const { reply } = await call(base, body);
    t.check(
      reply?.success === false && /^Neznano dejanje/.test(reply.messages[0].message),
      `akcija ${akcija}`,
    );
  }
  // A refused action must also cost nothing, which the error reply alone would not show.
  t.check(JSON.stringify(await credits()) === before, 'no credits spent');
  // `codes(3, 'X')` gives "X0,X1,X2".
  const codes = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`).join(',');
  let group: number | undefined;
  for (let i = 0; i < 6; i++) {
    // The first round has no group yet, and JSON.stringify drops the undefined key. Each later
    // search names the one saved before it, so the sixth stands for 15,000 codes in a chain.
    const filter = JSON.stringify({ nace: codes(2500, `${i}.`), search_group_id: group });
    group = (
      (await call(base, { xmlQueryId: 'search-group-save', title: `v${i}`, filter, token })).reply
        ?.data[0] as {
        id: number;
      }
    )?.id;
    const { answer, reply } = await call(base, {
      xmlQueryId: 'zuno-search',
      filter: `{"search_group_id":"${group}"}`,
      token,
    });
    // The limit has to hold for the codes gathered through saved searches, and it must answer as a
    // normal refusal with status 200.
    t.check(
      answer.status === 200 && reply?.success === false && /preveč šifer/.test(reply.messages[0].message),
      `a chain of ${i + 1} saved searches of 2,500 codes → ${answer.status} ${reply?.messages[0]?.message}`,
    );
  }
  // The upper side of the limit: 999 made-up codes and one that the seed contains. A total above
  // zero shows that the last code in the list was still searched for.
  const long = await call(base, {
    xmlQueryId: 'zuno-search',
    filter: JSON.stringify({ nace: `${codes(999, 'X')},I56.101` }),
  });
  t.check(long.reply?.success === true && (long.reply.total ?? 0) > 0, 'a search of 1,000 codes works');
  for (const text of ['\ud800', '\udfff', 'a\ud800b', '\ud83d']) {
    // The random number makes the question unique, so the read below cannot mistake an earlier one
    // for it. That read takes a single row and relies on the newest question coming first.
    const question = `Vprašanje ${text} ${Math.random()}`;
    await call(base, { xmlQueryId: 'faq-add', subjekt_id: 4, question });
    const { reply } = await call(base, { xmlQueryId: 'faq-subjekt', subjekt_id: 4, start: 0, limit: 1 });
    const stored = (reply?.data[0] as { question: string }).question;
    // toWellFormed replaces each lone surrogate with U+FFFD, which is the form the text is
    // expected to have after storage.
    t.check(
      stored === question.toWellFormed(),
      `lone surrogate ${JSON.stringify(text)} stored as ${JSON.stringify(stored)}`,
    );
  }
}

async function startupFaults(goodDb: string): Promise<void> {
  const t = tally('start-up faults');
  const { cases, close } = await startupCases(work, goodDb);
  for (const { name, env, expected } of cases) {
    // Runs the cases one after another, each with its own settings and the text its error has to
    // contain.
    const run = await runMain(env, work);
    t.check(failedInOneLine(run, expected), `${name}: ${run.code} ${run.stderr}`);
  }
  close();
}

async function killDuringWrites(): Promise<void> {
  const t = tally('kill -9 during writes');
  const file = join(work, 'kill.sqlite');
  const service = await startService({ DIRECTORY_DB: file, DIRECTORY_STATIC: staticDir });
  // Holds only writes the service confirmed. One under way at the kill may or may not be in the
  // file, and neither outcome is counted.
  const acknowledged: Array<{ company: number; question: string }> = [];
  let writing = true;
  const writers = Array.from({ length: 50 }, async (_, w) => {
    for (let i = 0; writing; i++) {
      // Spreads the writes over companies 1 to 20: worker 3 on its round 20 writes to company 4.
      const company = 1 + ((w + i) % 20);
      const question = `Vprašanje ${w}-${i}`;
      const { reply } = await call(service.url, { xmlQueryId: 'faq-add', subjekt_id: company, question });
      if (reply?.success) acknowledged.push({ company, question });
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 3000));
  // SIGKILL cannot be caught, so the orderly close in main.ts does not run. Requests still open
  // end with status 0 and no reply, hence they are not recorded as confirmed.
  service.child.kill('SIGKILL');
  writing = false;
  await Promise.all(writers);
  // Drops the pooled connections to the dead process. The agent can be used again afterwards and
  // opens new ones for the restarted service.
  closeAgents();
  // Looks into the file directly, before the service starts on it again and could change it.
  const db = new Database(file);
  t.check(db.pragma('integrity_check', { simple: true }) === 'ok', 'integrity_check after kill -9');
  // Company and question joined into one key. The company is a number, so the first bar always
  // ends it and two different rows cannot share a key.
  const stored = new Set(
    (
      db.prepare('SELECT company_id, question FROM questions').all() as Array<{
        company_id: number;
        question: string;
      }>
    ).map((r) => `${r.company_id}|${r.question}`),
  );
  db.close();
  let missing = 0;
  for (const { company, question } of acknowledged) if (!stored.has(`${company}|${question}`)) missing++;
  t.tried += acknowledged.length;
  t.held += acknowledged.length - missing;
  if (missing) t.faults.push(`${missing} acknowledged writes lost`);
  const again = await startService({ DIRECTORY_DB: file, DIRECTORY_STATIC: staticDir });
  const page = await call(again.url, { xmlQueryId: 'faq-subjekt', subjekt_id: 1, start: 0, limit: 5 });
  t.check(page.reply?.success === true, 'the service starts again on the same file');
  await again.stop();
  t.notes.push(
    `${acknowledged.length} acknowledged writes in 3 s from 50 clients before kill -9, ${missing} lost`,
  );
}

async function load(service: Service): Promise<void> {
  const t = tally('50 concurrent clients');
  const ms: number[] = [];
  let failures = 0;
  // One deadline for all workers. Each finishes the request it has begun, so the last ones end
  // slightly later.
  const stop = Date.now() + 10_000;
  const token = await signIn(service.url, ANA, '127.0.11.1');
  await Promise.all(
    Array.from({ length: 50 }, async (_, w) => {
      for (let i = 0; Date.now() < stop; i++) {
        const body =
          i % 5 === 4
            ? { xmlQueryId: 'statistika-dodaj', subjekt_id: 1 + (w % 30), column: 'tel' }
            : {
                xmlQueryId: 'zuno-search',
                filter: JSON.stringify({ query: ['pek', 'avto', 'zob'][i % 3] }),
                limit: 10,
                token,
              };
        const { answer, reply } = await call(service.url, body);
        ms.push(answer.ms);
        // A refusal counts as a failure just like a missing reply.
        if (!reply?.success) failures++;
      }
    }),
  );
  t.tried += ms.length;
  t.held += ms.length - failures;
  t.notes.push(
    `${(ms.length / 10).toFixed(0)} requests/s, p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${percentile(ms, 99).toFixed(1)} ms`,
  );
}

// There is no catch: an error in a step ends the run without the table, but the finally block
// still removes the working directory.
try {
  const goodDb = join(work, 'good.sqlite');
  const service = await startService({ DIRECTORY_DB: goodDb, DIRECTORY_STATIC: staticDir });
  // The steps share one service and run in this order, so each meets what the earlier ones left
  // behind. The protocol rules sign in with an account the flood has just held back, and stop the
  // run if it is still refused.
  const steps: Array<[string, () => Promise<void>]> = [
    ['malformed requests', () => malformed(service)],
    ['injection', () => injection(service)],
    ['path traversal', () => traversal(service)],
    ["other users' data", () => isolation(service)],
    ['banner zones', () => banners(service)],
    ['uploads', () => uploads(service)],
    ['sign-in flood', () => signInFlood(service)],
    ['protocol rules', () => rules(service)],
    ['50 concurrent clients', () => load(service)],
  ];
  for (const [name, step] of steps) {
    process.stderr.write(`probing: ${name}\n`);
    await step();
  }
  const alive = await call(service.url, { xmlQueryId: 'settings' });
  // Shows that the same process still answers after all the steps above.
  tally('still serving').check(alive.reply?.success === true, 'settings after everything');
  // Waits for the process to exit, so the database file is no longer in use when the start-up
  // cases receive it.
  await service.stop();
  closeAgents();
  process.stderr.write('probing: start-up faults, kill -9\n');
  await startupFaults(goodDb);
  await killDuringWrites();
} finally {
  closeAgents();
  rmSync(work, { recursive: true, force: true });
}

/**
 * The longest class name sets the width of the first column.
 */
const width = Math.max(...tallies.map((t) => t.name.length));
console.log(`${'class'.padEnd(width)}  tried   held  failed`);
for (const t of tallies) {
  console.log(
    `${t.name.padEnd(width)}  ${String(t.tried).padStart(5)}  ${String(t.held).padStart(5)}  ${String(t.failed).padStart(6)}`,
  );
}
for (const t of tallies) {
  for (const note of t.notes) console.log(`${t.name}: ${note}`);
  for (const fault of t.faults) console.log(`FAILED ${t.name}: ${fault}`);
}
// The exit code lets a script tell the outcome without reading the table.
process.exit(tallies.some((t) => t.failed > 0) ? 1 : 0);
