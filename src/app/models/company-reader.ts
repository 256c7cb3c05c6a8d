import {
  AddressRecord,
  BankAccount,
  CompanyRecord,
  ListingEntry,
  PostCompany,
  PostRow,
  ProductEntry,
  SearchResultRow,
} from './company';
import { Reader, any, either, key, listOf, number, recordOf, text, texts } from './readers';
import { WorkingHoursDay } from './working-hours-day';

const name: Reader<string> = (value) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const readAddress = recordOf<AddressRecord>({
  ulica: text,
  hisna_stevilka: text,
  posta_st: key,
  posta: text,
  obcina: text,
  ue: text,
  naselje: text,
  lat: key,
  lon: key,
});

// Products count as delivered, a row with a field missing included.
const readProduct = recordOf<ProductEntry>({ id: key, sifra_dolga: text, naziv: text });

// A bound that is there but no text cannot be read as a date, which makes its entry inactive:
// it reads as the empty text rather than as no bound at all.
const bound: Reader<string> = (value) =>
  value === undefined || value === null ? undefined : (text(value) ?? '');

const entryFields = {
  sifra: text,
  velja_od: bound,
  velja_do: bound,
  pozicija: number,
  text1: text,
  text2: text,
  text3: text,
  text4: text,
  text5: text,
  text6: text,
  text7: text,
  id4: number,
  nace_id: key,
  slika: text,
};

// An entry without its code matches no code, but still makes the listing a full one.
export const readEntry = recordOf<ListingEntry>(entryFields);
// In a company's list even an item that is no record stands, as an entry of nothing.
const entryOrBlank: Reader<ListingEntry> = (value) => readEntry(value) ?? {};

const readDay = recordOf<WorkingHoursDay>({ dan: text, odprto: texts });

const readBank = recordOf<BankAccount>({ trr: text, banka: text });

const companyFields = {
  id: key,
  uuid: text,
  naziv: name,
  naslov: readAddress,
  naslov_dodatni_opis: text,
  naslov_ajpes: readAddress,
  tel: text,
  fax: text,
  email: text,
  www: text,
  objave: listOf(entryOrBlank),
  izdelki: listOf(readProduct),
  dejavnost_id: key,
  delovni_cas: listOf(readDay),
  wifi: any as Reader<NonNullable<unknown>>,
  parkirisce: number,
  prorup: number,
  dovoli_ocene: number,
  trr: listOf(readBank),
  davcna: text,
  id_davcna: text,
  maticna: text,
  odgovorna_oseba: text,
  tip_odg_os: key,
  pravna_oblika: key,
  velik_eu: key,
  velik_rs: text,
  aktivnost_ajpes: text,
  reg_organ: text,
  stevilka_vpisa: text,
  datum_vpisa: text,
  izpostava_ajpes: text,
  osnovni_kapital: either(number, text),
  tip_kapitala: text,
  poreklo_kapitala: text,
};

/** A company with an id and a name; any other field may be missing. */
export const readCompany = recordOf<CompanyRecord>(companyFields, ['id', 'naziv']);

// A post's company opens and counts only by what it has, so it may lack its id or name too.
const readPostCompany = recordOf<PostCompany>(companyFields);

/** A row of "zuno-search" or "subjekt-konkurenca"; a row without a readable company is dropped. */
export const readSearchRow = recordOf<SearchResultRow>(
  {
    subject: readCompany,
    favorites: number,
    distance: number,
    reviews_rate: number,
    reviews_number: number,
    sifra_dolga: text,
    nace_naziv: text,
  },
  ['subject'],
);

/** A post of "zadnje-objave": a listing entry with its company. */
export const readPostRow = recordOf<PostRow>({ ...entryFields, subject: readPostCompany, distance: number }, [
  'subject',
]);
