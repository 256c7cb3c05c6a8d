import fc from 'fast-check';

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
