import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { SearchFilter, filterForGroup } from '../models/search-filter';
import { SearchGroup } from '../models/search-group';
import { loadSearch, setFilter } from '../store/actions';

/** Runs the search of one search group, from the saved-search list and the home sliders alike. */
@Injectable({ providedIn: 'root' })
export class GroupSearch {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);

  searchByGroup(current: SearchFilter | undefined, group: SearchGroup): void {
    if (!current) return;
    const filter = filterForGroup(current, group);
    this.store.dispatch(setFilter({ payload: filter }));
    this.store.dispatch(loadSearch({ payload: { filter, fromSearchButton: true } }));
    void this.nav.navigateForward('/results');
  }
}
