/*
 * Generates directory data for property tests, from nearly right to plainly wrong. `sloppy`
 * supplies a misfit value for one field, and the records built by hand mix it with plausible
 * constants. `careless` instead derives its variants from a well-formed sample by walking through
 * it. `carelessReply` wraps rows from either source in a reply envelope and passes the result
 * through JSON.
 */
import fc from 'fast-check';

/**
 * NaN and the infinities are left out because JSON has no form for them and would turn them into
 * null.
 */
const primitive = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
);

// What a careless directory may send in place of a field: nothing, null, another type, a list or
// a record where text was expected.
const sloppy = fc.oneof(
  fc.constant(undefined),
  primitive,
  fc.array(primitive, { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('id', 'naziv', 'text1', 'value'), primitive, {
    maxKeys: 2,
    noNullPrototype: true,
  }),
);

/**
 * With no required keys, a field may be missing as well as present with a wrong value. The dates
 * cover past, far future and text that is no date, so an entry can be expired, not yet begun or
 * undecidable.
 */
const entry = fc.record(
  {
    sifra: fc.oneof(fc.constantFrom('120', '151', '152', '156', '157', '164', '191', '870', '871'), sloppy),
    velja_od: fc.oneof(fc.constantFrom('2020-01-01T00:00:00', '2999-01-01', ''), sloppy),
    velja_do: fc.oneof(fc.constantFrom('2999-12-31T23:59:59', '2000-01-01', 'jutri'), sloppy),
    pozicija: sloppy,
    text1: sloppy,
    text2: sloppy,
    text3: sloppy,
    slika: sloppy,
  },
  { requiredKeys: [] },
);

/**
 * Near misses sit among the good values: 'pon' differs from 'PON' only in case, and '08-' is a
 * range without its end.
 */
const day = fc.record(
  {
    dan: fc.oneof(fc.constantFrom('PON', 'TOR', 'SRE', 'ČET', 'PET', 'SOB', 'NED', 'pon'), sloppy),
    odprto: fc.oneof(
      fc.array(fc.oneof(fc.constantFrom('0800-1600', 'Zaprto', '2200-0200', '-', '08-'), fc.string()), {
        maxLength: 3,
      }),
      sloppy,
    ),
  },
  { requiredKeys: [] },
);

/**
 * Only `id` is required, and it is never sloppy: an integer or a string. Everything else may be
 * absent, and `naslov`, `izdelki`, `objave` and `delovni_cas` may also lose their list or record
 * shape altogether.
 */
export const sloppyCompany = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string()),
    naziv: sloppy,
    naslov: fc.oneof(
      fc.record(
        { ulica: sloppy, hisna_stevilka: sloppy, posta: sloppy, posta_st: sloppy },
        { requiredKeys: [] },
      ),
      sloppy,
    ),
    uuid: sloppy,
    naslov_dodatni_opis: sloppy,
    wifi: sloppy,
    parkirisce: sloppy,
    prorup: sloppy,
    dovoli_ocene: sloppy,
    izdelki: fc.oneof(
      fc.array(fc.record({ id: fc.integer(), sifra_dolga: sloppy, naziv: sloppy }, { requiredKeys: [] }), {
        maxLength: 3,
      }),
      sloppy,
    ),
    tel: sloppy,
    fax: sloppy,
    objave: fc.oneof(fc.array(entry, { maxLength: 6 }), sloppy),
    delovni_cas: fc.oneof(fc.array(day, { maxLength: 8 }), sloppy),
  },
  { requiredKeys: ['id'] },
);

/**
 * `subject` is always a company record here, whereas `sloppyPost` may put anything in its place.
 */
export const sloppyRow = fc.record(
  {
    subject: sloppyCompany,
    distance: sloppy,
    reviews_rate: sloppy,
    reviews_number: sloppy,
    favorites: sloppy,
  },
  { requiredKeys: ['subject'] },
);

