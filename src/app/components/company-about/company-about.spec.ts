/*
 * Checks how a company's register data and codes become readable lines, and when a label line is
 * drawn at all. The first suite runs on the app's own store: rendering the block dispatches its
 * request, the recorded actions show it, and the test then dispatches the reply itself. The second
 * suite needs no store and drives the line component through its inputs alone.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { CompanyRecord } from '../../models/company';
import { loadAjpes, loadAjpesSuccess, loadTerminologyError } from '../../store/actions';
import { provideAppStore } from '../../store/provide-app-store';
import { aCompany } from '../../testing/fixtures';
import { recordActions } from '../../testing/recorders';
import { LabelValueComponent } from '../label-value/label-value';
import { CompanyAboutComponent } from './company-about';

describe('CompanyAboutComponent', () => {
  let dispatched: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideAppStore()] });
    dispatched = recordActions(() => true);
  });

  // Returns `lines` as a function, which reads the DOM anew at each call, so one handle serves
  // before and after a change in the store.
  function render(company: CompanyRecord) {
    const fixture = TestBed.createComponent(CompanyAboutComponent);
    fixture.componentRef.setInput('company', company);
    fixture.detectChanges();
    const lines = () =>
      [...fixture.nativeElement.querySelectorAll('.line')].map(
        (line: Element) =>
          `${line.querySelector('.label')?.textContent}: ${line.querySelector('.value')?.textContent}`,
      );
    return { fixture, lines };
  }

  it('asks for the code lists and names the codes once they are in the store', () => {
    const { fixture, lines } = render(
      aCompany({ naziv: 'Pekarna', naslov: null, odgovorna_oseba: 'Ana Novak', tip_odg_os: 1, velik_eu: 3 }),
    );
    // Counted by type, so that other recorded actions do not matter.
    expect(dispatched.filter((a) => a.type === loadAjpes.type)).toHaveLength(1);
    // Without the lists the person keeps a line with no bracket, while size code 3 has no line
    // yet.
    expect(lines()).toEqual(['Naziv podjetja: Pekarna', 'Odgovorna oseba: Ana Novak']);

    const store = TestBed.inject(Store);
    // A failed load of code lists neither adds a line nor takes one away.
    store.dispatch(loadTerminologyError());
    fixture.detectChanges();
    expect(lines()).toHaveLength(2);
    // The ids are strings while the company holds the numbers 1 and 3, so the lookup has to match
    // across the two types.
    store.dispatch(
      loadAjpesSuccess({
        payload: [
          { sifrant: 'ajpes_tip_odgovorne_osebe', id: '1', naziv: 'direktor' },
          { sifrant: 'ajpes_velikost_eu', id: '3', naziv: 'Srednja družba' },
        ],
      }),
    );
    fixture.detectChanges();
    expect(lines()).toEqual([
      'Naziv podjetja: Pekarna',
      'Odgovorna oseba: Ana Novak (direktor)',
      'Število zaposlenih: Srednja družba',
    ]);
  });

  it('shows a company name with markup as text', () => {
    const { fixture } = render(aCompany({ naziv: '<b>Pekarna</b>', naslov: null }));
    expect(fixture.nativeElement.querySelector('b')).toBeNull();
    // The brackets survive in the text, which parsed markup would have lost.
    expect(fixture.nativeElement.querySelector('.value').textContent).toBe('<b>Pekarna</b>');
  });
});

describe('LabelValueComponent', () => {
  // The third column is the text shown, null meaning no line at all. An empty second value adds no
  // trailing space, and the number 0 counts as no value although 42 is shown.
  it.each<[unknown, string | undefined, string | null]>([
    ['1000', 'Ljubljana', '1000 Ljubljana'],
    [42, undefined, '42'],
    ['SI', '', 'SI'],
    [undefined, 'x', null],
    [null, 'x', null],
    ['', 'x', null],
    [0, 'x', null],
  ])('value %j and %j show %j', (value, value2, shown) => {
    const fixture = TestBed.createComponent(LabelValueComponent);
    fixture.componentRef.setInput('label', 'Oznaka');
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('value2', value2);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // A missing element is turned into null, so one expectation covers both drawn and absent
    // lines.
    expect(el.querySelector('.value')?.textContent ?? null).toBe(shown);
    expect(el.querySelector('.label')?.textContent ?? null).toBe(shown === null ? null : 'Oznaka');
  });
});
