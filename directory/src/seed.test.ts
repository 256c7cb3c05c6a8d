/*
 * Checks the generated data set against the rules its readers depend on, from unique ids and check
 * digits to listing windows and picture names. One data set is built for a fixed moment and shared
 * by the tests, which only read it, so their order does not matter. Only the first test generates
 * further sets, to compare the same moment and a later day. Number checks are recomputed here with
 * their own formulas, while activity is decided by the generator's own isActive.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { generateSeed, isActive, PAGED_FEEDBACK_IDS, PROFILE_CODES, SHOWCASE_ID, VIDEO_IDS } from './seed.ts';
import { TOWNS } from './seed-data.ts';

/**
 * The month is zero-based, so this is 13 May 2026, 09:30 UTC. The generator rounds it down to
 * midnight, while the activity checks below use the full moment.
 */
const NOW = Date.UTC(2026, 4, 13, 9, 30);
const seed = generateSeed(NOW);
/**
 * 152, 156 and 157 are not in PROFILE_CODES, so nothing tops them up after the random draw.
 * Whether they reach the share asked for below depends on their draw rates alone.
 */
const LISTING_CODES = [
  '120',
  '151',
  '152',
  '156',
  '157',
  '158',
  '159',
  '160',
  '164',
  '166',
  '170',
  '177',
  '178',
  '179',
  '191',
  '253',
  '870',
  '871',
];

test('the same moment gives the same data, and another day moves only the dates', () => {
  assert.deepEqual(JSON.stringify(generateSeed(NOW).companies), JSON.stringify(seed.companies));
  // Whole days shift each relative date by the same amount. The later day has to fall in the same
  // year, because catalogue titles carry the year and strip leaves them alone.
  const later = generateSeed(NOW + 3 * 86_400_000);
  const strip = (s: string) => s.replace(/\d{4}-\d{2}-\d{2}T[\d:.]+Z/g, 'DATE');
  assert.equal(strip(JSON.stringify(later.companies)), strip(JSON.stringify(seed.companies)));
  assert.notEqual(JSON.stringify(later.companies), JSON.stringify(seed.companies));
});

test('at least 400 companies in at least 25 towns, each with its own postal code and place', () => {
  assert.ok(seed.companies.length >= 400);
  const byTown = new Map(TOWNS.map((t) => [t.name, t]));
  const used = new Set<string>();
  for (const c of seed.companies) {
    const town = byTown.get(c.naslov.posta);
    assert.ok(town, `unknown town ${c.naslov.posta}`);
    assert.equal(c.naslov.posta_st, town.postCode);
    // Within a few kilometres of the town centre.
    assert.ok(Math.abs(c.naslov.lat - town.lat) < 0.06 && Math.abs(c.naslov.lon - town.lon) < 0.09, c.naziv);
    used.add(town.name);
  }
  assert.ok(used.size >= 25);
  // Literal codes for ten towns can expose a wrong entry in TOWNS. The loop above cannot, since
  // both sides of its comparison come from that table.
  const known = {
    Ljubljana: '1000',
    Maribor: '2000',
    Celje: '3000',
    Kranj: '4000',
    Koper: '6000',
    'Novo mesto': '8000',
    Velenje: '3320',
    Ptuj: '2250',
    'Nova Gorica': '5000',
    'Murska Sobota': '9000',
  };
  for (const [name, code] of Object.entries(known)) assert.equal(byTown.get(name)?.postCode, code);
});

