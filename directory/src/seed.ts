/*
 * Builds a complete, repeatable directory data set of companies, listing entries, reviews,
 * questions, groups, banners and picture descriptions from a fixed random seed and a given day.
 * The main loop draws one company at a time from a single generator, so the order of the draws is
 * part of the result: an added, removed or moved draw changes everything drawn after it. Two later
 * passes add feedback and fill gaps in profiles with generators of their own, which leaves the
 * main sequence untouched. Listing entry objects are shared between a company and the flat entry
 * list, so a change made through one shows in the other. Dates are counted from midnight UTC of
 * the given day.
 */
import { Random } from './random.ts';
import {
  ACTIVITIES,
  AD_MESSAGES,
  BANKS,
  COMMON_STREETS,
  EXTRA_ADDRESS,
  FIRST_NAMES,
  INN_PLACES,
  NAME_WORDS,
  QUESTIONS,
  REVIEW_TEXTS,
  STANDARDS,
  SURNAMES,
  TOWNS,
  type Activity,
  type HoursProfile,
  type Town,
} from './seed-data.ts';
import type {
  AjpesCodeItem,
  CodeRow,
  CompanyRecord,
  ImageSpec,
  ListingEntry,
  ProductEntry,
  Seed,
  SeedBanner,
  SeedEntry,
  SeedGroup,
  SeedQuestion,
  SeedReview,
  WorkingHoursDay,
} from './types.ts';

/**
 * The main sequence starts from this number and the two later passes from the number after it.
 * Changing it redraws the whole data set.
 */
export const SEED = 20_240_917;
export const COMPANY_COUNT = 460;

/** Company 1 carries every listing-entry code, active now, plus expired and future ones. */
export const SHOWCASE_ID = 1;

/**
 * Milliseconds in a day. Arithmetic is done in UTC, so no day is shorter or longer through
 * daylight saving.
 */
const DAY = 86_400_000;
const MOBILE_AREAS = ['030', '031', '040', '041', '051', '064', '068', '070', '071'];
/**
 * Indexed by company id modulo the length, so the logo, pictures and banner of one company share a
 * colour. With ten colours, company 10 takes the first and company 11 the second.
 */
const PALETTE = [
  '#c0392b',
  '#2e86c1',
  '#239b56',
  '#b9770e',
  '#7d3c98',
  '#148f77',
  '#a04000',
  '#1f618d',
  '#922b21',
  '#117a65',
];

/**
 * Three code lists flattened into one and told apart by sifrant. The ids are text and repeat
 * between the lists, so a lookup needs both sifrant and id.
 */
export const AJPES_LISTS: AjpesCodeItem[] = [
  ...(
    [
      ['1', 'direktor'],
      ['2', 'prokurist'],
      ['3', 'zastopnik'],
      ['4', 'predsednik uprave'],
      ['5', 'nosilec dejavnosti'],
      ['6', 'poslovodja'],
      ['7', 'likvidacijski upravitelj'],
    ] as const
  ).map(([id, naziv]) => ({ sifrant: 'ajpes_tip_odgovorne_osebe', id, naziv })),
  ...(
    [
      ['1', 'Delniška družba'],
      ['2', 'Družba z omejeno odgovornostjo'],
      ['3', 'Družba z neomejeno odgovornostjo'],
      ['4', 'Komanditna družba'],
      ['5', 'Samostojni podjetnik posameznik'],
      ['6', 'Zavod'],
      ['7', 'Zadruga'],
      ['8', 'Društvo'],
    ] as const
  ).map(([id, naziv]) => ({ sifrant: 'ajpes_pravna_oblika', id, naziv })),
  ...(
    [
      ['1', 'Mikro družba (do 10 zaposlenih)'],
      ['2', 'Majhna družba (do 50 zaposlenih)'],
      ['3', 'Srednja družba (do 250 zaposlenih)'],
      ['4', 'Velika družba (250 in več zaposlenih)'],
    ] as const
  ).map(([id, naziv]) => ({ sifrant: 'ajpes_velikost_eu', id, naziv })),
];

/**
 * Runs parallel to the ajpes_velikost_eu list: index 0 here belongs to id 1 there, which is why a
 * company stores sizeIdx + 1 beside the name.
 */
const SIZE_RS = ['mikro', 'majhna', 'srednja', 'velika'];

/**
 * Decomposition splits a letter such as č into c and a combining mark, which is then dropped.
 * Lower-casing has to come before the legal forms are removed, because those patterns are lower
 * case. 'Pekarna Mlinček d.o.o.' becomes 'pekarna-mlincek'. Text without usable letters or digits
 * gives an empty string, so callers supply a fallback.
 */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\b(d\.o\.o\.|s\.p\.|d\.d\.|o\.p\.)/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Takes the first letters of the first two words left after skipping words such as in and pri:
 * 'Gostilna Pri Lipi' gives GL. The Unicode classes in the split keep č, š and ž inside a word. A
 * name without words gives Z.
 */
function initials(name: string): string {
  const words = name
    .replace(/\b(d\.o\.o\.|s\.p\.|d\.d\.|o\.p\.|in|pri|dr\.)\b/gi, ' ')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  const letters = words.slice(0, 2).map((w) => w[0].toUpperCase());
  return letters.join('') || 'Z';
}

/** Slovenian tax number: seven digits and a mod-11 check digit. */
function taxNumber(rnd: Random): string {
  // Repeats until the digits allow a check digit. The first digit is never 0, so the number keeps
  // its eight digits even if handled as a number.
  for (;;) {
    const digits = [rnd.int(1, 9), ...Array.from({ length: 6 }, () => rnd.int(0, 9))];
    // For 1234567 the weights 8 to 2 give 112. That leaves 2 modulo 11, so the check digit is 9
    // and the number 12345679.
    const sum = digits.reduce((acc, d, i) => acc + d * (8 - i), 0);
    const check = 11 - (sum % 11);
    // A remainder of 0 would need the two-digit check value 11, so those digits are thrown away
    // and drawn again. The value 10 is written as 0.
    if (check === 11) continue;
    return digits.join('') + String(check === 10 ? 0 : check);
  }
}

