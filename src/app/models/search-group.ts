import { compareSlovenian } from './collation';
import { key, recordOf, text } from './readers';

/** A public search group or a user's saved search. */
export interface SearchGroup {
  id: number | string;
  title: string;
  filter?: string;
  user_id?: number | string;
}

export const readSearchGroup = recordOf<SearchGroup>({ id: key, title: text, filter: text, user_id: key }, [
  'id',
  'title',
]);

/** Slovenian alphabetical order of the titles; a missing title sorts as empty. */
export function byTitle(a: SearchGroup, b: SearchGroup): number {
  return compareSlovenian(a.title ?? '', b.title ?? '');
}
