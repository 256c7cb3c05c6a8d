/*
 * Runs the directory server over real HTTP and checks status codes, headers and bodies: the JSON
 * endpoint, banners, pictures, the built client with its compression and caching, persistence and
 * the service process. A temporary folder is filled with a small imitation build while the module
 * loads, and one shared server then serves it to most of the tests. Tests that need another setup,
 * such as a missing build or a database file that is reopened, start their own server and close it
 * themselves. `post` and `fetch` do for ordinary requests, while `rawGet` is used where the exact
 * path, headers or undecoded bytes matter.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { DIRECTORY_ROOT } from './config.ts';
import { startDirectory, type RunningDirectory } from './server.ts';
import { searchBody } from './test-helpers.ts';

const work = mkdtempSync(join(tmpdir(), 'zuno-directory-'));
/**
 * The served folder is a subfolder of `work`, which leaves room beside it for a file that must
 * stay out of reach.
 */
const staticDir = join(work, 'browser');
mkdirSync(join(staticDir, 'assets'), { recursive: true });
// The `<app-root>` element is the mark by which later tests recognise this page when a path falls
// back to it.
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>ZUNO</title><app-root></app-root>');
writeFileSync(join(staticDir, 'main-ABC123.js'), 'console.log("zuno")');
writeFileSync(join(staticDir, 'styles.css'), 'body{margin:0}');
writeFileSync(join(staticDir, 'assets', 'missing.gif'), Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
// Lies one level above the static folder; the path tests look for this text in the replies.
writeFileSync(join(work, 'secret.txt'), 'not for the web');
// A built chunk with the copies the build writes beside it, and a file whose copy is older than itself.
const chunk = 'export const zuno = "' + 'iskalnik '.repeat(200) + '";';
writeFileSync(join(staticDir, 'chunk-5OQ4MO3A.js'), chunk);
// Both copies are made from the same string as the plain file, so decoding either reply must give
// back `chunk` exactly.
writeFileSync(join(staticDir, 'chunk-5OQ4MO3A.js.br'), brotliCompressSync(chunk));
writeFileSync(join(staticDir, 'chunk-5OQ4MO3A.js.gz'), gzipSync(chunk));
// The content differs from the plain file on purpose: if this copy were sent, the body would show
// it.
writeFileSync(join(staticDir, 'chunk-STALE000.js.gz'), gzipSync('old build'));
// The chunk optimizer's names mix cases and may hold - and _.
writeFileSync(join(staticDir, 'chunk-B_q4-MfX.js'), 'export {};');
writeFileSync(join(staticDir, 'chunk-STALE000.js'), 'new build');
// Files written moments apart can carry almost equal times, so the copy is set back a full minute
// to make it clearly older than its source.
utimesSync(
  join(staticDir, 'chunk-STALE000.js.gz'),
  new Date(Date.now() - 60_000),
  new Date(Date.now() - 60_000),
);

let server: RunningDirectory;
before(async () => {
  // Port 0 lets the system pick a free port; the tests take the resulting address from
  // `server.url`.
  server = await startDirectory({ port: 0, db: ':memory:', staticDir });
});
// The server is closed before the folder it serves from is removed.
after(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

/** Replies are read loosely; the tests check their shape themselves. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
const json = (res: Response): Promise<any> => res.json();

/**
 * Headers passed in replace the JSON content type instead of adding to it.
 */
const post = (
  path: string,
  body: string | Buffer,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
) => fetch(server.url + path, { method: 'POST', body, headers });

/**
 * `bytes` is the body as it came over the wire and `body` the same bytes read as UTF-8, so for a
 * compressed reply only `bytes` is of use.
 */
interface RawReply {
  status: number;
  body: string;
  bytes: Buffer;
  headers: IncomingHttpHeaders;
}

/** A request sent exactly as written: fetch would normalise the path and decode the body. */
function rawGet(path: string, headers: Record<string, string> = {}, body?: string): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Only a body left undefined makes this a GET; an empty string would still be sent as a POST.
    const method = body === undefined ? 'GET' : 'POST';
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before they are decoded, since a character of several bytes may be
        // split between two of them.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    // Without this a failed connection would not reject the promise, and the error event would go
    // unhandled.
    req.on('error', reject);
    req.end(body);
  });
}

