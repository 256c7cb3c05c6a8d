import { WorkingHoursDay } from './working-hours-day';

/** Keys are passed back unchanged; their wire type is the directory's. */
export type Key = number | string;

export interface AddressRecord {
  ulica?: string | null;
  hisna_stevilka?: string | null;
  posta_st?: string | number | null;
  posta?: string | null;
  obcina?: string | null;
  ue?: string | null;
  naselje?: string | null;
  lat?: number | string | null;
  lon?: number | string | null;
}

export interface ProductEntry {
  id?: Key;
  sifra_dolga?: string;
  naziv?: string;
}

export interface ListingEntry {
  sifra?: string;
  velja_od?: string | null;
  velja_do?: string | null;
  pozicija?: number | null;
  text1?: string | null;
  text2?: string | null;
  text3?: string | null;
  text4?: string | null;
  text5?: string | null;
  text6?: string | null;
  text7?: string | null;
  id4?: number | null;
  nace_id?: Key | null;
  slika?: string | null;
}

export interface BankAccount {
  trr?: string | null;
  banka?: string | null;
}

export interface CompanyRecord {
  id: Key;
  uuid?: string | null;
  naziv?: string | null;
  naslov?: AddressRecord | null;
  naslov_dodatni_opis?: string | null;
  naslov_ajpes?: AddressRecord | null;
  tel?: string | null;
  fax?: string | null;
  email?: string | null;
  www?: string | null;
  objave?: ListingEntry[] | null;
  izdelki?: ProductEntry[] | null;
  dejavnost_id?: Key | null;
  delovni_cas?: WorkingHoursDay[] | null;
  wifi?: unknown;
  parkirisce?: number | null;
  prorup?: number | null;
  dovoli_ocene?: number | null;
  trr?: BankAccount[] | null;
  davcna?: string | null;
  id_davcna?: string | null;
  maticna?: string | null;
  odgovorna_oseba?: string | null;
  tip_odg_os?: Key | null;
  pravna_oblika?: Key | null;
  velik_eu?: Key | null;
  velik_rs?: string | null;
  aktivnost_ajpes?: string | null;
  reg_organ?: string | null;
  stevilka_vpisa?: string | null;
  datum_vpisa?: string | null;
  izpostava_ajpes?: string | null;
  osnovni_kapital?: number | string | null;
  tip_kapitala?: string | null;
  poreklo_kapitala?: string | null;
}

export interface SearchResultRow {
  subject: CompanyRecord;
  /** 1 for a favourite of the signed-in user; the client writes 1 or null after a change. */
  favorites?: number | null;
  distance?: number | null;
  reviews_rate?: number | null;
  reviews_number?: number | null;
  /** Competition rows only. */
  sifra_dolga?: string | null;
  nace_naziv?: string | null;
}

/** A company as a post carries it: without its id it is neither counted nor followed. */
export type PostCompany = Omit<CompanyRecord, 'id'> & { id?: Key };

/** A post of the home page: a listing entry with its company and distance. */
export interface PostRow extends ListingEntry {
  subject: PostCompany;
  distance?: number | null;
}

export interface ContactLine {
  icon: 'call' | 'ios-phone-portrait' | 'ios-print';
  value: string;
  title: 'Phone' | 'Mobile' | 'Payed' | 'Free' | 'Fax' | 'Telefax';
}
