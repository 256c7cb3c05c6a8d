import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SearchResultRow } from '../../models/company';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { reducers } from '../../store/reducers';
import { aCompany, aRow } from '../../testing/fixtures';
import { LocationTagComponent } from './location-tag';

describe('LocationTagComponent', () => {
  let http: HttpTestingController;
  const launcher = { navigate: vi.fn<(destination: string) => void>() };

  beforeAll(registerIcons);
  beforeEach(() => {
    launcher.navigate.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(reducers),
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  function render(data: SearchResultRow, navigate?: boolean) {
    const fixture = TestBed.createComponent(LocationTagComponent);
    fixture.componentRef.setInput('data', data);
    if (navigate !== undefined) fixture.componentRef.setInput('navigate', navigate);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const tag = () => el.querySelector<HTMLElement>('.tag');
    // The address and the distance are separate parts of the line.
    const text = () =>
      [...el.querySelectorAll('.address, .distance')].map((part) => part.textContent?.trim()).join(' | ');
    return { fixture, el, tag, text };
  }

  it.each<[number | null, string]>([
    [1500, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana | 1.50 km'],
    [850, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana | 850.00 m'],
    [0, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana'],
    [null, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana'],
    [30_000_000, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana'],
  ])('with distance %s reads "%s"', (distance, expected) => {
    const view = render(aRow({ subject: aCompany({ naslov_dodatni_opis: '2. nadstropje' }), distance }));
    expect(view.text()).toBe(expected);
    expect(!!view.el.querySelector('.distance')).toBe(expected.endsWith('m'));
  });

  it('shows nothing for a company without naslov', () => {
    const view = render(aRow({ subject: aCompany({ naslov: null }) }));
    expect(view.tag()).toBeNull();
  });

  it('keeps what it showed when a row without a company arrives', () => {
    const view = render(aRow());
    view.fixture.componentRef.setInput('data', { distance: 10 } as SearchResultRow);
    view.fixture.detectChanges();
    expect(view.text()).toBe('Dunajska cesta 5, 1000 Ljubljana | 1.50 km');
  });

  it('a tap counts "naslov" and hands the short address and town to the navigation app', () => {
    const view = render(aRow({ subject: aCompany({ naslov_dodatni_opis: 'zadaj' }) }));
    expect(view.tag()?.classList.contains('navigation-disabled')).toBe(false);

    view.tag()!.click();

    const request = http.expectOne(() => true);
    expect(request.request.body).toEqual({
      xmlQueryId: 'statistika-dodaj',
      subjekt_id: 101,
      column: 'naslov',
    });
    expect(launcher.navigate).toHaveBeenCalledWith('Dunajska cesta 5, Ljubljana');
    request.flush({ success: true });
  });

  it('without a house number leaves no space before a comma, on the line and to the navigation app', () => {
    const naslov = { ulica: 'Celovška cesta', hisna_stevilka: null, posta_st: '1000', posta: 'Ljubljana' };
    const view = render(aRow({ subject: aCompany({ naslov }), distance: null }));
    expect(view.text()).toBe('Celovška cesta, 1000 Ljubljana');
    view.tag()!.click();
    expect(launcher.navigate).toHaveBeenCalledWith('Celovška cesta, Ljubljana');
    http.expectOne(() => true).flush({ success: true });
  });

  it('a second tap cancels the first statistics request still in flight', () => {
    const view = render(aRow());
    view.tag()!.click();
    view.tag()!.click();

    const [first, second] = http.match(() => true);
    expect(first.cancelled).toBe(true);
    expect(second.cancelled).toBe(false);
    expect(launcher.navigate).toHaveBeenCalledTimes(2);
    second.flush({ success: true });
  });

  it('leaves the request running when the tag goes away', () => {
    const view = render(aRow());
    view.tag()!.click();
    view.fixture.destroy();
    const request = http.expectOne(() => true);
    expect(request.cancelled).toBe(false);
    request.flush({ success: true });
  });

  it('with navigation off a tap sends nothing, starts nothing and still reaches the host', () => {
    const view = render(aRow(), false);
    const hostClick = vi.fn();
    view.el.addEventListener('click', hostClick);

    view.tag()!.click();

    http.expectNone(() => true);
    expect(launcher.navigate).not.toHaveBeenCalled();
    expect(hostClick).toHaveBeenCalledTimes(1);
    expect(view.tag()?.classList.contains('navigation-disabled')).toBe(true);
    expect(view.tag()?.getAttribute('role')).toBeNull();
  });
});
