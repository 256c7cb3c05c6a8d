/**
 * A long run: mixed searches and writes from concurrent clients against a fresh service with a database file,
 * the service's memory sampled each minute. SOAK_MINUTES (30) and SOAK_CLIENTS (50) set its size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, closeAgents, percentile, send, startService } from './load.ts';

const minutes = Number(process.env.SOAK_MINUTES ?? 30);
const clients = Number(process.env.SOAK_CLIENTS ?? 50);
/**
 * A new folder for each run, so the service starts without earlier data and everything can be
 * removed at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'zuno-soak-'));
const service = await startService({ DIRECTORY_DB: join(work, 'zuno.sqlite') });
const base = service.url;

const places = ['Ljubljana', 'Maribor', 'Celje', 'Kranj', 'Koper', ''];
const words = ['pek', 'frizer', 'avto', 'zob', 'gostilna', 'hotel', 'trgovina', ''];
const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

/**
 * Signed in once before the load starts and shared by all clients, so however many clients run,
 * their signed-in requests belong to these two users.
 */
const tokens: string[] = [];
for (const [username, password] of [
  ['demo@zuno.si', 'zuno-demo'],
  ['ana.novak@zuno.si', 'zuno-ana'],
]) {
  const { reply } = await call(base, { username, password, xmlQueryId: 'login', app: 'www' });
  tokens.push((reply!.data[0] as { token: string }).token);
}

/**
 * Only the current minute's times: sample empties the list, while the counters below run on to the
 * end.
 */
let latencies: number[] = [];
let requests = 0;
let failures = 0;
let writes = 0;
let running = true;

/** One step of a user: mostly reading, a write now and then. */
async function step(): Promise<void> {
  const token = pick(tokens);
  // One roll against rising limits, so each share is the gap to the limit before: 0.77 misses 0.74
  // but is under 0.82 and marks a favourite. Writes take 0.64 to 0.93, about 29 %, and the banner
  // the last 7 %.
  const roll = Math.random();
  const filter = JSON.stringify({ query: pick(words), query_naslov: pick(places) });
  const body =
    roll < 0.4
      ? {
          xmlQueryId: 'zuno-search',
          filter,
          limit: 10,
          start: pick([0, 10, 20]),
          lat: 46.05,
          lon: 14.5,
          token,
        }
      : roll < 0.5
        ? { xmlQueryId: 'zuno-search-nace', filter, token }
        : roll < 0.58
          ? { xmlQueryId: 'reviews-subjekt', subjekt_id: pick([1, 2, 3, 4, 5]), start: 0, limit: 5 }
          : roll < 0.64
            ? { xmlQueryId: 'zadnje-objave', lat: 46.05, lon: 14.5, token }
            : roll < 0.74
              ? { xmlQueryId: 'statistika-dodaj', subjekt_id: pick([1, 2, 3, 20]), column: 'tel' }
              : roll < 0.82
                ? { xmlQueryId: 'favorites-mark', subjekt_id: pick([6, 7, 8, 9]), token }
                : roll < 0.88
                  ? { xmlQueryId: 'faq-add', subjekt_id: pick([1, 2, 3]), question: `Vprašanje ${requests}?` }
                  : roll < 0.93
                    ? { xmlQueryId: 'search-group-save', title: `Iskanje ${requests}`, filter, token }
                    : null;
  let status: number;
  let ok: boolean;
  let ms: number;
  if (body) {
    const { answer, reply } = await call(base, body);
    ({ status, ms } = answer);
    // A full list of saved searches is a refusal of the directory, not a fault.
    ok = status === 200 && reply !== undefined && (reply.success || body.xmlQueryId === 'search-group-save');
    // Counted by kind of request, also when the directory refused it.
    if (['statistika-dodaj', 'favorites-mark', 'faq-add', 'search-group-save'].includes(body.xmlQueryId))
      writes++;
  } else {
    const answer = await send(`${base}/getBanner?cona=${encodeURIComponent('mobile 480')}`, { body: '{}' });
    ({ status, ms } = answer);
    ok = status === 200;
  }
  // Raised only after the answer, so steps under way together can put the same number in a
  // question or title.
  requests++;
  latencies.push(ms);
  if (!ok) failures++;
}

/**
 * Sends its next request only after the last was answered, so at most `clients` requests are open
 * at once.
 */
async function client(): Promise<void> {
  while (running) await step();
}

const started = Date.now();
const samples: string[] = [];
const sample = (minute: number) => {
  const line =
    `minute ${String(minute).padStart(2)}: RSS ${service.rssMb().toFixed(1)} MB, ${requests} requests ` +
    `(${writes} writes, ${failures} failed), p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
    `p99 ${percentile(latencies, 99).toFixed(1)} ms`;
  samples.push(line);
  console.log(line);
  latencies = [];
};
sample(0);
const workers = Array.from({ length: clients }, () => client());
for (let minute = 1; minute <= minutes; minute++) {
  // Measured from the start, so late timers do not add up: a sample at 60,200 ms leaves a wait of
  // 59,800 ms for the next.
  await new Promise((resolve) => setTimeout(resolve, started + minute * 60_000 - Date.now()));
  sample(minute);
}
// Without this the clients would loop on and the wait below would never end.
running = false;
await Promise.all(workers);
/**
 * Taken after the last answers, as their requests are in the total too.
 */
const elapsed = (Date.now() - started) / 1000;
console.log(
  `${requests} requests in ${elapsed.toFixed(0)} s (${(requests / elapsed).toFixed(0)}/s), ${failures} failed`,
);
closeAgents();
const code = await service.stop();
// Only after the service has ended, since its database file is in there.
rmSync(work, { recursive: true, force: true });
process.exit(failures === 0 && code === 0 ? 0 : 1);
