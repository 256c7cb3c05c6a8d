import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { SearchFilter } from '../models/search-filter';
import { selectFilter } from '../store/selectors';

const notTheStoresOwn = (type: string) => !type.startsWith('@ngrx');

/**
 * The actions dispatched from now on, in order: those of the listed types, or those `keep`
 * accepts (by default all but the store's own). Empty it with `length = 0`.
 */
export function recordActions(
  keep: readonly string[] | ((type: string) => boolean) = notTheStoresOwn,
): Action[] {
  const accept = typeof keep === 'function' ? keep : (type: string) => keep.includes(type);
  const seen: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (accept(action.type)) seen.push(action);
  });
  return seen;
}

/** The filter record the store holds now. */
export function storedFilter(): SearchFilter {
  return TestBed.inject(Store).selectSignal(selectFilter)();
}
