/*
 * Checks the location tag through its rendered DOM: what address and distance it shows, and what a
 * tap sends and starts. Each test renders one row with the shared helper, then compares the text,
 * the statistics request caught by the HTTP testing controller and the destinations recorded by
 * the fake launcher. The controller and the launcher are new for each test, and a request no test
 * has matched fails it at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SearchResultRow } from '../../models/company';
import { FakeNavigationLauncher } from '../../platform/fakes';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { aCompany, aRow } from '../../testing/fixtures';
import { LocationTagComponent } from './location-tag';
import { provideAppStore } from '../../store/provide-app-store';

describe('LocationTagComponent', () => {
  let http: HttpTestingController;
  let launcher: FakeNavigationLauncher;

  beforeAll(registerIcons);
  beforeEach(() => {
    launcher = new FakeNavigationLauncher();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAppStore(),
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request was sent that it did not match, so each tap that counts must be
  // followed by expectOne or match.
  afterEach(() => http.verify());

  function render(data: SearchResultRow, navigate?: boolean) {
    const fixture = TestBed.createComponent(LocationTagComponent);
    fixture.componentRef.setInput('data', data);
    // Set only when given, so the other tests run with the component's own default, which is on.
    if (navigate !== undefined) fixture.componentRef.setInput('navigate', navigate);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // A function, as is text, so that each call reads the DOM as it stands after later renders.
    const tag = () => el.querySelector<HTMLElement>('.tag');
    // The address and the distance are separate parts of the line.
    const text = () =>
      [...el.querySelectorAll('.address, .distance')].map((part) => part.textContent?.trim()).join(' | ');
    return { fixture, el, tag, text };
  }

  // Below 1000 the distance reads in metres and 1500 in kilometres, both with two decimals; 0,
  // null and the huge 30,000,000 leave the distance out.
  it.each<[number | null, string]>([
    [1500, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana | 1.50 km'],
    [850, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana | 850.00 m'],
    [0, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana'],
    [null, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana'],
    [30_000_000, 'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana'],
  ])('with distance %s reads "%s"', (distance, expected) => {
    const view = render(aRow({ subject: aCompany({ naslov_dodatni_opis: '2. nadstropje' }), distance }));
    expect(view.text()).toBe(expected);
    // Both units end in m and the bare address ends in Ljubljana, so the last letter tells whether
    // a distance element is expected.
    expect(!!view.el.querySelector('.distance')).toBe(expected.endsWith('m'));
  });

  it('shows nothing for a company without naslov', () => {
    const view = render(aRow({ subject: aCompany({ naslov: null }) }));
    expect(view.tag()).toBeNull();
  });

  it('keeps what it showed when a row without a company arrives', () => {
    const view = render(aRow());
    // The distance of 10 must not show either: without a subject the whole previous state stays,
    // including its 1.50 km.
    view.fixture.componentRef.setInput('data', { distance: 10 } as SearchResultRow);
    view.fixture.detectChanges();
    expect(view.text()).toBe('Dunajska cesta 5, 1000 Ljubljana | 1.50 km');
  });

  it('a tap counts "naslov" and hands the short address and town to the navigation app', () => {
    const view = render(aRow({ subject: aCompany({ naslov_dodatni_opis: 'zadaj' }) }));
    expect(view.tag()?.classList.contains('navigation-disabled')).toBe(false);

    view.tag()!.click();

    // Matches whatever was sent and fails unless there is exactly one request.
    const request = http.expectOne(() => true);
    expect(request.request.body).toEqual({
      xmlQueryId: 'statistika-dodaj',
      subjekt_id: 101,
      column: 'naslov',
    });
    // The extra description "zadaj" and the postcode 1000 belong to the shown line but not to the
    // destination.
    expect(launcher.destinations).toEqual(['Dunajska cesta 5, Ljubljana']);
    request.flush({ success: true });
  });

  it('without a house number leaves no space before a comma, on the line and to the navigation app', () => {
    const naslov = { ulica: 'Celovška cesta', hisna_stevilka: null, posta_st: '1000', posta: 'Ljubljana' };
    const view = render(aRow({ subject: aCompany({ naslov }), distance: null }));
    expect(view.text()).toBe('Celovška cesta, 1000 Ljubljana');
    view.tag()!.click();
    expect(launcher.destinations).toEqual(['Celovška cesta, Ljubljana']);
    http.expectOne(() => true).flush({ success: true });
  });

  it('a second tap cancels the first statistics request still in flight', () => {
    const view = render(aRow());
    view.tag()!.click();
    view.tag()!.click();

    // Cancelled requests are matched too, so both taps are found here in the order they were made.
    const [first, second] = http.match(() => true);
    expect(first.cancelled).toBe(true);
    expect(second.cancelled).toBe(false);
    expect(launcher.destinations).toHaveLength(2);
    second.flush({ success: true });
  });

  it('keeps the request still in flight when the tag goes away', () => {
    const view = render(aRow());
    view.tag()!.click();
    // Destroyed before the request is looked up: a slot tied to the tag's life would have
    // cancelled it by then.
    view.fixture.destroy();
    const request = http.expectOne(() => true);
    expect(request.cancelled).toBe(false);
    request.flush({ success: true });
  });

  it('with navigation off a tap sends nothing, starts nothing and still reaches the host', () => {
    const view = render(aRow(), false);
    const hostClick = vi.fn();
    // The listener sits on the host element, outside the tag, so it hears the click only if the
    // tag lets it bubble.
    view.el.addEventListener('click', hostClick);

    view.tag()!.click();

    http.expectNone(() => true);
    expect(launcher.destinations).toEqual([]);
    expect(hostClick).toHaveBeenCalledTimes(1);
    expect(view.tag()?.classList.contains('navigation-disabled')).toBe(true);
    expect(view.tag()?.getAttribute('role')).toBeNull();
  });
});
