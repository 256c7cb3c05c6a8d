/*
 * Draws the rating of a row and reads back its text, its star icons and whether a button is
 * present. The cases vary `dovoli_ocene`, the average and `noCount`.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { aCompany, aRow } from '../../testing/fixtures';
import { ReviewComponent } from './review';

function render(row: SearchResultRow, noCount = false) {
  const fixture = TestBed.createComponent(ReviewComponent);
  fixture.componentRef.setInput('companyData', row);
  fixture.componentRef.setInput('noCount', noCount);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Reads the `name` property of each icon, left to right, so the array shows the stars in the
  // order they are drawn.
  const stars = [...el.querySelectorAll<Element & { name?: string }>('star-rating ion-icon')].map(
    (i) => i.name,
  );
  return { text: el.textContent?.trim().replace(/\s+/g, ' '), stars, editable: el.querySelector('button') };
}

/**
 * `company` goes into the subject, where `dovoli_ocene` lives, and `fields` onto the row itself,
 * which holds the average and the count.
 */
const row = (company: Partial<CompanyRecord>, fields: Partial<SearchResultRow> = {}) =>
  aRow({ subject: aCompany(company), ...fields });

describe('ReviewComponent', () => {
  beforeAll(registerIcons);
  it('shows read-only stars with the average and the count', () => {
    const view = render(row({ dovoli_ocene: 1 }, { reviews_rate: 4.5, reviews_number: 12 }));
    expect(view.text).toBe('4.5 - 12 ocen');
    // 4.5 makes four full stars and a half one.
    expect(view.stars).toEqual(['star', 'star', 'star', 'star', 'star-half']);
    expect(view.editable).toBeNull();
  });

  // Each row has an average of 4.5, so it is the flag alone that hides the stars. Only the number
  // 1 accepts ratings; the text "1" is cast past the type to show that it does not.
  it.each<[string, SearchResultRow]>([
    ['refused', row({ dovoli_ocene: 0 }, { reviews_rate: 4.5 })],
    ['missing', row({ dovoli_ocene: undefined }, { reviews_rate: 4.5 })],
    ['given as text', row({ dovoli_ocene: '1' as unknown as number }, { reviews_rate: 4.5 })],
  ])('says "Ne dovoli ocen" without stars when acceptance is %s', (_, data) => {
    const view = render(data);
    expect(view.text).toBe('Ne dovoli ocen');
    expect(view.stars).toEqual([]);
  });

  it('is empty for a company that accepts ratings but has none', () => {
    // An average of 0 counts as not rated, so not even "0 ocen" appears.
    expect(render(row({ dovoli_ocene: 1 }, { reviews_rate: 0 })).text).toBe('');
  });

  it('shows the stars alone with noCount', () => {
    const view = render(row({ dovoli_ocene: 1 }, { reviews_rate: 2, reviews_number: 1 }), true);
    expect(view.text).toBe('');
    // The row is always filled up to five: a rate of 2 leaves three outlines.
    expect(view.stars).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
  });
});
