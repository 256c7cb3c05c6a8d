/*
 * Builds the lines of a company's registry card, turning raw fields and official codes into
 * labelled values. registryLines walks the record in a fixed order, looking codes up in the lists,
 * formatting the capital and finding the main product on the way. Two tests decide whether a line
 * appears: most need a value that is neither empty nor 0, while a few composed ones need just a
 * field that is not null or undefined. Nothing is kept between calls, and missing code lists
 * merely remove the names that depend on them.
 */
import { CompanyRecord, Key, ProductEntry } from './company';
import { AjpesCodeItem } from './directory-reply';
import { deviceLocale, formatDate } from './formats';

/**
 * The texts must equal the sifrant field of the list items exactly, as the lookup compares them
 * with ===.
 */
export type AjpesList = 'ajpes_tip_odgovorne_osebe' | 'ajpes_pravna_oblika' | 'ajpes_velikost_eu';

/** One line of the registry card: a label over its value (which may run over several lines). */
export interface RegistryLine {
  label: string;
  value: string | number;
  /**
   * Extra text that goes with the value; it can be empty, for instance when the address has no
   * posta.
   */
  value2?: string;
}

type Code = Key | null | undefined;

/** Codes compare by value: the number 5 and the text "5" are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  // The blank check comes first because Number('') and Number(' ') are 0, which would make blank
  // text equal to code 0.
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  // Swapping the arguments leads straight into the branch above, so the recursion goes one step
  // deep.
  if (typeof a === 'string' && typeof b === 'number') return sameCode(b, a);
  return (typeof a === 'number' || typeof a === 'string') && a === b;
}

export function getNameFromAjpesSifrant(
  lists: readonly AjpesCodeItem[] | null | undefined,
  sifrant: AjpesList,
  code: Code,
): string | undefined {
  // Code 0 and empty text mean that no code is set, even if a list has an item with id 0.
  if (code === null || code === undefined || code === '' || code === 0 || !Array.isArray(lists))
    return undefined;
  // The first match wins when a list repeats a code.
  const item = lists.find((entry) => entry?.sifrant === sifrant && sameCode(entry.id, code));
  return typeof item?.naziv === 'string' ? item.naziv : undefined;
}

export function getLawStatus(
  lists: readonly AjpesCodeItem[] | null | undefined,
  code: Code,
): string | undefined {
  return getNameFromAjpesSifrant(lists, 'ajpes_pravna_oblika', code);
}

export function getEmployeeSum(
  lists: readonly AjpesCodeItem[] | null | undefined,
  code: Code,
): string | undefined {
  return getNameFromAjpesSifrant(lists, 'ajpes_velikost_eu', code);
}

/**
 * An unknown code stays undefined instead of becoming brackets around nothing, so the person's
 * line shows the name alone.
 */
export function getTypeOfResponsiblePerson(
  lists: readonly AjpesCodeItem[] | null | undefined,
  code: Code,
): string | undefined {
  const name = getNameFromAjpesSifrant(lists, 'ajpes_tip_odgovorne_osebe', code);
  return name === undefined ? undefined : '(' + name + ')';
}

/** Share capital in the device's number format, at most three decimals, with " EUR". */
export function formatCapital(
  capital: unknown,
  locale: string | undefined = deviceLocale(),
): string | undefined {
  if (capital === null || capital === undefined || capital === '') return undefined;
  // Other types become NaN rather than going through Number, which would read true as 1 and an
  // empty array as 0.
  const amount = typeof capital === 'number' ? capital : typeof capital === 'string' ? Number(capital) : NaN;
  if (!Number.isFinite(amount) || amount === 0) return undefined;
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(amount) + ' EUR';
}

/**
 * Ids are compared with ===, not through sameCode: a dejavnost_id of "3" does not find the product
 * with id 3.
 */
export function getMainProduct(
  company: Pick<CompanyRecord, 'dejavnost_id' | 'izdelki'>,
): ProductEntry | undefined {
  const id = company.dejavnost_id;
  if (id === null || id === undefined || !Array.isArray(company.izdelki)) return undefined;
  return company.izdelki.find((product) => product?.id === id);
}

