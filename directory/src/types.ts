/** Records as the directory sends them; field names are the protocol's own. */

export interface Address {
  ulica: string;
  hisna_stevilka: string | null;
  posta_st: string;
  posta: string;
  obcina: string;
  ue: string;
  naselje: string;
  lat: number;
  lon: number;
}

/**
 * The same fields as Address without posta, ue, naselje and the position, so an Address fits here
 * but not the other way round.
 */
export interface AjpesAddress {
  ulica: string;
  hisna_stevilka: string | null;
  posta_st: string;
  obcina: string;
}

export interface ListingEntry {
  id: number;
  sifra: string;
  velja_od: string | null;
  velja_do: string | null;
  pozicija: number;
  /**
   * Optional and nullable: from here on a field may be left out or sent as null, so readers must
   * allow for both.
   */
  text1?: string | null;
  text2?: string | null;
  text3?: string | null;
  text4?: string | null;
  text5?: string | null;
  text6?: string | null;
  text7?: string | null;
  id4?: number | null;
  nace_id?: number | null;
  slika?: string | null;
}

export interface ProductEntry {
  id: number;
  sifra_dolga: string;
  naziv: string;
}

export interface WorkingHoursDay {
  dan: string;
  /**
   * A list, so a day can hold several values or none.
   */
  odprto: string[];
}

export interface BankAccount {
  trr: string;
  banka: string;
}

export interface CompanyRecord {
  id: number;
  uuid: string;
  naziv: string;
  naslov: Address;
  naslov_dodatni_opis: string | null;
  naslov_ajpes: AjpesAddress;
  tel: string | null;
  fax: string | null;
  email: string | null;
  www: string | null;
  /**
   * May be null, unlike izdelki, which has to be a list even when it is empty.
   */
  objave: ListingEntry[] | null;
  izdelki: ProductEntry[];
  dejavnost_id: number | null;
  delovni_cas: WorkingHoursDay[];
  /**
   * Comes as a number or a boolean, so a comparison with === true would miss a 1.
   */
  wifi: number | boolean;
  parkirisce: number;
  prorup: number | null;
  dovoli_ocene: number;
  trr: BankAccount[];
  davcna: string;
  id_davcna: string | null;
  maticna: string;
  odgovorna_oseba: string;
  tip_odg_os: string | null;
  pravna_oblika: number | null;
  velik_eu: number | null;
  velik_rs: string | null;
  aktivnost_ajpes: string;
  reg_organ: string;
  stevilka_vpisa: string | null;
  datum_vpisa: string | null;
  izpostava_ajpes: string;
  /**
   * Can be text as well as a number, so it needs converting before any arithmetic.
   */
  osnovni_kapital: number | string | null;
  tip_kapitala: string | null;
  poreklo_kapitala: string | null;
}

export interface CodeRow {
  id: number;
  sifra_dolga: string;
  naziv: string;
  /**
   * Activities and products share one row type; this field tells them apart.
   */
  kind: 'activity' | 'product';
}

/**
 * ListingEntry has no field for its company or its time of publishing, so both stand beside it
 * here.
 */
export interface SeedEntry {
  companyId: number;
  /** When the entry was published; orders the latest posts. */
  objavljeno: string;
  entry: ListingEntry;
}

export interface SeedReview {
  companyId: number;
  name: string;
  surname: string;
  rate: number;
  description: string;
  created: string;
}

export interface SeedQuestion {
  companyId: number;
  question: string;
  answer: string | null;
  created: string;
}

export interface SeedGroup {
  id: number;
  title: string;
  filter: string;
}

export interface SeedBanner {
  cona: string;
  html: string;
}

export interface AjpesCodeItem {
  sifrant: string;
  id: string;
  naziv: string;
}

export interface ImageSpec {
  label: string;
  color: string;
  width: number;
  height: number;
  format: 'svg' | 'png';
  caption?: string;
}

/**
 * The whole starting content in one value. Entries, reviews and questions point to their company
 * by companyId, and the types do not check that such a company is in the list.
 */
export interface Seed {
  codes: CodeRow[];
  companies: CompanyRecord[];
  /** Ranking of the default order, higher first. */
  defaultSort: Map<number, number>;
  entries: SeedEntry[];
  reviews: SeedReview[];
  questions: SeedQuestion[];
  groups: SeedGroup[];
  banners: SeedBanner[];
  ajpes: AjpesCodeItem[];
  images: Map<string, ImageSpec>;
}
