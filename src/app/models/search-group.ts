/** A public search group or a user's saved search. */
export interface SearchGroup {
  id: number | string;
  title: string;
  filter?: string;
  user_id?: number | string;
}
