/*
 * Checks image uploads from the HTTP request down to the files on disk. The HTTP tests start a
 * service on a free port, sign in for a token, post a form with it and look at the answer, the
 * served image or the stored file. The caps and the in-memory folder are tested directly on
 * capRefusal and UploadStore. A service or database is closed before the next one opens the same
 * file, and the shared work folder goes after the last test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startDirectory, type RunningDirectory } from './server.ts';
import { capRefusal, DEFAULT_UPLOAD_LIMITS, UploadStore } from './uploads.ts';
import { ANA, DEMO } from './test-helpers.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const work = mkdtempSync(join(tmpdir(), 'zuno-uploads-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * An accepted upload carries no messages; a refused one has a null file and at least one message.
 */
interface UploadReply {
  success: boolean;
  file: string | null;
  messages?: Array<{ message: string }>;
}

async function signIn(server: RunningDirectory, account = DEMO): Promise<string> {
  const res = await fetch(`${server.url}/dataprovider`, {
    method: 'POST',
    body: JSON.stringify({
      username: account.email,
      password: account.password,
      xmlQueryId: 'login',
      app: 'www',
    }),
  });
  return ((await res.json()) as { data: Array<{ token: string }> }).data[0].token;
}

/**
 * Leaves out a part that is undefined but sends an empty string, so no token and an empty token
 * are different cases. The image is declared as image/png whatever its bytes, so the text file
 * below cannot be refused for its declared type.
 */
function form(parts: { image?: Buffer; name?: string; prefix?: string; token?: string }): FormData {
  const f = new FormData();
  if (parts.image)
    f.append('image', new Blob([parts.image], { type: 'image/png' }), parts.name ?? 'slika.png');
  if (parts.prefix !== undefined) f.append('prefix', parts.prefix);
  if (parts.token !== undefined) f.append('token', parts.token);
  return f;
}

async function upload(
  server: RunningDirectory,
  body: FormData | string,
): Promise<{ status: number; reply: UploadReply }> {
  // fetch sets the content type from the body: multipart with its boundary for FormData, plain
  // text for a string.
  const res = await fetch(`${server.url}/zuno/apiadmin/uploadImage`, { method: 'POST', body });
  return { status: res.status, reply: (await res.json()) as UploadReply };
}

describe('image upload', () => {
  let server: RunningDirectory;
  let token: string;
  before(async () => {
    // The folder none is never made, so no built client plays a part here.
    server = await startDirectory({ port: 0, db: ':memory:', staticDir: join(work, 'none') });
    token = await signIn(server);
  });
  after(() => server.close());

  test('a signed-in upload is stored and served under its new name', async () => {
    const { status, reply } = await upload(
      server,
      form({ image: PNG, name: 'Moja slika č.png', prefix: 'to_', token }),
    );
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(reply), ['success', 'file']);
    // Spaces become hyphens, č becomes c, and eight hex digits go in before the extension.
    assert.match(reply.file!, /^to_Moja-slika-c-[0-9a-f]{8}\.png$/);
    const back = await fetch(`${server.url}/zuno_logo/${reply.file}`);
    assert.equal(back.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), PNG);
  });

  test('anonymous, unreadable and unsafe uploads are refused in the same reply shape', async () => {
    // Each body is built by a function just before it is sent. The text that is not a form has no
    // token either, yet gets 400 and not 401, so the form is read before the session is checked.
    const cases: Array<[string, () => FormData | string, number]> = [
      ['no token', () => form({ image: PNG, prefix: 'to_' }), 401],
      ['an unknown token', () => form({ image: PNG, prefix: 'to_', token: 'ni-zeton' }), 401],
      ['an empty token', () => form({ image: PNG, prefix: 'to_', token: '' }), 401],
      ['a text file', () => form({ image: Buffer.from('<svg onload=alert(1)>'), name: 'x.svg', token }), 400],
      ['no image part', () => form({ prefix: 'to_', token }), 400],
      ['a bad prefix', () => form({ image: PNG, prefix: '../', token }), 400],
      ['not a form', () => 'image=abc', 400],
      ['over 5 MB', () => form({ image: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), token }), 400],
    ];
    for (const [name, body, expected] of cases) {
      const { status, reply } = await upload(server, body());
      assert.equal(status, expected, name);
      assert.equal(reply.success, false, name);
      assert.equal(reply.file, null, name);
      assert.equal(typeof reply.messages?.[0]?.message, 'string', name);
    }
  });
});