describe('directory endpoint', () => {
  test('answers a search over HTTP', async () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await post(
      '/dataprovider',
      JSON.stringify(searchBody({ query: 'pek', query_naslov: 'Ljubljana' })),
    );
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^application\/json/);
    assert.match(res.headers.get('server-timing')!, /^dir;dur=\d+(\.\d)?$/);
    const reply = await json(res);
    assert.equal(reply.success, true);
    assert.ok(reply.total >= 5);
    // `every` also holds for an empty list, which is why the total is checked first.
    assert.ok(
      reply.data.every(
        (r: { subject: { naslov: { posta: string } } }) => r.subject.naslov.posta === 'Ljubljana',
      ),
    );
  });

  test('unreadable bodies get HTTP 400 with the envelope, other faults a 200 refusal', async () => {
    // Each row gives a name, the body, the expected status and the message. The line runs between
    // bodies that cannot be read as JSON, which get 400, and valid JSON that is no usable request,
    // which gets 200 with `success: false`. The byte 0xff never occurs in UTF-8, and the list
    // holds a valid request to show that it is not unwrapped.
    const cases: Array<[string, string | Buffer, number, string]> = [
      ['malformed JSON', '{"xmlQueryId":', 400, 'Zahteva ni veljaven JSON.'],
      ['empty body', '', 400, 'Zahteva ni veljaven JSON.'],
      ['not UTF-8 JSON', Buffer.from([0xff, 0xfe, 0x00]), 400, 'Zahteva ni veljaven JSON.'],
      [
        'too large',
        JSON.stringify({ xmlQueryId: 'log-error', error_message: 'x'.repeat(1_100_000) }),
        400,
        'Zahteva je prevelika.',
      ],
      ['a list', '[{"xmlQueryId":"settings"}]', 200, 'Telo zahteve mora biti objekt JSON.'],
      ['a number', '42', 200, 'Telo zahteve mora biti objekt JSON.'],
      ['no kind', '{"filter":"{}"}', 200, 'Manjka vrsta zahteve (xmlQueryId).'],
      ['unknown kind', '{"xmlQueryId":"brisi-vse"}', 200, 'Neznana vrsta zahteve »brisi-vse«.'],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await post('/dataprovider', body);
      assert.equal(res.status, status, name);
      // A deep comparison of the whole envelope, so an extra field, such as error details, would
      // fail it too.
      assert.deepEqual(await json(res), { success: false, messages: [{ message }], data: [] }, name);
    }
    const get = await fetch(server.url + '/dataprovider');
    // A GET is refused by status, yet its body must still be JSON with `success` false.
    assert.equal(get.status, 405);
    assert.equal((await json(get)).success, false);
    // Still serving after all of that.
    const settings = await json(await post('/dataprovider', '{"xmlQueryId":"settings"}'));
    assert.equal(settings.success, true);
    // The settings must name the endpoint with the port really in use, which is not known until
    // the server has started.
    assert.ok(
      settings.data.some(
        (s: { name: string; value: string }) =>
          s.name === 'dataproviderUrl' && s.value === `${server.url}/dataprovider`,
      ),
    );
  });
});

describe('banners and pictures', () => {
  test('each zone answers an HTML fragment; an unknown zone an empty one', async () => {
    // The zone names contain a space, so they have to be encoded for the query string.
    for (const zone of ['mobile 480', 'mobile 320']) {
      const res = await post(`/getBanner?cona=${encodeURIComponent(zone)}`, '{}');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type')!, /^text\/html/);
      const html = await res.text();
      // Follows the fragment as a page would: the first image address is cut out and fetched. It
      // is appended to `server.url`, so it has to be a path starting with a slash.
      const src = /<img src="([^"]+)"/.exec(html)?.[1];
      assert.ok(src, html);
      const image = await fetch(server.url + src);
      assert.equal(image.status, 200);
      assert.equal(image.headers.get('content-type'), 'image/svg+xml');
    }
    const unknown = await post('/getBanner?cona=nikjer', '{}');
    assert.equal(await unknown.text(), '');
  });

  test('seeded logos and pictures are real images; unknown names are 404', async () => {
    const search = await json(
      await post(
        '/dataprovider',
        JSON.stringify({ xmlQueryId: 'zuno-search', filter: '{"subjekt_id":"1"}' }),
      ),
    );
    const objave = search.data[0].subject.objave as Array<{ sifra: string; slika?: string }>;
    // The logo comes from the entry with `sifra` 871. For 870 the search also asks for a `slika`,
    // because the field is optional and an entry without one would give no name to fetch.
    const logo = objave.find((e) => e.sifra === '871')!.slika!;
    const picture = objave.find((e) => e.sifra === '870' && e.slika)!.slika!;
    const logoRes = await fetch(`${server.url}/zuno_logo/${logo}`);
    assert.equal(logoRes.headers.get('content-type'), 'image/svg+xml');
    assert.match(await logoRes.text(), /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // A stored name without a dot gets `.jpg` added before it is requested; the reply is expected
    // to be a PNG all the same.
    const pictureName = picture.includes('.') ? picture : `${picture}.jpg`;
    const pictureRes = await fetch(`${server.url}/zuno_logo/${pictureName}`);
    assert.equal(pictureRes.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await pictureRes.arrayBuffer());
    // Bytes 1 to 3 of a PNG file are the letters "PNG".
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // The width is a big-endian number at offset 16, after the 8-byte signature and the 4-byte
    // length and 4-byte type of the first chunk.
    assert.equal(bytes.readUInt32BE(16), 480);
    // In the second name the slash is encoded, so `fetch` does not resolve the two dots and the
    // server receives them.
    for (const name of ['ni-slike.png', '..%2Fsecret.txt', 'logo-1.svg.exe']) {
      assert.equal((await fetch(`${server.url}/zuno_logo/${name}`)).status, 404, name);
    }
  });
});

