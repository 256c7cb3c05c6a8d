import { CompanyRecord, ListingEntry } from './company';
import { filterByCode } from './listing-filter';
import { settings } from '../settings';

export const MISSING_IMAGE = 'assets/imgs/missing.gif';

function imageAddress(file: string): string {
  return settings.logoBaseUrl + '/zuno_logo/' + file;
}

/** A file name as text; a number is read as its digits, anything else as no picture. */
function fileName(slika: unknown): string {
  if (typeof slika === 'number') return String(slika);
  return typeof slika === 'string' ? slika : '';
}

/** The picture of an entry or post; a name without an extension is a JPEG. */
export function getLogo(record: Pick<ListingEntry, 'slika'> | null | undefined): string | undefined {
  const file = fileName(record?.slika);
  if (!file) return undefined;
  return imageAddress(file.includes('.') ? file : file + '.jpg');
}

/** The company logo from its first active "871" entry; its file name is used exactly as stored. */
export function getCompanyLogo(
  company: Pick<CompanyRecord, 'objave'> | null | undefined,
  now: Date = new Date(),
): string | undefined {
  const file = fileName(filterByCode(company?.objave, '871', now)[0]?.slika);
  return file ? imageAddress(file) : undefined;
}
