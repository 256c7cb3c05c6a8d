/*
 * Draws the tab on its own with chosen entries and checks its text and picture: which entry
 * supplies the address, what happens when the image fails to load, and when there is no image at
 * all.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ListingEntry } from '../../models/company';
import { settings } from '../../settings';
import { anEntry } from '../../testing/fixtures';
import { ResultTabComponent } from './result-tab';

/**
 * The count is fixed at 3 whatever the entries, which shows that the number drawn comes from the
 * input and not from the length of `contracts`.
 */
function render(contracts: ListingEntry[] | undefined, competition = false) {
  const fixture = TestBed.createComponent(ResultTabComponent);
  fixture.componentRef.setInput('title', 'Medija');
  fixture.componentRef.setInput('count', 3);
  fixture.componentRef.setInput('contracts', contracts);
  fixture.componentRef.setInput('competition', competition);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // The image is looked up again after the redraw, so the caller gets the element as it stands
  // after the error event.
  const failPicture = () => {
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    return el.querySelector('img');
  };
  const text = [...el.querySelectorAll('.title, .count')].map((part) => part.textContent).join(' ');
  return { text, picture: el.querySelector('img')?.getAttribute('src'), failPicture };
}

describe('ResultTabComponent', () => {
  it('shows the title, the count in parentheses and the first picture among its entries', () => {
    const view = render([anEntry({ slika: '' }), anEntry({ slika: 'abc' }), anEntry({ slika: 'def.png' })]);
    expect(view.text).toBe('Medija (3)');
    // The second entry wins: the first yields no address and the third is not reached. "abc" has
    // no extension and gets ".jpg".
    expect(view.picture).toBe(settings.logoBaseUrl + '/zuno_logo/abc.jpg');
  });

  it('draws the placeholder for a picture that cannot be loaded, keeping its address', () => {
    const picture = render([anEntry({ slika: 'gone' })]).failPicture();
    expect(picture?.getAttribute('src')).toBe(settings.logoBaseUrl + '/zuno_logo/gone.jpg');
    // The placeholder is laid over by style, so `src` still names the picture that failed.
    expect(picture?.style.getPropertyValue('content')).toBe('url("assets/imgs/missing.gif")');
  });

  it.each<[string, ListingEntry[] | undefined, boolean]>([
    ['no entries', undefined, false],
    ['entries without pictures', [anEntry({ slika: null })], false],
    ['competition mode', [anEntry({ slika: 'abc' })], true],
  ])('shows no picture for %s', (_, contracts, competition) => {
    const view = render(contracts, competition);
    // Undefined comes from the optional chaining, so it means there is no `img` element; one
    // without `src` would give null.
    expect(view.picture).toBeUndefined();
    expect(view.text).toBe('Medija (3)');
  });
});