/**
 * Keeps "undefined" and "[object Object]" out of composed lines; unlike present, it lets 0 through
 * as "0".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

/** The lines the card draws itself hide only for a field left out or null; empty text still shows them. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The lines the card shows, in order; a line whose value is missing is left out. */
export function registryLines(
  company: CompanyRecord,
  lists: readonly AjpesCodeItem[] | null | undefined,
  locale: string | undefined = deviceLocale(),
): RegistryLine[] {
  const lines: RegistryLine[] = [];
  // The value alone decides whether the line appears; value2 is never a reason to show or hide it.
  const line = (label: string, value: unknown, value2?: string) => {
    if (present(value)) lines.push({ label, value, value2 });
  };
  // An address that came as plain text or null counts as no address, so its lines drop out.
  const naslov = company.naslov && typeof company.naslov === 'object' ? company.naslov : undefined;
  const seat =
    company.naslov_ajpes && typeof company.naslov_ajpes === 'object' ? company.naslov_ajpes : undefined;
  // Separators stay when parts are missing: Vas with an empty house number, 4000 and Kranj gives
  // "Vas , 4000 Kranj".
  const address = (a: NonNullable<typeof naslov>) =>
    `${text(a.ulica)} ${text(a.hisna_stevilka)}, ${text(a.posta_st)} ${text(a.obcina)}`;

  line('Naziv podjetja', company.naziv);
  line('Poštna številka in kraj', naslov?.posta_st, text(naslov?.posta));
  line('Občina', naslov?.obcina);
  line('Upravna enota', naslov?.ue);
  line('Odgovorna oseba', company.odgovorna_oseba, getTypeOfResponsiblePerson(lists, company.tip_odg_os));
  line('Davčna številka', company.davcna);
  // id_davcna is the value and the tax number follows it, so "SI" and "12345678" read as "SI
  // 12345678". Without id_davcna there is no line, even if the tax number is known.
  line('ID zavezanca za DDV', company.id_davcna, text(company.davcna));
  line('Matična številka', company.maticna);
  // Unusable rows are removed before counting, so a list of nothing but nulls gives no IBAN line.
  const accounts = Array.isArray(company.trr) ? company.trr.filter((a) => a && typeof a === 'object') : [];
  if (accounts.length > 0) {
    lines.push({ label: 'IBAN', value: accounts.map((a) => `${text(a.trr)} (${text(a.banka)})`).join('\n') });
  }
  line('Pravni status', getLawStatus(lists, company.pravna_oblika));
  line('Število zaposlenih', getEmployeeSum(lists, company.velik_eu));
  // The house number decides for the whole address: null or undefined hides the line even when the
  // street is known.
  if (naslov && given(naslov.hisna_stevilka))
    lines.push({ label: 'Naslov podjetja', value: address(naslov) });
  if (seat && given(seat.hisna_stevilka))
    lines.push({ label: 'Uradni sedež podjetja', value: address(seat) });
  if (naslov && given(naslov.naselje)) {
    lines.push({ label: 'Naselje, občina sedeža', value: `${text(naslov.naselje)}, ${text(naslov.obcina)}` });
  }
  line('Posluje', company.aktivnost_ajpes);
  line('Registrski organ', company.reg_organ);
  if (given(company.stevilka_vpisa)) {
    lines.push({
      label: 'Vpis v registrski organ',
      value: `Številka: ${text(company.stevilka_vpisa)}, ${formatDate(company.datum_vpisa)}`,
    });
  }
  // Without a matching product main is undefined, and the next line drops out by itself.
  const main = getMainProduct(company);
  line('Statistična domicilna dejavnost', main?.sifra_dolga, text(main?.naziv));
  line('Izpostava Ajpes', company.izpostava_ajpes);
  // The kind of capital decides, not the amount: 7500 without a kind gives no line, and a kind
  // without an amount gives " (denarni tuji)".
  if (given(company.tip_kapitala)) {
    const capital = formatCapital(company.osnovni_kapital, locale) ?? '';
    lines.push({
      label: 'Kapital',
      value: `${capital} (${text(company.tip_kapitala)} ${text(company.poreklo_kapitala)})`,
    });
  }
  line('Velikost', company.velik_rs);
  return lines;
}