test('ids and uuids are unique and company names are not repeated', () => {
  const ids = new Set(seed.companies.map((c) => c.id));
  const uuids = new Set(seed.companies.map((c) => c.uuid));
  const names = new Set(seed.companies.map((c) => c.naziv));
  assert.equal(ids.size, seed.companies.length);
  assert.equal(uuids.size, seed.companies.length);
  assert.equal(names.size, seed.companies.length);
  // The fixed 4 and the digit 8, 9, a or b mark the version and variant of a random (version 4)
  // UUID.
  for (const u of uuids)
    assert.match(u, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('activity codes split at single spaces into two pieces, product codes do not', () => {
  // Two spaces in a row would give three pieces, so a badly spaced activity code is rejected as
  // well.
  const isActivity = (code: string) => code.split(' ').length === 2;
  for (const c of seed.companies) {
    assert.ok(isActivity(c.izdelki[0].sifra_dolga), `${c.naziv}: first entry is the activity`);
    assert.ok(c.izdelki.length >= 2, `${c.naziv} has products`);
    for (const p of c.izdelki.slice(1)) assert.ok(!isActivity(p.sifra_dolga), p.sifra_dolga);
    if (c.dejavnost_id !== null) assert.equal(c.dejavnost_id, c.izdelki[0].id);
  }
  assert.ok(
    seed.companies.some((c) => c.dejavnost_id === null),
    'some companies have no main activity id',
  );
  for (const code of seed.codes)
    assert.equal(isActivity(code.sifra_dolga), code.kind === 'activity', code.sifra_dolga);
});

test('every listing-entry code is active on a good share of companies, with windows past, present and future', () => {
  // With 460 companies the share is 23. A company whose objave is null yields undefined from the
  // optional call and is not counted.
  const share = seed.companies.length * 0.05;
  for (const code of LISTING_CODES) {
    const active = seed.companies.filter((c) =>
      c.objave?.some((e) => e.sifra === code && isActive(e, NOW)),
    ).length;
    assert.ok(active >= share, `code ${code}: ${active} companies`);
  }
  const all = seed.companies.flatMap((c) => c.objave ?? []);
  // An entry with only an end still to come, or only a start already passed, lands in none of
  // these four lists, since current asks for both bounds.
  const past = all.filter((e) => e.velja_do && Date.parse(e.velja_do) < NOW);
  const future = all.filter((e) => e.velja_od && Date.parse(e.velja_od) > NOW);
  const open = all.filter((e) => !e.velja_od && !e.velja_do);
  const current = all.filter((e) => e.velja_od && e.velja_do && isActive(e, NOW));
  for (const [name, list] of Object.entries({ past, future, open, current }))
    assert.ok(list.length > 50, `${name}: ${list.length}`);
  const basic = seed.companies.filter((c) => !c.objave || c.objave.length === 0);
  // For 460 companies this allows 70 to 229 without entries. The next line needs both empty forms
  // to occur, null and an empty array.
  assert.ok(basic.length > seed.companies.length * 0.15 && basic.length < seed.companies.length * 0.5);
  assert.ok(basic.some((c) => c.objave === null) && basic.some((c) => Array.isArray(c.objave)));
});

test('the showcase company has every code active and some entries not active now', () => {
  const showcase = seed.companies.find((c) => c.id === SHOWCASE_ID)!;
  for (const code of LISTING_CODES) {
    assert.ok(
      showcase.objave!.some((e) => e.sifra === code && isActive(e, NOW)),
      `code ${code}`,
    );
  }
  assert.ok(showcase.objave!.some((e) => e.velja_do && Date.parse(e.velja_do) < NOW));
  assert.ok(showcase.objave!.some((e) => e.velja_od && Date.parse(e.velja_od) > NOW));
  assert.ok(showcase.objave!.some((e) => e.sifra === '870' && e.text5?.includes('youtube.com/watch?v=')));
});

test('positions within a code are a permutation from 1', () => {
  for (const c of seed.companies) {
    const byCode = new Map<string, number[]>();
    for (const e of c.objave ?? []) byCode.set(e.sifra, [...(byCode.get(e.sifra) ?? []), e.pozicija]);
    // Comparing a sorted copy with 1 to n rejects gaps and duplicates alike: 3, 1, 2 passes, 1, 1,
    // 3 does not.
    for (const positions of byCode.values()) {
      assert.deepEqual(
        [...positions].sort((a, b) => a - b),
        positions.map((_p, i) => i + 1),
      );
    }
  }
});

test('working hours use day codes PON to NED and ranges HHMM-HHMM or Zaprto', () => {
  const days = ['PON', 'TOR', 'SRE', 'ČET', 'PET', 'SOB', 'NED'];
  // Both counters count days, not companies.
  let split = 0;
  let closed = 0;
  for (const c of seed.companies) {
    // Having no hours at all is allowed, but a week that is present must list all seven days in
    // order.
    if (c.delovni_cas.length === 0) continue;
    assert.deepEqual(
      c.delovni_cas.map((d) => d.dan),
      days,
    );
    for (const d of c.delovni_cas) {
      for (const r of d.odprto) {
        // Hour 24 is accepted so that 2400 can close a day.
        assert.ok(r === 'Zaprto' || /^(?:[01]\d|2[0-4])[0-5]\d-(?:[01]\d|2[0-4])[0-5]\d$/.test(r), r);
        // Both halves are four digits with leading zeros, so comparing them as text orders them by
        // time. A range across midnight, such as 2200-0200, would fail.
        if (r !== 'Zaprto') assert.ok(r.slice(0, 4) < r.slice(5), `range runs forward: ${r}`);
      }
      if (d.odprto.length > 1) split++;
      if (d.odprto.includes('Zaprto')) closed++;
    }
  }
  assert.ok(split > 50 && closed > 50);
  assert.ok(seed.companies.some((c) => c.delovni_cas.length === 0));
});

test('registry fields: valid tax numbers and IBANs, code values mostly in the code lists', () => {
  // Listed ids are text while velik_eu is a number, hence the String call.
  const listed = (sifrant: string, id: unknown) =>
    seed.ajpes.some((a) => a.sifrant === sifrant && a.id === String(id));
  let unlisted = 0;
  for (const c of seed.companies) {
    const d = c.davcna.split('').map(Number);
    // The weights fall from 8 to 2 over the first seven digits. The modulo 10 in the next line
    // turns a result of 10 into check digit 0.
    const sum = d.slice(0, 7).reduce((s, n, i) => s + n * (8 - i), 0);
    assert.equal((11 - (sum % 11)) % 10, d[7], `tax number ${c.davcna}`);
    for (const account of c.trr) {
      const digits = account.trr.replace(/\s/g, '');
      assert.match(digits, /^SI56\d{15}$/);
      const rearranged = digits.slice(4) + '2818' + digits.slice(2, 4);
      assert.equal(BigInt(rearranged) % 97n, 1n, account.trr);
    }
    assert.ok(listed('ajpes_velikost_eu', c.velik_eu));
    assert.ok(c.tip_odg_os === null || listed('ajpes_tip_odgovorne_osebe', c.tip_odg_os));
    if (!listed('ajpes_pravna_oblika', c.pravna_oblika)) unlisted++;
  }
  assert.ok(unlisted > 0 && unlisted < seed.companies.length * 0.1, 'a few legal forms are not in the list');
});

test('ratings, reviews, questions and pictures fit together', () => {
  const allowing = new Set(seed.companies.filter((c) => c.dovoli_ocene === 1).map((c) => c.id));
  assert.ok(allowing.size > 0 && allowing.size < seed.companies.length);
  for (const r of seed.reviews) {
    assert.ok(allowing.has(r.companyId));
    assert.ok(Number.isInteger(r.rate) && r.rate >= 1 && r.rate <= 5);
  }
  assert.ok(
    [...allowing].some((id) => !seed.reviews.some((r) => r.companyId === id)),
    'a company without reviews yet',
  );
  assert.ok(seed.questions.some((q) => q.answer === null) && seed.questions.some((q) => q.answer !== null));
  // Companies outside the expected list get at most 10 reviews and fail the first condition. The
  // filter keeps id order, so the comparison below fixes the sequence too.
  const paged = seed.companies.filter(
    (c) =>
      seed.reviews.filter((r) => r.companyId === c.id).length > 10 &&
      seed.questions.filter((q) => q.companyId === c.id && q.answer !== null).length > 5,
  );
  assert.deepEqual(
    paged.map((c) => c.id),
    [SHOWCASE_ID, ...PAGED_FEEDBACK_IDS],
    'profiles whose two lists page',
  );
  for (const c of seed.companies) {
    for (const e of c.objave ?? []) {
      if (!e.slika) continue;
      // Logos are stored under their full name. For the other codes a name without a dot refers to
      // the .jpg of that name, which is how the generator's picture helpers register it.
      const name = e.sifra === '871' || e.slika.includes('.') ? e.slika : `${e.slika}.jpg`;
      assert.ok(seed.images.has(name), `picture ${name}`);
    }
  }
  for (const zone of ['mobile 480', 'mobile 320']) {
    const banners = seed.banners.filter((b) => b.cona === zone);
    assert.ok(banners.length > 0);
    for (const b of banners)
      assert.match(b.html, /^<a href="\/details\/[0-9a-f-]{36}"><img src="\/zuno_logo\/[^"]+"/);
  }
});

test('every company with a full listing has every part of its profile to show', () => {
  const full = seed.companies.filter((c) => c.objave && c.objave.length > 0);
  assert.ok(full.length > seed.companies.length * 0.5);
  for (const c of full) {
    assert.ok(c.tel && c.email && c.www, `${c.naziv}: own contacts`);
    for (const [code, wanted] of Object.entries(PROFILE_CODES)) {
      const active = c.objave!.filter((e) => e.sifra === code && isActive(e, NOW));
      assert.ok(active.length >= wanted, `${c.naziv}: code ${code}`);
      if (['870', '120', '191'].includes(code))
        assert.ok(
          active.every((e) => e.slika),
          `${c.naziv}: ${code} picture`,
        );
    }
    const videos = c.objave!.filter((e) => e.sifra === '870' && isActive(e, NOW) && e.text5);
    assert.ok(videos.length > 0, `${c.naziv}: a video`);
  }
  // Every video address names one of the published videos by an 11-character id.
  for (const e of seed.companies.flatMap((c) => c.objave ?? []).filter((e) => e.text5)) {
    // Takes the id from watch, short and embed links. The closing group demands a delimiter or the
    // end of the text, so a 12-character id is not cut to 11 and accepted.
    const id = /(?:v=|youtu\.be\/|embed\/)([A-Za-z0-9_-]{11})(?:[?&#]|$)/.exec(e.text5!)?.[1];
    assert.ok(id && VIDEO_IDS.includes(id), e.text5!);
  }
});
