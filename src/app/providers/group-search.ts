import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { SearchFilter, filterForGroup } from '../models/search-filter';
import { SearchGroup } from '../models/search-group';
import { loadSearch, setFilter } from '../store/actions';

/**
 * Runs a search from a tap and opens the result list: the home's button, its sliders and the
 * saved-search list alike. A tap while the list is still on its way is ignored, so a double tap
 * sends one search.
 */
@Injectable({ providedIn: 'root' })
export class GroupSearch {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private opening = false;

  searchByGroup(current: SearchFilter | undefined, group: SearchGroup): void {
    if (!current || this.opening) return;
    this.search(filterForGroup(current, group));
  }

  search(filter: SearchFilter): void {
    if (this.opening) return;
    this.opening = true;
    this.store.dispatch(setFilter({ payload: filter }));
    this.store.dispatch(loadSearch({ payload: { filter, fromSearchButton: true } }));
    void this.nav.navigateForward('/results').finally(() => (this.opening = false));
  }
}