/** IBAN of a Slovenian account: 15 digits whose last two make the number 1 mod 97, so the prefix is always SI56. */
function iban(rnd: Random, bankCode: string): string {
  // The bank code must have two digits: with three more from the pick and eight drawn ones, the
  // base is 13 digits long, leaving two for the check.
  const base = bankCode + rnd.pick(['010', '011', '100', '200']) + rnd.digits(8);
  // The remainder lies between 0 and 96, so the check lies between 2 and 98 and may need a leading
  // zero. Adding it brings the total to 98 modulo 97, which is 1.
  const check = 98 - Number((BigInt(base) * 100n) % 97n);
  const bban = base + String(check).padStart(2, '0');
  // In the full IBAN check the account number is multiplied by a million and 281856 is added for
  // SI56. A number that leaves 1 then contributes 27 and the prefix 71, together 98, which again
  // leaves 1.
  return `SI56 ${bban.slice(0, 4)} ${bban.slice(4, 8)} ${bban.slice(8, 12)} ${bban.slice(12)}`;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

type WindowKind = 'open' | 'current' | 'expired' | 'future' | 'until' | 'since';

/**
 * Turns a kind into bounds counted in whole days from today's midnight; null means no bound on
 * that side. Each bound lies at least one day away from that midnight, so the state of an entry
 * does not change during the day. Kinds use different numbers of draws, and open uses none.
 */
function windowFor(
  rnd: Random,
  kind: WindowKind,
  today: number,
): { velja_od: string | null; velja_do: string | null } {
  switch (kind) {
    case 'open':
      return { velja_od: null, velja_do: null };
    case 'current':
      return { velja_od: iso(today - rnd.int(5, 300) * DAY), velja_do: iso(today + rnd.int(10, 400) * DAY) };
    case 'expired': {
      // The end is drawn first and the start counted back from it, so the window is at least 30
      // days long and ended a day or more ago.
      const end = today - rnd.int(1, 150) * DAY;
      return { velja_od: iso(end - rnd.int(30, 400) * DAY), velja_do: iso(end) };
    }
    case 'future': {
      const start = today + rnd.int(5, 60) * DAY;
      return { velja_od: iso(start), velja_do: iso(start + rnd.int(30, 300) * DAY) };
    }
    case 'until':
      return { velja_od: null, velja_do: iso(today + rnd.int(10, 300) * DAY) };
    case 'since':
      return { velja_od: iso(today - rnd.int(10, 300) * DAY), velja_do: null };
  }
}

/**
 * One draw against rising limits gives 45% open, 23% current, 12% expired, 10% future, 5% until
 * and 5% since. About 78% of such entries are therefore active today.
 */
function randomWindowKind(rnd: Random): WindowKind {
  const r = rnd.next();
  if (r < 0.45) return 'open';
  if (r < 0.68) return 'current';
  if (r < 0.8) return 'expired';
  if (r < 0.9) return 'future';
  if (r < 0.95) return 'until';
  return 'since';
}

/**
 * Both bounds are exclusive, so an entry is not yet active at the exact moment of velja_od and no
 * longer at that of velja_do. A missing bound, null or undefined, does not limit. The negated
 * comparisons matter for unreadable dates: any comparison with NaN is false, so such an entry
 * counts as inactive.
 */
export function isActive(entry: Pick<ListingEntry, 'velja_od' | 'velja_do'>, now: number): boolean {
  const from = entry.velja_od == null ? null : Date.parse(entry.velja_od);
  const to = entry.velja_do == null ? null : Date.parse(entry.velja_do);
  if (from !== null && !(now > from)) return false;
  if (to !== null && !(now < to)) return false;
  return true;
}

/**
 * Monday comes first, so indexes 0 to 4 are working days, 5 is Saturday and 6 Sunday. The rules in
 * workingHours depend on these positions.
 */
const DAYS = ['PON', 'TOR', 'SRE', 'ČET', 'PET', 'SOB', 'NED'];

function workingHours(rnd: Random, profile: HoursProfile): WorkingHoursDay[] {
  // Calls f once per day, in order. A draw made before week is shared by the whole week, while a
  // draw inside the callback is made anew for each day it applies to.
  const week = (f: (day: string, i: number) => string[]) =>
    DAYS.map((dan, i) => ({ dan, odprto: f(dan, i) }));
  switch (profile) {
    case 'shop': {
      const open = rnd.pick(['0700', '0730', '0800']);
      const close = rnd.pick(['1900', '2000', '1800']);
      const sat = rnd.pick(['0700-1300', '0800-1200', '0800-1400']);
      return week((_d, i) => (i < 5 ? [`${open}-${close}`] : i === 5 ? [sat] : ['Zaprto']));
    }
    case 'office': {
      const split = rnd.chance(0.4);
      return week((_d, i) => {
        if (i >= 5) return ['Zaprto'];
        // Index 2 is Wednesday, when offices close at 1700 instead of 1600. Two ranges in one day
        // stand for a break between them.
        if (split) return ['0800-1200', i === 2 ? '1300-1700' : '1300-1600'];
        return [i === 2 ? '0800-1700' : '0800-1600'];
      });
    }
    case 'restaurant': {
      // The closed day is Monday or Tuesday. It is chosen once, before the week is built, so there
      // is exactly one.
      const rest = rnd.int(0, 1);
      return week((_d, i) =>
        i === rest
          ? ['Zaprto']
          : i === 6
            ? ['1100-1600']
            : [rnd.pick(['1000-2200', '1100-2200', '1100-2300'])],
      );
    }
    case 'bar':
      return week((_d, i) => (i < 4 ? ['0700-2300'] : i < 6 ? ['0700-2400'] : ['0800-2200']));
    case 'bakery':
      return week((_d, i) =>
        i < 6 ? [rnd.pick(['0600-1900', '0630-2000'])] : rnd.chance(0.5) ? ['0700-1200'] : ['Zaprto'],
      );
    case 'dentist':
      // Even indexes are Monday, Wednesday and Friday with morning hours; Tuesday and Thursday
      // have afternoon hours.
      return week((_d, i) => (i >= 5 ? ['Zaprto'] : i % 2 === 0 ? ['0700-1300'] : ['1300-1900']));
    case 'always':
      return week(() => ['0000-2400']);
    case 'workshop': {
      const split = rnd.chance(0.6);
      return week((_d, i) => (i >= 5 ? ['Zaprto'] : split ? ['0730-1200', '1230-1630'] : ['0700-1500']));
    }
  }
}

/**
 * Picks an item with a probability proportional to its weight by walking through the list until
 * the drawn amount is used up. With weights 1 and 3 a draw of 0.5 gives r = 2; the first item
 * leaves 1, the second brings it to -2 and is chosen. The list must not be empty.
 */
function weighted<T extends { weight: number }>(rnd: Random, items: readonly T[]): T {
  const total = items.reduce((s, t) => s + t.weight, 0);
  let r = rnd.next() * total;
  for (const item of items) {
    r -= item.weight;
    if (r < 0) return item;
  }
  // Reached only if rounding in the subtractions leaves r at zero or just above after the last
  // item.
  return items[items.length - 1];
}

/**
 * Keeps the number in three pieces, for example 01, 234 and 56 78, because listing entries store
 * them separately in text1, text2 and text3.
 */
function phoneParts(rnd: Random, area: string): [string, string, string] {
  return [area, rnd.digits(3), `${rnd.digits(2)} ${rnd.digits(2)}`];
}

/**
 * Joins the same pieces for the company's own tel and fax. Most read like (01) 234 56 78, and
 * about 15% like 01/234-56 78, so readers meet both notations.
 */
function displayPhone(rnd: Random, area: string): string {
  const [a, b, c] = phoneParts(rnd, area);
  return rnd.chance(0.15) ? `${a}/${b}-${c}` : `(${a}) ${b} ${c}`;
}

/**
 * Videos that stay published (the Blender Foundation's open films and the first video on the
 * site), so a profile shows a player that plays.
 */
export const VIDEO_IDS = ['aqz-KE-bpKQ', 'eRsGyueVLvQ', 'R6MlUcmOul8', 'WhWc3b3KhnY', 'jNQXAC9IVRw'];

function youtubeId(rnd: Random): string {
  // Eleven draws as before, so the rest of the data set stays as it was.
  let sum = 0;
  for (let i = 0; i < 11; i++) sum += rnd.int(0, 63);
  return VIDEO_IDS[sum % VIDEO_IDS.length];
}

/**
 * town must match a name in TOWNS and activity a key in ACTIVITIES, since generateSeed looks them
 * up without a check for a miss. full decides whether the company gets listing entries. Without
 * dovoliOcene the value is drawn.
 */
interface Fixed {
  name: string;
  town: string;
  activity: string;
  full: boolean;
  dovoliOcene?: number;
}

/** The first companies are fixed so that demos and tests can rely on them. */
const FIXED: Fixed[] = [
  { name: 'Pekarna Mlinček d.o.o.', town: 'Ljubljana', activity: 'bakery', full: true, dovoliOcene: 1 },
  { name: 'Gostilna Pri Lipi', town: 'Ljubljana', activity: 'restaurant', full: true, dovoliOcene: 1 },
  { name: 'Avtoservis Novak s.p.', town: 'Maribor', activity: 'carrepair', full: false, dovoliOcene: 1 },
  { name: 'Zobna ambulanta Kovačič', town: 'Celje', activity: 'dentist', full: true, dovoliOcene: 0 },
  { name: 'Pekarna Klasje', town: 'Ljubljana', activity: 'bakery', full: false, dovoliOcene: 1 },
  {
    name: 'Pekarna in slaščičarna Zlato zrno',
    town: 'Ljubljana',
    activity: 'bakery',
    full: true,
    dovoliOcene: 1,
  },
  { name: 'Pekarstvo Hribar s.p.', town: 'Ljubljana', activity: 'bakery', full: true, dovoliOcene: 1 },
  { name: 'Pekarna Hlebček', town: 'Maribor', activity: 'bakery', full: true, dovoliOcene: 1 },
  { name: 'Kavarna Lipa', town: 'Kranj', activity: 'bar', full: true, dovoliOcene: 1 },
];

/**
 * Two calls within one UTC day give the same data, because the clock time is dropped for all dates
 * and windows lie at least a day from midnight. The exact time is passed on only to
 * completeProfiles, for its activity check.
 */
export function generateSeed(nowMs: number = Date.now()): Seed {
  const rnd = new Random(SEED);
  const today = Math.floor(nowMs / DAY) * DAY;

  // Codes: activities first (ids 1..), then products (ids 101..).
  const codes: CodeRow[] = [];
  // Finds the code row by the activity's key, while productCode below is keyed by the product code
  // itself.
  const activityCode = new Map<string, CodeRow>();
  const productCode = new Map<string, CodeRow>();
  ACTIVITIES.forEach((a, i) => {
    // Activity ids start at 1 and product ids at 101, so the two ranges stay apart only while
    // there are at most 100 activities.
    const row: CodeRow = { id: i + 1, sifra_dolga: a.sifra, naziv: a.naziv, kind: 'activity' };
    codes.push(row);
    activityCode.set(a.key, row);
  });
  let nextProductId = 101;
  for (const a of ACTIVITIES) {
    for (const [code, naziv] of a.products) {
      // Activities may share a product. It gets one row, with the id and name from the first
      // activity that lists it.
      if (productCode.has(code)) continue;
      const row: CodeRow = { id: nextProductId++, sifra_dolga: code, naziv, kind: 'product' };
      codes.push(row);
      productCode.set(code, row);
    }
  }

  const companies: CompanyRecord[] = [];
  // Maps a company id to its sort number; the ranges are set where the company is stored.
  const defaultSort = new Map<number, number>();
  const entries: SeedEntry[] = [];
  const reviews: SeedReview[] = [];
  const questions: SeedQuestion[] = [];
  // Keyed by file name with extension. Registering a name again replaces the earlier description.
  const images = new Map<string, ImageSpec>();
  const usedNames = new Set<string>();
  let nextEntryId = 1;

  const person = () => ({ first: rnd.pick(FIRST_NAMES), surname: rnd.pick(SURNAMES) });

  // Tries up to twelve names against those already used. If all are taken, it fills every
  // placeholder of a pattern with one word and appends the town to set the name apart.
  const makeName = (activity: Activity, townName: string): string => {
    for (let attempt = 0; attempt < 12; attempt++) {
      const { first, surname } = person();
      const name = rnd
        .pick(activity.names)
        .replace('{word}', rnd.pick(activity.words && rnd.chance(0.7) ? activity.words : NAME_WORDS))
        .replace('{inn}', rnd.pick(INN_PLACES))
        .replace('{surname}', surname)
        .replace('{first}', first);
      if (!usedNames.has(name)) return name;
    }
    return `${rnd.pick(activity.names).replace(/\{\w+\}/g, rnd.pick(NAME_WORDS))} ${townName}`;
  };

  const pickStreet = (t: Town) => rnd.pick(t.streets ?? COMMON_STREETS);
  // Returned as text, because about 15% carry a letter, as in 17b.
  const houseNumber = () => String(rnd.int(1, 120)) + (rnd.chance(0.15) ? rnd.pick(['a', 'b', 'c']) : '');

  for (let index = 0; index < COMPANY_COUNT; index++) {
    const id = index + 1;
    // Undefined once the index passes the end of FIXED. A fixed company takes its town, activity
    // and name from the table and uses no draws for them.
    const fixed = FIXED[index];
    const town = fixed ? TOWNS.find((t) => t.name === fixed.town)! : weighted(rnd, TOWNS);
    const activity = fixed ? ACTIVITIES.find((a) => a.key === fixed.activity)! : weighted(rnd, ACTIVITIES);
    const naziv = fixed ? fixed.name : makeName(activity, town.name);
    // Fixed names are registered too, and since they come first, no later try in makeName can
    // return one of them.
    usedNames.add(naziv);
    const showcase = id === SHOWCASE_ID;
    const full = fixed ? fixed.full : rnd.chance(0.7);
    const slug = slugify(naziv) || `podjetje-${id}`;
    const uuid = rnd.uuid();

    // Position: uniform in a disc around the town centre.
    const r = town.radiusKm * Math.sqrt(rnd.next());
    const angle = rnd.next() * 2 * Math.PI;
    const lat = town.lat + (r * Math.cos(angle)) / 111.32;
    // A degree of latitude is about 111.32 km everywhere, but a degree of longitude shrinks with
    // the cosine of the latitude, to roughly 77 km at 46 degrees.
    const lon = town.lon + (r * Math.sin(angle)) / (111.32 * Math.cos((town.lat * Math.PI) / 180));

    const ulica = pickStreet(town);
    const hisna = rnd.chance(0.03) && !showcase ? null : houseNumber();
    // Six decimals keep the position to about a tenth of a metre.
    const naslov = {
      ulica,
      hisna_stevilka: hisna,
      posta_st: town.postCode,
      posta: town.name,
      obcina: town.obcina,
      ue: town.ue,
      naselje: town.name,
      lat: Math.round(lat * 1e6) / 1e6,
      lon: Math.round(lon * 1e6) / 1e6,
    };
    const seatElsewhere = rnd.chance(0.15);
    // About 15% of companies get a registered address drawn separately in the same town. The
    // others repeat the business address, including a missing house number.
    const naslov_ajpes = seatElsewhere
      ? {
          ulica: pickStreet(town),
          hisna_stevilka: houseNumber(),
          posta_st: town.postCode,
          obcina: town.obcina,
        }
      : { ulica, hisna_stevilka: hisna, posta_st: town.postCode, obcina: town.obcina };

    // The legal form is read from the end of the name, so it agrees with names from FIXED as well
    // as with drawn ones.
    const isSp = / s\.p\.$/.test(naziv);
    const isDd = / d\.d\.$/.test(naziv);
    // 99 is missing from the ajpes_pravna_oblika list on purpose of the data: about 4% of
    // companies carry a code that cannot be looked up, whatever their name says. The other values
    // are ids from that list.
    const pravna_oblika = rnd.chance(0.04)
      ? 99
      : isSp
        ? 5
        : isDd
          ? 1
          : activity.key === 'doctor' && rnd.chance(0.5)
            ? 6
            : 2;
    // The power pushes draws towards zero, so small sizes dominate: about 57% get index 0 and 11%
    // index 3. A draw of 0.5 becomes 0.18, times 4 is 0.71, which rounds down to 0.
    const sizeIdx = isSp ? 0 : Math.min(3, Math.floor(rnd.next() ** 2.5 * 4));
    const owner = person();

    // Products: the main activity first, then some products of that activity.
    const act = activityCode.get(activity.key)!;
    const productCount = showcase
      ? activity.products.length
      : rnd.int(1, Math.min(3, activity.products.length));
    // The activity has to stay first, because completeProfiles finds a company's activity again
    // through izdelki[0].
    const izdelki: ProductEntry[] = [
      { id: act.id, sifra_dolga: act.sifra_dolga, naziv: act.naziv },
      ...rnd.sample(activity.products, productCount).map(([code]) => {
        const p = productCode.get(code)!;
        return { id: p.id, sifra_dolga: p.sifra_dolga, naziv: p.naziv };
      }),
    ];

    // The ?? keeps a fixed 0, as company 4 has; with || it would be replaced by a draw.
    const dovoli_ocene = fixed?.dovoliOcene ?? (rnd.chance(0.72) ? 1 : 0);
    // Apart from the showcase with two, about 15% have no account, 70% one and 15% two.
    const accounts = showcase ? 2 : rnd.chance(0.15) ? 0 : rnd.chance(0.82) ? 1 : 2;
    const trr = Array.from({ length: accounts }, () => {
      const bank = rnd.pick(BANKS);
      return { trr: iban(rnd, bank.code), banka: bank.name };
    });
    // Shared by the court register number and the entry date, so the two agree.
    const year = rnd.int(1991, 2023);
    // Properties are evaluated from top to bottom, so their order here is also the order of the
    // draws. Some fields vary in type: wifi can be 1, 0 or true, and osnovni_kapital a number,
    // text such as 7500.00, or null. objave is filled in further down.
    const company: CompanyRecord = {
      id,
      uuid,
      naziv,
      naslov,
      naslov_dodatni_opis: rnd.chance(0.2) || showcase ? rnd.pick(EXTRA_ADDRESS) : null,
      naslov_ajpes,
      tel: showcase || rnd.chance(0.92) ? displayPhone(rnd, town.area) : null,
      fax: showcase || rnd.chance(0.3) ? displayPhone(rnd, town.area) : null,
      email: showcase || rnd.chance(0.8) ? `info@${slug}.si` : null,
      www: showcase || rnd.chance(0.65) ? `https://www.${slug}.si` : null,
      objave: null,
      izdelki,
      dejavnost_id: rnd.chance(0.03) && !showcase ? null : act.id,
      delovni_cas: rnd.chance(0.08) && !showcase ? [] : workingHours(rnd, activity.hours),
      wifi: ['restaurant', 'bar', 'hotel', 'snack'].includes(activity.key)
        ? rnd.chance(0.7)
          ? 1
          : 0
        : rnd.chance(0.1)
          ? true
          : 0,
      parkirisce: showcase ? 1 : rnd.chance(0.4) ? 1 : rnd.chance(0.15) ? 2 : 0,
      prorup: showcase ? 4 : rnd.pick([null, null, 0, 0, -1, 1, 3, 5]),
      dovoli_ocene,
      trr,
      davcna: taxNumber(rnd),
      id_davcna: rnd.chance(0.6) || showcase ? 'SI' : null,
      maticna: `${rnd.int(1, 9)}${rnd.digits(6)}000`,
      odgovorna_oseba: `${owner.first} ${owner.surname}`,
      tip_odg_os: isSp ? '5' : rnd.pick(['1', '1', '1', '2', '4', '6']),
      pravna_oblika,
      velik_eu: sizeIdx + 1,
      velik_rs: SIZE_RS[sizeIdx],
      aktivnost_ajpes: rnd.chance(0.02) ? 'V postopku likvidacije' : 'Da',
      reg_organ: isSp ? 'Agencija RS za javnopravne evidence in storitve' : town.court,
      stevilka_vpisa: isSp ? (rnd.chance(0.5) ? `${rnd.digits(6)}` : null) : `Srg ${year}/${rnd.digits(5)}`,
      datum_vpisa:
        rnd.chance(0.03) && !showcase ? null : iso(Date.UTC(year, rnd.int(0, 11), rnd.int(1, 28), 10)),
      izpostava_ajpes: town.izpostava,
      osnovni_kapital: isSp
        ? null
        : rnd.chance(0.5)
          ? rnd.pick([7500, 8000, 10000, 25000, 50000])
          : `${rnd.pick([7500, 12500, 37000, 125000])}.00`,
      tip_kapitala: isSp ? null : rnd.pick(['denarni', 'denarni', 'stvarni']),
      poreklo_kapitala: isSp ? null : rnd.pick(['zasebni', 'zasebni', 'tuji', 'mešani']),
    };
    companies.push(company);
    // Companies without entries get 0 to 998, those with entries 1000 to 1998 and the showcase
    // 1999, so the groups do not overlap.
    defaultSort.set(id, (full ? 1000 : 0) + (showcase ? 999 : rnd.int(0, 998)));

    const initialsText = initials(naziv);
    const color = PALETTE[id % PALETTE.length];

    // Listing entries.
    if (full) {
      const objave: ListingEntry[] = [];
      // The default for kind is evaluated on each call where the argument is missing or undefined,
      // after the fields have been drawn. Passing undefined therefore asks for a random window.
      const add = (
        sifra: string,
        fields: Partial<ListingEntry>,
        kind: WindowKind = randomWindowKind(rnd),
      ) => {
        // fields is spread last and can override the window. The position 0 is provisional; real
        // positions are given once all entries of the company exist.
        const entry: ListingEntry = {
          id: nextEntryId++,
          sifra,
          ...windowFor(rnd, kind, today),
          pozicija: 0,
          ...fields,
        };
        objave.push(entry);
        return entry;
      };
      const want = (p: number) => showcase || rnd.chance(p);
      // Used inside loop conditions, so a new limit is drawn before each pass. The limit is at
      // least 1, so the first pass always runs. With a maximum of 3, a second entry follows in two
      // of three cases and a third in one of three of those. Storing the limit in a variable would
      // change the data.
      const many = (max: number) => (showcase ? max : rnd.int(1, max));
      // Returns undefined for other companies, which makes add draw the window, or lets the caller
      // supply its own choice with ??.
      const kindFor = (n: number, third: WindowKind = 'expired'): WindowKind | undefined => {
        if (!showcase) return undefined;
        // Showcase: the first of each code open, the second current, a third expired or not yet valid.
        return n === 0 ? 'open' : n === 1 ? 'current' : third;
      };
      const product = () => rnd.pick(izdelki);
      // Registers the picture and returns the name to store in slika. Without an extension the
      // entry holds the bare name while the map key ends in .jpg, so a reader has to add it. The
      // company id and loop number keep names apart within a prefix.
      const picture = (prefix: string, entryHint: number, caption: string, withExt: boolean) => {
        const base = `${prefix}-${id}-${entryHint}`;
        const file = withExt ? `${base}.png` : base;
        images.set(withExt ? file : `${base}.jpg`, {
          label: initialsText,
          color,
          width: 480,
          height: 300,
          format: 'png',
          caption,
        });
        return file;
      };

      if (showcase || rnd.chance(0.85)) {
        const file = `logo-${id}.svg`;
        images.set(file, { label: initialsText, color, width: 128, height: 128, format: 'svg' });
        add('871', { slika: file }, showcase ? 'open' : rnd.chance(0.92) ? 'open' : 'expired');
      }
      if (want(0.5))
        for (let n = 0; n < many(2); n++) {
          // The first number uses the town's area code; a second one has an even chance of a
          // mobile area instead.
          const [a, b, c] = phoneParts(rnd, n === 0 || rnd.chance(0.5) ? town.area : rnd.pick(MOBILE_AREAS));
          add('151', { text1: a, text2: b, text3: c }, kindFor(n));
        }
      if (want(0.2)) {
        const [a, b, c] = phoneParts(rnd, town.area);
        add('152', { text1: a, text2: b, text3: c }, kindFor(0));
      }
      if (want(0.15)) add('156', { text1: '090', text2: rnd.digits(2), text3: rnd.digits(2) }, kindFor(0));
      if (want(0.15)) add('157', { text1: '080', text2: rnd.digits(2), text3: rnd.digits(2) }, kindFor(0));
      if (want(0.4))
        for (let n = 0; n < many(3); n++) {
          // The first address has no number and later ones do, as in info@ and then info1@, so two
          // entries of one company cannot be equal.
          add(
            '158',
            { text1: `${rnd.pick(['prodaja', 'narocila', 'racunovodstvo', 'info'])}${n || ''}@${slug}.si` },
            kindFor(n),
          );
        }
      if (want(0.35))
        for (let n = 0; n < many(2); n++) {
          add(
            '159',
            { text1: n === 0 ? `https://www.${slug}.si/ponudba` : `https://trgovina.${slug}.si` },
            kindFor(n),
          );
        }
      if (activity.brands && want(0.35))
        for (const brand of showcase
          ? ['Žito', 'Mlinotest', 'Fructal']
          : rnd.sample(activity.brands, rnd.int(1, 3))) {
          // No window is passed, so even the showcase gets random ones here. If none turns out
          // active, completeProfiles adds another.
          add('160', { text1: brand });
        }
      if (showcase && !activity.brands)
        for (const brand of ['Žito', 'Mlinotest']) add('160', { text1: brand }, 'open');
      if (want(0.4))
        for (let n = 0; n < many(3); n++) {
          // The third number is a landline with the town's area code, the first two are mobile.
          const [a, b, c] = phoneParts(rnd, rnd.pick(n === 2 ? [town.area] : MOBILE_AREAS));
          add('164', { text1: a, text2: b, text3: c }, kindFor(n));
        }
      // Standards are joined with or without a space after the comma, so whoever splits the text
      // has to trim the pieces.
      if (want(0.25))
        add(
          '166',
          { text1: rnd.sample(STANDARDS, rnd.int(1, 3)).join(rnd.chance(0.5) ? ',' : ', ') },
          kindFor(0),
        );
      if (want(0.3))
        for (let n = 0; n < many(2); n++) {
          const [title, text] = rnd.pick(AD_MESSAGES);
          add('170', { text1: title, text2: text }, kindFor(n));
        }
      if (want(0.45)) add('177', { text1: `https://www.facebook.com/${slug}` }, kindFor(0));
      if (want(0.2)) add('178', { text1: `https://plus.google.com/+${slug.replace(/-/g, '')}` }, kindFor(0));
      if (want(0.2)) add('179', { text1: `https://foursquare.com/v/${slug}` }, kindFor(0));
      if (want(0.35))
        for (let n = 0; n < many(3); n++) {
          const before = rnd.int(8, 120) + 0.9;
          const pct = rnd.pick([10, 15, 20, 25, 30, 40, 50]);
          // Multiplying by the percentage left and dividing by 100 after rounding gives whole
          // cents: 20.9 at 30% off is 20.9 * 70 = 1463, so 14.63.
          const after = Math.round(before * (100 - pct)) / 100;
          const title = rnd.pick(activity.offers);
          // Outside the showcase an offer is current in 75% of cases and otherwise draws any kind,
          // so about 94% are active today.
          add(
            '191',
            {
              text1: `${title} - akcija`,
              text2: `Akcijska cena velja do razprodaje zalog.\nPonudba velja za vse stranke.`,
              text3: rnd.sample(activity.tags, 2).join(','),
              text4: rnd.chance(0.5) ? `https://www.${slug}.si/akcije` : null,
              text6: before.toFixed(2),
              text7: after.toFixed(2),
              id4: pct,
              nace_id: product().id,
              slika: picture('popust', n, title, rnd.chance(0.4)),
            },
            kindFor(n, 'future') ?? (rnd.chance(0.75) ? 'current' : randomWindowKind(rnd)),
          );
        }
      if (want(0.6))
        add(
          '253',
          {
            text1: rnd.sample(activity.tags, showcase ? 5 : rnd.int(2, 5)).join(rnd.chance(0.5) ? ',' : ', '),
          },
          showcase ? 'open' : rnd.chance(0.85) ? 'open' : randomWindowKind(rnd),
        );
      if (want(0.4))
        for (let n = 0; n < many(3); n++) {
          const title = rnd.pick(activity.offers);
          // The showcase's first entry has a video whatever the draw says, and its window is open,
          // so that video is on show at any time.
          add(
            '870',
            {
              text1: title,
              text2: `${title}.\nPokličite ali nas obiščite.`,
              text3: rnd.sample(activity.tags, 2).join(', '),
              text4: rnd.chance(0.5) ? `https://www.${slug}.si/novice` : null,
              text5:
                rnd.chance(0.35) || (showcase && n === 0)
                  ? `https://www.youtube.com/watch?v=${youtubeId(rnd)}`
                  : null,
              nace_id: product().id,
              slika: picture('media', n, title, rnd.chance(0.5)),
            },
            kindFor(n, 'future'),
          );
        }
      if (want(0.25))
        for (let n = 0; n < many(2); n++) {
          const title = `Katalog ${rnd.pick(['pomlad', 'poletje', 'jesen', 'zima'])} ${new Date(today).getUTCFullYear()}`;
          add(
            '120',
            {
              text1: title,
              text2: `Celotna ponudba na enem mestu.`,
              text3: rnd.sample(activity.tags, 2).join(','),
              text4: `https://www.${slug}.si/katalog.pdf`,
              nace_id: product().id,
              slika: picture('katalog', n, title, rnd.chance(0.5)),
            },
            kindFor(n),
          );
        }

      // Display positions: a random order within each code, so ordering by position matters.
      const byCode = new Map<string, ListingEntry[]>();
      // Groups entries by code in order of creation. The arrays are new but hold the same entry
      // objects, so positions set through them reach objave.
      for (const e of objave) byCode.set(e.sifra, [...(byCode.get(e.sifra) ?? []), e]);
      for (const list of byCode.values()) {
        // Sampling as many numbers as there are gives a shuffled 1 to n, for example 2, 3, 1 for
        // three entries.
        const positions = rnd.sample(
          list.map((_e, i) => i + 1),
          list.length,
        );
        list.forEach((e, i) => {
          e.pozicija = positions[i];
        });
      }
      company.objave = objave;
      for (const entry of objave) {
        // An entry with a start is published on that day, even a future one; without a start, 1 to
        // 90 days ago. The next line adds up to 23 hours.
        const published = entry.velja_od ? Date.parse(entry.velja_od) : today - rnd.int(1, 90) * DAY;
        entries.push({ companyId: id, entry, objavljeno: iso(published + rnd.int(0, 23) * 3_600_000) });
      }
    } else {
      // A company without entries has null in about a quarter of cases and an empty array
      // otherwise, so readers must handle both.
      company.objave = rnd.chance(0.25) ? null : [];
    }

    // Reviews: only where ratings are allowed; some such companies have none yet.
    if (dovoli_ocene === 1) {
      // The showcase gets 12, company 5 none, and of the rest a quarter none and the others 1 to
      // 10.
      const count = showcase ? 12 : id === 5 ? 0 : rnd.chance(0.25) ? 0 : rnd.int(1, 10);
      const quality = 2.5 + rnd.next() * 2.5;
      for (let n = 0; n < count; n++) {
        // Ratings scatter by up to 1.25 around the company's own quality. A quality of 4.8 with
        // 1.0 added rounds to 6 and is cut to 5. The result must be a whole number from 1 to 5, as
        // it also selects the review texts.
        const rate = Math.max(1, Math.min(5, Math.round(quality + (rnd.next() - 0.5) * 2.5)));
        const who = person();
        reviews.push({
          companyId: id,
          name: who.first,
          surname: who.surname,
          rate,
          description: rnd.pick(REVIEW_TEXTS[rate]),
          created: iso(today - rnd.int(1, 700) * DAY - n * 3_600_000),
        });
      }
    }

    // Questions: company 4 has only unanswered ones on its first page.
    if (id === SHOWCASE_ID) {
      // The answered questions are 10 to 16 days old, so the unanswered one added below, two days
      // old, is the newest.
      QUESTIONS.slice(0, 7).forEach(([q, a], n) =>
        questions.push({ companyId: id, question: q, answer: a, created: iso(today - (n + 10) * DAY) }),
      );
      questions.push({
        companyId: id,
        question: 'Ali pečete tudi ob praznikih?',
        answer: null,
        created: iso(today - 2 * DAY),
      });
    } else if (id === 4) {
      // Five unanswered questions, 1 to 5 days old, come before the two answered ones, which are
      // 30 and 31 days old.
      QUESTIONS.slice(0, 5).forEach(([q], n) =>
        questions.push({ companyId: id, question: q, answer: null, created: iso(today - (n + 1) * DAY) }),
      );
      QUESTIONS.slice(5, 7).forEach(([q, a], n) =>
        questions.push({ companyId: id, question: q, answer: a, created: iso(today - (n + 30) * DAY) }),
      );
    } else if (id > FIXED.length && rnd.chance(0.5)) {
      // Reached only by companies after the fixed ones. Fixed companies other than 1 and 4 get no
      // questions in this loop.
      for (const [q, a] of rnd.sample(QUESTIONS, rnd.int(1, 6))) {
        questions.push({
          companyId: id,
          question: q,
          answer: rnd.chance(0.7) ? a : null,
          created: iso(today - rnd.int(1, 400) * DAY),
        });
      }
    }
  }

  // Appends to the arrays filled above, so the two lists are not ordered by company afterwards.
  pagedFeedback(today, reviews, questions);

  // Each filter is stored as JSON text. Several codes share one value separated by commas, as in
  // the last group.
  const groups: SeedGroup[] = [
    ['Pekarne v Ljubljani', { query: 'pekarna', query_naslov: 'Ljubljana' }],
    ['Gostilne in restavracije', { nace: 'I56.101' }],
    ['Avtoservisi', { nace: 'G45.200' }],
    ['Zobozdravniki', { nace: 'Q86.230' }],
    ['Akcije in popusti', { kuponi: '1' }],
    ['Lekarne', { nace: 'G47.730' }],
    ['Frizerski in kozmetični saloni', { nace: 'S96.020' }],
    ['Kavarne in bari', { nace: 'I56.300' }],
    ['Hoteli in penzioni', { nace: 'I55.100' }],
    ['Čistilni servisi', { nace: 'N81.210' }],
    ['Šole vožnje', { nace: 'P85.530' }],
    ['Štajerska kulinarika', { nace: 'I56.101,I56.102', query_naslov: 'Maribor' }],
  ].map(([title, filter], i) => ({ id: i + 1, title: title as string, filter: JSON.stringify(filter) }));

  const banners: SeedBanner[] = [];
  const advertised = companies.filter((c) => c.objave && c.objave.length > 0).slice(0, 6);
  advertised.forEach((c, n) => {
    // Alternating over six companies gives three banners for each zone.
    const zone = n % 2 === 0 ? 'mobile 480' : 'mobile 320';
    const width = zone === 'mobile 480' ? 480 : 320;
    const height = width === 480 ? 120 : 100;
    const file = `banner-${width}-${c.id}.svg`;
    images.set(file, {
      label: initials(c.naziv),
      color: PALETTE[c.id % PALETTE.length],
      width,
      height,
      format: 'svg',
      caption: c.naziv,
    });
    // The name goes into an attribute and has to be escaped. The uuid and file name are built here
    // from characters that need no escaping.
    banners.push({
      cona: zone,
      html: `<a href="/details/${c.uuid}"><img src="/zuno_logo/${file}" alt="${escapeHtml(c.naziv)}" width="${width}" height="${height}" style="max-width:100%;height:auto"></a>`,
    });
  });

  // Has to run after the loop, because it continues the entry ids from the highest one in use and
  // tops up what the draw left.
  completeProfiles(companies, entries, images, nowMs, today);

  return {
    codes,
    companies,
    defaultSort,
    entries,
    reviews,
    questions,
    groups,
    banners,
    ajpes: AJPES_LISTS,
    images,
  };
}

/** The listing-entry codes a full profile shows, each wanted active at least this many times. */
export const PROFILE_CODES: Readonly<Record<string, number>> = {
  '871': 1,
  '151': 1,
  '164': 1,
  '158': 2,
  '159': 2,
  '160': 1,
  '166': 1,
  '170': 1,
  '177': 1,
  '178': 1,
  '179': 1,
  '253': 1,
  '870': 1,
  '120': 1,
  '191': 1,
};

const GENERIC_BRANDS = ['Gorenje', 'Krka', 'Petrol', 'Mercator', 'Elan'];
/**
 * Readers have to find the id in each of these link forms, including those with further parameters
 * behind it.
 */
const VIDEO_FORMS = [
  (id: string) => `https://www.youtube.com/watch?v=${id}`,
  (id: string) => `https://youtu.be/${id}`,
  (id: string) => `https://www.youtube.com/embed/${id}?autoplay=0`,
  (id: string) => `https://www.youtube.com/watch?v=${id}&t=30`,
];

/**
 * Whoever opens a company with a full listing sees every part of its profile: the codes the
 * random draw left out (or left only expired) are added with windows around today, and the
 * company's own phone, e-mail and web address are filled in. Drawn from a generator of its own,
 * so the rest of the data set is the same as without it.
 */
function completeProfiles(
  companies: CompanyRecord[],
  entries: SeedEntry[],
  images: Map<string, ImageSpec>,
  nowMs: number,
  today: number,
): void {
  // pagedFeedback starts from the same number but with a separate generator, so draws in one do
  // not move the other.
  const rnd = new Random(SEED + 1);
  let nextId = entries.reduce((max, e) => Math.max(max, e.entry.id), 0) + 1;
  for (const company of companies) {
    const objave = company.objave;
    // Companies without entries are left as they are and may keep null contacts.
    if (!objave || objave.length === 0) continue;
    const activity = ACTIVITIES.find((a) => a.sifra === company.izdelki[0]?.sifra_dolga) ?? ACTIVITIES[0];
    const slug = slugify(company.naziv) || `podjetje-${company.id}`;
    const town = TOWNS.find((t) => t.name === company.naslov.posta);
    const label = initials(company.naziv);
    const color = PALETTE[company.id % PALETTE.length];
    // Fills only what is null or undefined and draws a number only then. Contacts from the main
    // loop stay.
    company.tel ??= displayPhone(rnd, town?.area ?? '01');
    company.email ??= `info@${slug}.si`;
    company.www ??= `https://www.${slug}.si`;

    // Filters objave anew on each call, so it sees entries added in the meantime.
    const activeOf = (code: string) => objave.filter((e) => e.sifra === code && isActive(e, nowMs));
    const around = () => ({
      velja_od: iso(today - rnd.int(5, 60) * DAY),
      velja_do: iso(today + rnd.int(30, 180) * DAY),
    });
    const add = (sifra: string, fields: Partial<ListingEntry>) => {
      // Existing positions of a code are 1 to n, expired entries included, so n + 1 continues them
      // without a gap: after two expired entries the new one gets 3.
      const pozicija = objave.filter((e) => e.sifra === sifra).length + 1;
      // The window comes before fields, so the logo can replace it with null bounds. The same
      // object goes into objave and entries.
      const entry: ListingEntry = { id: nextId++, sifra, ...around(), pozicija, ...fields };
      objave.push(entry);
      entries.push({
        companyId: company.id,
        entry,
        objavljeno: iso(today - rnd.int(0, 20) * DAY + rnd.int(0, 23) * 3_600_000),
      });
      return entry;
    };
    // The fields are built before add runs, so nextId is still the id the new entry will receive.
    // The p in the name keeps it apart from pictures of the main loop.
    const picture = (prefix: string, caption: string) => {
      const file = `${prefix}-${company.id}-p${nextId}`;
      images.set(`${file}.jpg`, { label, color, width: 480, height: 300, format: 'png', caption });
      return file;
    };
    const product = () => rnd.pick(company.izdelki).id;
    const phone = (areas: readonly string[]) => {
      const [text1, text2, text3] = phoneParts(rnd, rnd.pick(areas));
      return { text1, text2, text3 };
    };
    // Maps a code to a function that builds its fields; n is the number of active entries already
    // there. Each key of PROFILE_CODES needs a function here, or the call in the loop below
    // throws.
    const fill: Record<string, (n: number) => Partial<ListingEntry>> = {
      '871': () => {
        // An expired logo from the main loop used the same file name and content, so registering
        // it again changes nothing.
        const file = `logo-${company.id}.svg`;
        images.set(file, { label, color, width: 128, height: 128, format: 'svg' });
        return { slika: file, velja_od: null, velja_do: null };
      },
      '151': () => phone([town?.area ?? '01']),
      '164': () => phone(MOBILE_AREAS),
      '158': (n) => ({ text1: `${['prodaja', 'narocila', 'info'][n % 3]}${n > 2 ? n : ''}@${slug}.si` }),
      // One address as people type it, without a scheme.
      '159': (n) => ({ text1: n === 0 ? `www.${slug}.si/kontakt` : `https://www.${slug}.si/ponudba` }),
      '160': () => ({ text1: rnd.pick(activity.brands ?? GENERIC_BRANDS) }),
      '166': () => ({ text1: rnd.sample(STANDARDS, 2).join(rnd.chance(0.5) ? ',' : ', ') }),
      '170': () => {
        const [title, text] = rnd.pick(AD_MESSAGES);
        return { text1: title, text2: text };
      },
      '177': () => ({ text1: `https://www.facebook.com/${slug}` }),
      '178': () => ({ text1: `https://plus.google.com/+${slug.replace(/-/g, '')}` }),
      '179': () => ({ text1: `https://foursquare.com/v/${slug}` }),
      '253': () => ({ text1: rnd.sample(activity.tags, 3).join(', ') }),
      '870': () => {
        const title = rnd.pick(activity.offers);
        return {
          text1: title,
          text2: `${title}.\nOglejte si posnetek in nas obiščite.`,
          text3: rnd.sample(activity.tags, 2).join(', '),
          text4: `https://www.${slug}.si/novice`,
          nace_id: product(),
          slika: picture('media', title),
        };
      },
      '120': () => {
        const title = `Katalog ${new Date(today).getUTCFullYear()}`;
        return {
          text1: title,
          text2: 'Celotna ponudba na enem mestu.',
          text3: rnd.sample(activity.tags, 2).join(','),
          text4: `https://www.${slug}.si/katalog.pdf`,
          nace_id: product(),
          slika: picture('katalog', title),
        };
      },
      '191': () => {
        const before = rnd.int(8, 120) + 0.9;
        const pct = rnd.pick([10, 20, 25, 30, 50]);
        const title = rnd.pick(activity.offers);
        return {
          text1: `${title} - akcija`,
          text2: 'Akcijska cena velja do razprodaje zalog.\nPonudba velja za vse stranke.',
          text3: rnd.sample(activity.tags, 2).join(','),
          text4: `https://www.${slug}.si/akcije`,
          text6: before.toFixed(2),
          text7: (Math.round(before * (100 - pct)) / 100).toFixed(2),
          id4: pct,
          nace_id: product(),
          slika: picture('popust', title),
        };
      },
    };
    // Keys that look like whole numbers are listed in ascending order, so 120 comes first and 871
    // last, however PROFILE_CODES is written. That fixes the order of the draws.
    for (const [code, wanted] of Object.entries(PROFILE_CODES)) {
      // Counting starts at the active entries found, and each added one is active at once. With
      // one active 158 entry and two wanted, n starts at 1 and a single entry for narocila is
      // added.
      for (let n = activeOf(code).length; n < wanted; n++) add(code, fill[code](n));
    }
    // At least one multimedia entry plays a video.
    const media = activeOf('870');
    // Must follow the loop above, which guarantees an active 870 entry, so media[0] exists. The
    // change also shows in entries, which holds the same object.
    if (!media.some((e) => e.text5)) media[0].text5 = rnd.pick(VIDEO_FORMS)(rnd.pick(VIDEO_IDS));
  }
}

/** Companies whose reviews and answered questions both run past two pages of five. */
export const PAGED_FEEDBACK_IDS = [2, 6];

/**
 * More reviews and answered questions for a few fixed companies, so their profiles page in both
 * lists. A generator of its own keeps the rest of the data set as it was.
 */
function pagedFeedback(today: number, reviews: SeedReview[], questions: SeedQuestion[]): void {
  const rnd = new Random(SEED + 1);
  for (const companyId of PAGED_FEEDBACK_IDS) {
    // Eleven reviews exceed two pages of five by themselves, whatever number the main loop gave.
    // These companies must allow ratings, as both do in FIXED.
    for (let n = 0; n < 11; n++) {
      // Repeated values act as weights: of seven equal chances, three give a 4, two a 5 and one
      // each a 3 and a 2.
      const rate = rnd.pick([5, 5, 4, 4, 4, 3, 2]);
      reviews.push({
        companyId,
        name: rnd.pick(FIRST_NAMES),
        surname: rnd.pick(SURNAMES),
        rate,
        description: rnd.pick(REVIEW_TEXTS[rate]),
        created: iso(today - (n + 3) * DAY - companyId * 3_600_000),
      });
    }
    // The newest question waits for its answer; the seven before it are answered.
    questions.push({
      companyId,
      question: 'Ali pripravljate tudi brezglutenske jedi?',
      answer: null,
      created: iso(today - DAY),
    });
    // These are 5 to 11 days old, behind the unanswered one from yesterday.
    QUESTIONS.slice(0, 7).forEach(([question, answer], n) =>
      questions.push({ companyId, question, answer, created: iso(today - (n + 5) * DAY) }),
    );
  }
}

/**
 * Replaces all five characters in one pass, so the ampersand of an inserted entity is not escaped
 * a second time. Quotes are included, which makes the result usable inside attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}