describe('the built client', () => {
  test('files with their content types, screens fall back to index.html, missing assets are 404', async () => {
    // Each row holds a path, status, content type and, optionally, text the body must contain.
    // `/results` and the details path match no file and get the index page, whereas the missing
    // `.js` must be a 404: an HTML page answered with 200 would reach the browser in place of a
    // script.
    const cases: Array<[string, number, RegExp, string?]> = [
      ['/', 200, /^text\/html/, '<app-root>'],
      ['/main-ABC123.js', 200, /^text\/javascript/, 'console.log'],
      ['/styles.css', 200, /^text\/css/],
      ['/assets/missing.gif', 200, /^image\/gif/],
      ['/details/7abddf97-2fbb-4e14-a70b-f2f4962c4353', 200, /^text\/html/, '<app-root>'],
      ['/results', 200, /^text\/html/, '<app-root>'],
      ['/no-such-chunk.js', 404, /^text\/plain/],
    ];
    for (const [path, status, type, text] of cases) {
      const res = await fetch(server.url + path);
      assert.equal(res.status, status, path);
      assert.match(res.headers.get('content-type')!, type, path);
      // The body is read only for rows that name a text.
      if (text) assert.ok((await res.text()).includes(text), path);
    }
  });

  test('paths never leave the static folder', async () => {
    // The two dots come plain, with encoded dots and with encoded slashes. `/%00` decodes to a NUL
    // character, which Node's file functions reject with an error.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00']) {
      const res = await rawGet(path);
      assert.ok(!res.body.includes('not for the web'), path);
      // Either outcome is accepted, a refusal or the index page, because a path that matches no
      // file may also be treated as a screen.
      assert.ok([400, 404].includes(res.status) || res.body.includes('<app-root>'), `${path}: ${res.status}`);
    }
  });

  test('precompressed copies are chosen by Accept-Encoding; a stale copy is never sent', async () => {
    // Each row pairs an Accept-Encoding value with the expected Content-Encoding, undefined
    // meaning no such header, and the function that restores the text. Brotli wins when both are
    // accepted; `br;q=0` rules it out, so the third row falls to gzip although gzip has only
    // q=0.5.
    const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
      ['', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      // The empty row sends no Accept-Encoding header at all.
      const res = await rawGet('/chunk-5OQ4MO3A.js', accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // Vary is needed on the plain reply as well; otherwise a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.match(res.headers['content-type']!, /^text\/javascript/, accept);
      // The length must be that of the bytes sent, not of the text after decoding.
      assert.equal(Number(res.headers['content-length']), res.bytes.length, accept);
      assert.equal(decode(res.bytes).toString('utf8'), chunk, accept);
    }
    // gzip is accepted and a copy exists, but it is a minute older than the script, so the plain
    // file has to be sent.
    const stale = await rawGet('/chunk-STALE000.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(stale.headers['content-encoding'], undefined);
    assert.equal(stale.body, 'new build');
  });

  test('JSON replies are compressed as the client accepts, small ones are sent as they are', async () => {
    const posts = '{"xmlQueryId":"zadnje-objave","lat":null,"lon":null,"token":null}';
    // `request` adds no Accept-Encoding of its own, so this reply comes uncompressed and serves as
    // the reference for the rows below.
    const plain = await rawGet('/dataprovider', {}, posts);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the premise of the test: should the seeded posts shrink, this fails with a clear
    // message before the encoding checks do.
    assert.ok(plain.bytes.length > 1024, 'the latest posts are a large reply');
    const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await rawGet('/dataprovider', { 'Accept-Encoding': accept }, posts);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // A pattern and not an exact match, so Vary may name other headers too.
      assert.match(res.headers.vary!, /Accept-Encoding/, accept);
      assert.equal(Number(res.headers['content-length']), res.bytes.length, accept);
      assert.deepEqual(JSON.parse(decode(res.bytes).toString('utf8')), JSON.parse(plain.body), accept);
    }
    // Brotli is accepted here, so it is the small size of the settings reply that keeps it
    // uncompressed.
    const small = await rawGet('/dataprovider', { 'Accept-Encoding': 'br' }, '{"xmlQueryId":"settings"}');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body).success, true);
  });

  test('hashed files are cached for good; index.html and screens are revalidated', async () => {
    // 31536000 seconds are 365 days. The two chunks may be kept that long because a new build
    // gives changed content a new name, while `index.html` keeps its name and has to be checked
    // again each time.
    const cases: Array<[string, string]> = [
      ['/chunk-5OQ4MO3A.js', 'public, max-age=31536000, immutable'],
      ['/chunk-B_q4-MfX.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/results', 'no-cache'],
      ['/assets/missing.gif', 'public, max-age=3600'],
    ];
    for (const [path, cache] of cases) {
      const first = await rawGet(path, { 'Accept-Encoding': 'br' });
      assert.equal(first.headers['cache-control'], cache, path);
      const etag = first.headers.etag!;
      // The matching tag stands second in the list, after one that does not match, so the server
      // has to go through the whole header and not compare it as a single value.
      const byTag = await rawGet(path, { 'Accept-Encoding': 'br', 'If-None-Match': `W/"x", ${etag}` });
      assert.equal(byTag.status, 304, path);
      assert.equal(byTag.bytes.length, 0, path);
      // The 304 repeats the caching rule, so the stored copy is renewed under the same terms.
      assert.equal(byTag.headers['cache-control'], cache, path);
      // No tag is sent here, which leaves the date alone to decide.
      const byDate = await rawGet(path, { 'If-Modified-Since': first.headers['last-modified']! });
      assert.equal(byDate.status, 304, path);
      // When both headers are present the tag takes precedence: the date would allow a 304, but
      // the tag differs, so the full file must come.
      const changed = await rawGet(path, {
        'If-None-Match': '"other"',
        'If-Modified-Since': first.headers['last-modified']!,
      });
      assert.equal(changed.status, 200, path);
    }
    // Each encoding is its own representation with its own tag.
    const br = await rawGet('/chunk-5OQ4MO3A.js', { 'Accept-Encoding': 'br' });
    const gz = await rawGet('/chunk-5OQ4MO3A.js', { 'Accept-Encoding': 'gzip' });
    // With a common tag, a 304 for one encoding could confirm a stored body in the other.
    assert.notEqual(br.headers.etag, gz.headers.etag);
  });

  test('without a build the service says so', async () => {
    // The folder `none` is never created; the server must start regardless, and its data endpoint
    // must work.
    const bare = await startDirectory({ port: 0, db: ':memory:', staticDir: join(work, 'none') });
    try {
      const res = await fetch(bare.url + '/');
      assert.equal(res.status, 200);
      assert.match(await res.text(), /ni zgrajen/);
      const api = await json(
        await fetch(bare.url + '/dataprovider', { method: 'POST', body: '{"xmlQueryId":"settings"}' }),
      );
      assert.equal(api.success, true);
    } finally {
      // Closed even when a check fails, as an open server could keep the test process running.
      await bare.close();
    }
  });
});

