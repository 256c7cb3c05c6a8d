// npm run bench: the production app against a blank Ionic + Angular app of the same versions.
// Options: --runs=N (default 5), --loads=N (home loads of each per run, default 3), --no-build (reuse
// both builds), --no-lighthouse.
import { lighthouse } from './lib/lighthouse.mjs';
import { launch, measureLoad, measureMap, measureScroll, measureSearch } from './lib/browser.mjs';
import { format, spread, table } from './lib/stats.mjs';
import { APP_DIST, BLANK_DIST, buildBoth, checkBuilt, serve } from './lib/servers.mjs';

/**
 * Measures both builds in turn and prints their medians as a markdown table. Each build gets its
 * own local server, while one browser is shared by the load, search, scroll and map measurements.
 * Every result goes through `note` into the arrays of `figures`, which the table reads at the end.
 * Search, scroll and map are measured for the app alone, as the blank page has nothing to search.
 */
const option = (name) => process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
/**
 * Without the flag the fallback text takes the same path and gives 5. A bare --runs has nothing
 * after an equals sign and becomes NaN, which the check refuses along with 0 and 2.5.
 */
const runs = Number((option('runs') ?? '--runs=5').split('=')[1]);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive whole number');
const loads = Number((option('loads') ?? '--loads=3').split('=')[1]);
if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads must be a positive whole number');

/**
 * An entry without a blank array leaves the blank and ratio cells of its table row empty.
 */
const figures = {
  js: { app: [], blank: [] },
  interactive: { app: [], blank: [] },
  score: { app: [], blank: [] },
  fcp: { app: [], blank: [] },
  lcp: { app: [], blank: [] },
  shown: { app: [] },
  search: { app: [] },
  frameP95: { app: [] },
  heap: { app: [] },
  nodes: { app: [] },
  map: { app: [] },
};
/** App / blank of each pair of home loads made back to back: a drift of the machine falls on both alike. */
const pairRatios = [];
/**
 * Result keys must match those of `figures`: a value under any other name is dropped without an
 * error.
 */
const note = (which, values) => Object.entries(values).forEach(([k, v]) => figures[k]?.[which].push(v));
const log = (text) => console.log(text);

/**
 * Declared outside the try so that the finally block can reach them; each server is added as soon
 * as it is up, so a failure in the next step still stops it.
 */
const servers = [];
let browser;
try {
  if (option('no-build')) checkBuilt();
  else {
    log('building the app and the blank app…');
    await buildBoth();
  }
  const app = await serve(APP_DIST);
  servers.push(app);
  const blank = await serve(BLANK_DIST);
  servers.push(blank);
  const targets = { app: { ...app, dist: APP_DIST }, blank: { ...blank, dist: BLANK_DIST } };
  browser = await launch();
  let serverTimed = true;

  for (let run = 1; run <= runs; run++) {
    // Alternate which goes first, so that neither always meets the machine warmer.
    const order = run % 2 ? ['app', 'blank'] : ['blank', 'app'];
    const lines = { app: [], blank: [] };
    for (let k = 0; k < loads; k++) {
      const pair = {};
      // Odd loads flip the run's order. With three loads, run 1 goes app, blank; blank, app; app,
      // blank, and run 2 starts with blank.
      for (const which of k % 2 ? [...order].reverse() : order) {
        const { url, dist } = targets[which];
        const load = await measureLoad(browser, url, dist);
        note(which, load);
        pair[which] = load.interactive;
        lines[which].push(format(load.interactive, 'ms'));
      }
      // The defaults give 5 × 3 = 15 ratios, one for each pair.
      pairRatios.push(pair.app / pair.blank);
    }
    for (const which of order) {
      const { url, dist } = targets[which];
      // Only the run's latest load feeds this progress line; the table takes the median of them
      // all.
      const js = figures.js[which].at(-1);
      let line = `run ${run}/${runs} ${which.padEnd(5)} js ${format(js, 'kB')}, interactive ${lines[which].join(' ')}`;
      if (!option('no-lighthouse')) {
        const lh = await lighthouse(url);
        note(which, lh);
        line += `, lighthouse ${lh.score} (FCP ${format(lh.fcp, 's')}, LCP ${format(lh.lcp, 's')})`;
      }
      if (which === 'app') {
        const search = await measureSearch(browser, url, dist);
        // One search whose reply carried no server timing clears this for good, since nothing was
        // taken off its figures and the labels may then not say otherwise.
        serverTimed &&= search.timed;
        const scroll = await measureScroll(browser, url, dist);
        const map = await measureMap(browser, url, dist);
        // The search fields are picked by hand because `timed` is a flag, not a figure.
        note('app', { shown: search.shown, search: search.search, ...scroll, ...map });
        line +=
          `, search ${format(search.shown, 'ms')} / ${format(search.search, 'ms')}, scroll p95 ${format(scroll.frameP95, 'ms')}` +
          ` heap ${format(scroll.heap, 'MB')} nodes ${scroll.nodes}, map ${format(map.map, 'ms')}`;
      }
      log(line);
    }
  }

  const rows = [
    { label: 'First-screen JS, gzip', unit: 'kB', ...figures.js },
    { label: 'Navigation start → home interactive', unit: 'ms', ...figures.interactive },
  ];
  if (!option('no-lighthouse')) {
    rows.push(
      { label: 'Lighthouse mobile (home): performance', unit: 'n', ...figures.score },
      { label: 'Lighthouse: first contentful paint', unit: 's', ...figures.fcp },
      { label: 'Lighthouse: largest contentful paint', unit: 's', ...figures.lcp },
    );
  }
  const serverOff = serverTimed ? ' (directory time taken off)' : '';
  rows.push(
    {
      label: `Tap "Išči" → result list shown with its first cards${serverOff}`,
      unit: 'ms',
      ...figures.shown,
    },
    { label: `Tap "Išči" → 10 cards painted${serverOff}`, unit: 'ms', ...figures.search },
    { label: '300 cards by infinite scroll: p95 frame time', unit: 'ms', ...figures.frameP95 },
    { label: '300 cards: JS heap after GC', unit: 'MB', ...figures.heap },
    { label: '300 cards: DOM elements (shadow roots included)', unit: 'n', ...figures.nodes },
    { label: 'Map with 1000 results: open → every pin placed', unit: 'ms', ...figures.map },
  );
  log('');
  log(
    `Medians of ${runs} interleaved runs (home loads: ${loads} of each per run, in back-to-back pairs); ` +
      `Chromium ${browser.version()}, 390×844, CPU slowed ${4}×.`,
  );
  log('');
  log(table(rows));
  log('');
  log(`Home interactive, app / blank within each back-to-back pair: ${spread(pairRatios)}.`);
} catch (err) {
  console.error(`bench: cannot measure: ${err instanceof Error ? err.message : String(err)}`);
  // Setting the exit code, rather than calling process.exit, lets the cleanup below finish first.
  process.exitCode = 1;
} finally {
  // The browser is still undefined when a build or server start failed.
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
}