describe('upload caps', () => {
  test('the per-user count, the per-user size and the overall size each refuse with a message', () => {
    // Small round limits: 60 + 41 passes the user's 100 and 200 + 51 passes the overall 250, while
    // 50 + 50 and 200 + 50 land exactly on both limits and are still accepted.
    const limits = { ...DEFAULT_UPLOAD_LIMITS, perUser: 100, filesPerUser: 3, total: 250 };
    const cases: Array<
      [string, { userBytes: number; userFiles: number; totalBytes: number }, number, RegExp?]
    > = [
      ['room left', { userBytes: 0, userFiles: 0, totalBytes: 0 }, 100],
      ['count reached', { userBytes: 10, userFiles: 3, totalBytes: 10 }, 1, /največje število slik \(3\)/],
      ['size passed', { userBytes: 60, userFiles: 1, totalBytes: 60 }, 41, /presegle/],
      ['all full', { userBytes: 0, userFiles: 0, totalBytes: 200 }, 51, /je poln/],
      ['exactly full', { userBytes: 50, userFiles: 2, totalBytes: 200 }, 50],
    ];
    for (const [name, usage, size, refusal] of cases) {
      const message = capRefusal(usage, size, limits);
      if (refusal) assert.match(message ?? '', refusal, name);
      else assert.equal(message, undefined, name);
    }
  });

  test('a full store refuses over HTTP and keeps what it had', async () => {
    const server = await startDirectory({
      port: 0,
      db: ':memory:',
      staticDir: join(work, 'none'),
      uploadLimits: { perUser: 3 * PNG.length, total: 4 * PNG.length },
    });
    try {
      const [demo, ana] = [await signIn(server), await signIn(server, ANA)];
      const statuses: number[] = [];
      // Sent one after another, since each answer depends on the room the earlier ones took.
      // Demo's fourth is refused on its own share while the store still has room for one image.
      for (const token of [demo, demo, demo, demo, ana, ana]) {
        statuses.push((await upload(server, form({ image: PNG, token }))).status);
      }
      // Demo fills its share at three, Ana gets the one place left.
      assert.deepEqual(statuses, [200, 200, 200, 413, 200, 413]);
    } finally {
      await server.close();
    }
  });
});

describe('where uploads live', () => {
  test('as files beside the database file, kept across restarts; images older versions stored inside it move out', async () => {
    // The data folder does not exist yet, so the first start has to create it.
    const file = join(work, 'data', 'zuno.sqlite');
    const first = await startDirectory({ port: 0, db: file, staticDir: join(work, 'none') });
    const { reply } = await upload(first, form({ image: PNG, token: await signIn(first) }));
    await first.close();
    assert.deepEqual(readFileSync(join(`${file}-uploads`, reply.file!)), PNG);

    const db = new Database(file);
    // A stored blob would show up under any column name, because a Buffer turns into JSON with a
    // data field.
    assert.ok(!JSON.stringify(db.prepare('SELECT * FROM uploaded_images').all()).includes('data'));
    // Made between two runs, with the service closed, so that the second start finds a table of
    // the old layout with an image in it.
    db.exec(
      'CREATE TABLE uploads (name TEXT PRIMARY KEY, mime TEXT NOT NULL, data BLOB NOT NULL, created TEXT NOT NULL)',
    );
    db.prepare('INSERT INTO uploads VALUES (?, ?, ?, ?)').run(
      'to_stara-00000000.png',
      'image/png',
      PNG,
      '2024-01-01',
    );
    db.close();

    const second = await startDirectory({ port: 0, db: file, staticDir: join(work, 'none') });
    try {
      for (const name of [reply.file!, 'to_stara-00000000.png']) {
        const res = await fetch(`${second.url}/zuno_logo/${name}`);
        assert.equal(res.status, 200, name);
        assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG, name);
      }
      // One file for each image: nothing doubled and nothing else left in the folder.
      assert.equal(readdirSync(`${file}-uploads`).length, 2);
    } finally {
      await second.close();
    }
    // Opened again after the service has closed, to see that the old table itself is gone and not
    // just emptied.
    const reopened = new Database(file);
    const legacy = reopened.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'uploads'").get();
    reopened.close();
    assert.deepEqual(legacy, { n: 0 });
  });

  test('an in-memory database keeps its uploads in a temporary folder that goes with it', () => {
    const store = new UploadStore(new Database(':memory:'), ':memory:');
    assert.ok(existsSync(store.folder));
    store.close();
    assert.ok(!existsSync(store.folder));
  });
});
