import { CompanyRecord, ContactLine, ListingEntry } from './company';
import { filterByCode } from './listing-filter';

type PhoneIcon = ContactLine['icon'];
type PhoneTitle = ContactLine['title'];

/** Area codes of the mobile networks, compared with an entry's `text1` as whole texts. */
export const mobileArray: readonly string[] = [
  '030',
  '031',
  '040',
  '041',
  '050',
  '051',
  '064',
  '065',
  '068',
  '069',
  '070',
  '071',
];

// Only text and numbers are shown; anything else a reply puts in a field counts as absent.
function present(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function text(value: unknown): string {
  return present(value) ? String(value) : '';
}

type AddressCompany = Pick<CompanyRecord, 'naslov' | 'naslov_dodatni_opis'> | null | undefined;

/** The parts that are there, joined: a missing part leaves no stray space or comma. */
function joined(separator: string, ...parts: unknown[]): string {
  return parts
    .map(text)
    .filter((part) => part.trim() !== '')
    .join(separator);
}

/** Street and house number. */
export function getMinAddress(company: AddressCompany): string {
  const address = company?.naslov;
  if (!address) return '';
  return joined(' ', address.ulica, address.hisna_stevilka);
}

/** Street, house number and the extra description when there is one. */
export function getAddress(company: AddressCompany): string {
  if (!company?.naslov) return '';
  return joined(', ', getMinAddress(company), company.naslov_dodatni_opis);
}

/** The full address followed by the postal code and the town. */
export function getAddressLine(company: AddressCompany): string {
  const address = company?.naslov;
  if (!address) return '';
  return joined(', ', getAddress(company), joined(' ', address.posta_st, address.posta));
}

/** The one line of address text the navigation app is given. */
export function getNavigationDestination(company: AddressCompany): string {
  if (!company?.naslov) return '';
  return joined(', ', getMinAddress(company), company.naslov.posta);
}

/** The displayed number reduced to its decimal digits. */
export function getDialNumber(number: string | null | undefined): string {
  return (number ?? '').replace(/[^0-9]/g, '');
}

/** "(area) part part"; without an area code the text starts with the space before `text2`. */
export function getPhoneString(entry: Pick<ListingEntry, 'text1' | 'text2' | 'text3'>): string {
  let result = '';
  if (present(entry.text1)) result += '(' + entry.text1 + ')';
  if (present(entry.text2)) result += ' ' + entry.text2;
  if (present(entry.text3)) result += ' ' + entry.text3;
  return result;
}

function isMobile(areaCode: string | null | undefined): boolean {
  return typeof areaCode === 'string' && mobileArray.includes(areaCode);
}

export function getPhoneIcon(areaCode: string | null | undefined): PhoneIcon {
  return isMobile(areaCode) ? 'ios-phone-portrait' : 'call';
}

export function getPhoneTitle(areaCode: string | null | undefined): PhoneTitle {
  return isMobile(areaCode) ? 'Mobile' : 'Phone';
}

/** Main phone, extra numbers, mobiles, paid, free, main fax and telefaxes, in that order. */
export function getPhoneContracts(
  company: Pick<CompanyRecord, 'tel' | 'fax'> | null | undefined,
  entries: readonly ListingEntry[] | null | undefined,
  now: Date = new Date(),
): ContactLine[] {
  const lines: ContactLine[] = [];
  const ofCode = (code: string, icon: PhoneIcon, title: PhoneTitle): void => {
    for (const entry of filterByCode(entries, code, now))
      lines.push({ icon, value: getPhoneString(entry), title });
  };
  if (company?.tel) lines.push({ icon: 'call', value: company.tel, title: 'Phone' });
  for (const entry of filterByCode(entries, '151', now)) {
    lines.push({
      icon: getPhoneIcon(entry.text1),
      value: getPhoneString(entry),
      title: getPhoneTitle(entry.text1),
    });
  }
  ofCode('164', 'ios-phone-portrait', 'Mobile');
  ofCode('156', 'call', 'Payed');
  ofCode('157', 'call', 'Free');
  if (company?.fax) lines.push({ icon: 'ios-print', value: company.fax, title: 'Fax' });
  ofCode('152', 'ios-print', 'Telefax');
  return lines;
}