describe('persistence', () => {
  test('sessions, favourites, saved searches, reviews, questions and counters survive a restart', async () => {
    // The test does not create the `data` folder, so opening the database has to.
    const file = join(work, 'data', 'zuno.sqlite');
    const call = async (url: string, body: Record<string, unknown>) =>
      await json(await fetch(`${url}/dataprovider`, { method: 'POST', body: JSON.stringify(body) }));

    const first = await startDirectory({ port: 0, db: file, staticDir });
    const login = await call(first.url, {
      username: 'ana.novak@zuno.si',
      password: 'zuno-ana',
      xmlQueryId: 'login',
      app: 'android',
    });
    const token = login.data[0].token as string;
    await call(first.url, { xmlQueryId: 'favorites-mark', subjekt_id: 20, token });
    const saved = await call(first.url, {
      xmlQueryId: 'search-group-save',
      title: 'Obstojno',
      filter: '{"query":"hotel"}',
      token,
    });
    await call(first.url, {
      xmlQueryId: 'review-add',
      subjekt_id: 1,
      rate: 5,
      description: 'Najboljši kruh',
      token,
    });
    await call(first.url, { xmlQueryId: 'faq-add', subjekt_id: 1, question: 'Ali pečete brez glutena?' });
    await call(first.url, { xmlQueryId: 'statistika-dodaj', subjekt_id: 20, column: 'www' });
    // Counted after the new review was added, so the number includes it and must be the same after
    // the restart.
    const reviewsBefore = (
      await call(first.url, { xmlQueryId: 'reviews-subjekt', subjekt_id: 1, start: 0, limit: 5 })
    ).total;
    // The first server is closed before the second opens the same file, so what the second knows
    // can only have come from disk.
    await first.close();

    const second = await startDirectory({ port: 0, db: file, staticDir });
    try {
      // With no username and the token in place of the password, the login resumes the stored
      // session: the same token comes back with the user's name.
      const again = await call(second.url, {
        username: null,
        password: token,
        xmlQueryId: 'login',
        app: 'android',
      });
      assert.deepEqual(again.data, [{ token, name: 'Ana Novak' }]);
      const favourites = await call(second.url, {
        xmlQueryId: 'zuno-search',
        filter: '{"favorites":"1"}',
        token,
      });
      // Exactly one favourite, company 20, must come back.
      assert.deepEqual(
        favourites.data.map((r: { subject: { id: number } }) => r.subject.id),
        [20],
      );
      const groups = await call(second.url, { xmlQueryId: 'search-groups', token });
      // Comparing the id as well shows that the saved search is the same record, not one created
      // again under its title.
      assert.deepEqual(
        groups.data.map((g: { id: number; title: string }) => [g.id, g.title]),
        [[saved.data[0].id, 'Obstojno']],
      );
      const reviews = await call(second.url, {
        xmlQueryId: 'reviews-subjekt',
        subjekt_id: 1,
        start: 0,
        limit: 5,
      });
      assert.equal(reviews.total, reviewsBefore, 'seeded reviews are replaced, not doubled');
      assert.ok(reviews.data.some((r: { description: string }) => r.description === 'Najboljši kruh'));
      const questions = await call(second.url, {
        xmlQueryId: 'faq-subjekt',
        subjekt_id: 1,
        start: 0,
        limit: 5,
      });
      assert.equal(questions.data[0].question, 'Ali pečete brez glutena?');
      const count = await call(second.url, { xmlQueryId: 'statistika-dodaj', subjekt_id: 20, column: 'www' });
      // One count before the restart and this one make 2; a lost counter would give 1.
      assert.equal(count.data[0].count, 2);
    } finally {
      await second.close();
    }
  });
});