/** A post row of "zadnje-objave", or whatever stands in its place. */
export const sloppyPost = fc.oneof(
  fc.record(
    { subject: fc.oneof(sloppyCompany, sloppy), distance: sloppy, text1: sloppy, slika: sloppy },
    { requiredKeys: [] },
  ),
  sloppy,
);

/** A search group of "search-groups", or whatever stands in its place. */
export const sloppyGroup = fc.oneof(
  fc.record({ id: fc.oneof(fc.integer(), fc.string()), title: sloppy }, { requiredKeys: ['id'] }),
  sloppy,
);

/**
 * Marks a field to leave out. Neither undefined nor null could do so, since both are values a
 * field may be given.
 */
const DROP = Symbol('drop');

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Values of `sample`'s shape, carelessly: at any depth a field is dropped, nulled, given another
 * type or joined by fields nobody asked for; lists change length.
 */
export function careless(sample: unknown): fc.Arbitrary<unknown> {
  // The new list has 0 to 4 items whatever the sample's length, each modelled on one of the
  // sample's elements. An empty sample falls back to `primitive`, because `oneof` needs at least
  // one choice.
  if (Array.isArray(sample)) {
    const item = sample.length > 0 ? fc.oneof(...sample.map(careless)) : primitive;
    return fc.oneof(
      { weight: 5, arbitrary: fc.array(item, { maxLength: 4 }) },
      { weight: 1, arbitrary: sloppy },
    );
  }
  if (isPlainRecord(sample)) {
    // The weights add up to 11, so a field follows its own sample in 8 of 11 draws. For a plain
    // value the last line keeps it in 3 of 4 of those, which leaves about 6 in 11 unchanged. The
    // recursion runs at once, so a sample must not contain itself.
    const fields = Object.entries(sample).map(([key, value]) =>
      fc
        .oneof(
          { weight: 8, arbitrary: careless(value) },
          { weight: 1, arbitrary: fc.constant<unknown>(DROP) },
          { weight: 1, arbitrary: fc.constant(null) },
          { weight: 1, arbitrary: sloppy },
        )
        .map((v) => [key, v] as const),
    );
    const extra = fc.dictionary(fc.string({ maxLength: 6 }), primitive, {
      maxKeys: 2,
      noNullPrototype: true,
    });
    const record = fc.tuple(fc.tuple(...fields), extra).map(([entries, more]) => {
      // Extra fields go in first, so a sample field that is kept wins over an extra of the same
      // name.
      const out: Record<string, unknown> = { ...more };
      for (const [key, v] of entries) if (v !== DROP) out[key] = v;
      return out;
    });
    return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: sloppy });
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: sloppy });
}

/**
 * A directory reply as a careless service might send it, rows drawn from `row`; as JSON would
 * carry it (no undefined, no NaN).
 */
export function carelessReply(row: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // `success` and `data` always have a key here, yet a sloppy undefined under either disappears in
  // the JSON step below.
  const envelope = fc.record(
    {
      success: fc.oneof({ weight: 5, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: sloppy }),
      messages: careless([{ message: 'Napaka' }]),
      data: fc.oneof(
        { weight: 6, arbitrary: fc.array(row, { maxLength: 6 }) },
        { weight: 1, arbitrary: sloppy },
      ),
      total: fc.oneof({ weight: 3, arbitrary: fc.nat(60) }, { weight: 1, arbitrary: sloppy }),
      currentPage: fc.oneof(
        { weight: 3, arbitrary: fc.integer({ min: 1, max: 4 }) },
        { weight: 1, arbitrary: sloppy },
      ),
      x: primitive,
    },
    { requiredKeys: ['success', 'data'] },
  );
  // JSON.stringify gives undefined for undefined, which JSON.parse would throw on, so that case
  // becomes null beforehand. Inside the reply, an undefined field vanishes and an undefined list
  // item turns into null.
  return fc
    .oneof({ weight: 12, arbitrary: envelope }, { weight: 1, arbitrary: sloppy })
    .map((reply) => (reply === undefined ? null : JSON.parse(JSON.stringify(reply))));
}
