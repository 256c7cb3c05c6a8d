import { CompanyRecord, ContactLine, ListingEntry, ProductEntry } from './company';
import { getPhoneContracts } from './contact-formatter';
import { filterByCode, parseIsoDateTime } from './listing-filter';
import { getCompanyLogo } from './logo-resolver';

/** Everything the profile draws from a company's entries, as of one moment. */
export interface CompanyProfile {
  eCatalogs: ListingEntry[];
  multimedia: ListingEntry[];
  discounts: ListingEntry[];
  advertisements: ListingEntry[];
  products: ProductEntry[];
  brands: string[];
  qualityStandards: string[];
  tags: string[];
  facebook?: string;
  googlePlus?: string;
  foursquare?: string;
  phoneContracts: ContactLine[];
  emailContracts: string[];
  webContracts: string[];
  logo?: string;
  notFullUser: boolean;
}

type Entries = readonly ListingEntry[] | null | undefined;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The `text1` of every active entry of the code, in order; one without it is an empty line. */
export function contactTexts(entries: Entries, code: string, now: Date = new Date()): string[] {
  return filterByCode(entries, code, now).map((entry) => entry.text1 ?? '');
}

/** The `text1` of each active entry of the code that has one. */
export function texts(entries: Entries, code: string, now: Date = new Date()): string[] {
  return contactTexts(entries, code, now).filter(hasText);
}

/** Each `text1` cut at every comma, spaces kept, in one flat list. */
export function commaItems(entries: Entries, code: string, now: Date = new Date()): string[] {
  return texts(entries, code, now).flatMap((text) => text.split(','));
}

/** The `text1` of the first active entry of the code. */
export function firstText(entries: Entries, code: string, now: Date = new Date()): string | undefined {
  const text = filterByCode(entries, code, now)[0]?.text1;
  return hasText(text) ? text : undefined;
}

/** A company with no entries at all has a basic listing. */
export function isNotFullUser(company: Pick<CompanyRecord, 'objave'> | null | undefined): boolean {
  return !Array.isArray(company?.objave) || company.objave.length === 0;
}

export function companyProfile(company: CompanyRecord, now: Date = new Date()): CompanyProfile {
  const entries = company.objave;
  return {
    eCatalogs: filterByCode(entries, '120', now),
    multimedia: filterByCode(entries, '870', now),
    discounts: filterByCode(entries, '191', now),
    advertisements: filterByCode(entries, '170', now),
    products: Array.isArray(company.izdelki) ? company.izdelki : [],
    brands: texts(entries, '160', now),
    qualityStandards: commaItems(entries, '166', now),
    tags: commaItems(entries, '253', now),
    facebook: firstText(entries, '177', now),
    googlePlus: firstText(entries, '178', now),
    foursquare: firstText(entries, '179', now),
    phoneContracts: getPhoneContracts(company, entries, now),
    emailContracts: contactTexts(entries, '158', now),
    webContracts: contactTexts(entries, '159', now),
    logo: getCompanyLogo(company, now),
    notFullUser: isNotFullUser(company),
  };
}

/**
 * The first moment after `now` at which some entry opens or closes, so the profile is drawn
 * afresh exactly then; none when every window is settled.
 */
export function nextEntryChange(entries: Entries, now: Date = new Date()): number | undefined {
  if (!Array.isArray(entries)) return undefined;
  const time = now.getTime();
  let next: number | undefined;
  for (const entry of entries) {
    for (const bound of [entry?.velja_od, entry?.velja_do]) {
      const at = parseIsoDateTime(bound);
      // A window is shut at the instant of its bound and changes just after it.
      if (at >= time && (next === undefined || at < next)) next = at;
    }
  }
  return next === undefined ? undefined : next + 1;
}