describe('the service process', () => {
  test("prints the app's address and nothing secret, and stops cleanly on SIGTERM", async () => {
    const password = 'tajno-geslo-123';
    // Runs the real entry point in a process of its own, with the same Node binary and `tsx` to
    // load TypeScript. The relative script path is resolved from `cwd`. The settings come after
    // `process.env`, so they override variables of the same name in the caller's environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: DIRECTORY_ROOT,
      env: {
        ...process.env,
        DIRECTORY_PORT: '0',
        DIRECTORY_DB: ':memory:',
        DIRECTORY_STATIC: staticDir,
        DIRECTORY_DEMO_PASSWORD: password,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Collects both output streams, so the checks at the end cover error output too.
    let output = '';
    // Registered before the listener that looks for the address, so `output` already holds the new
    // chunk when that one runs.
    child.stdout.on('data', (c) => {
      output += c;
    });
    child.stderr.on('data', (c) => {
      output += c;
    });
    // Listening starts at once, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const url = await new Promise<string>((resolve, reject) => {
      // A child that never prints its address fails the test after 20 seconds, with the output so
      // far in the error.
      const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 20_000);
      child.stdout.on('data', () => {
        // Searches all output so far, since a line may arrive in pieces. The slash and space after
        // the port have to be there, so a port number cut off in the middle does not match. The
        // `m` flag lets the line follow others.
        const match = /^ZUNO app: (http:\/\/127\.0\.0\.1:\d+)\/ /m.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
    });
    const login = await json(
      await fetch(`${url}/dataprovider`, {
        method: 'POST',
        body: JSON.stringify({ username: 'demo@zuno.si', password, xmlQueryId: 'login', app: 'www' }),
      }),
    );
    assert.equal(login.success, true);
    child.kill('SIGTERM');
    // A process ended by the signal itself would report null; 0 means it handled SIGTERM and
    // exited on its own.
    assert.equal(await exited, 0);
    assert.ok(!output.includes(password), 'the password is not printed');
    assert.ok(!output.includes(login.data[0].token), 'the token is not printed');
  });
});
