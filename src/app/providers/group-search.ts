import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { OneAtATime } from '../app/one-at-a-time';
import { pushScreen } from '../app/push-screen';
import { SearchFilter, filterForGroup } from '../models/search-filter';
import { SearchGroup } from '../models/search-group';
import { loadSearch, setFilter } from '../store/actions';

/**
 * Runs a search from a tap and opens the result list: the home's button, its sliders and the
 * saved-search list alike. A tap before the list is in sight is ignored, so a double tap sends one
 * search.
 */
@Injectable({ providedIn: 'root' })
export class GroupSearch {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly doc = inject(DOCUMENT);
  private readonly opening = new OneAtATime();

  searchByGroup(current: SearchFilter | undefined, group: SearchGroup): void {
    if (current) this.search(filterForGroup(current, group));
  }

  search(filter: SearchFilter): void {
    void this.opening.run(() => {
      this.store.dispatch(setFilter({ payload: filter }));
      this.store.dispatch(loadSearch({ payload: { filter, fromSearchButton: true } }));
      return pushScreen(this.nav, this.doc, '/results');
    });
  }
}
