/*
 * Renders the star rating in TestBed and checks it through the DOM, first on its own and then
 * inside a host component. The shared render helper sets the inputs, runs the first change
 * detection and returns readers that query the DOM anew on each call, so they show the state after
 * the latest tap. Icon names stand for the drawn stars, while emitted values and the model itself
 * show what a tap changed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { StarRatingComponent } from './star-rating';

type Icon = Element & { name?: string };

function render(inputs: { value: number | null; readonly?: boolean; nullable?: boolean }) {
  const fixture = TestBed.createComponent(StarRatingComponent);
  // Inputs go in before the first detectChanges, so the first drawing already uses them.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const icons = () => [...el.querySelectorAll<Icon>('ion-icon')].map((icon) => icon.name);
  const tap = (star: number) => {
    // Stars count from 1 and the button list from 0, so tap(4) clicks index 3. A read-only rating
    // has no buttons, so tap would throw there.
    el.querySelectorAll<HTMLButtonElement>('button')[star - 1].click();
    fixture.detectChanges();
  };
  const emitted: (number | null)[] = [];
  fixture.componentInstance.value.subscribe((v) => emitted.push(v));
  return { fixture, el, icons, tap, emitted };
}

describe('StarRatingComponent', () => {
  beforeAll(registerIcons);
  it('read-only: draws full, half and empty stars and offers nothing to tap', () => {
    const { el, icons } = render({ value: 3.5, readonly: true });
    expect(icons()).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
    expect(el.querySelector('button')).toBeNull();
    expect(el.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Ocena 3.5 od 5');
  });

  it.each<[string, boolean, number[], (number | null)[], number | null]>([
    ['sets the tapped star', false, [4], [4], 4],
    ['keeps the value on a second tap when not nullable', false, [3, 3], [3], 3],
    ['clears the value on a second tap when nullable', true, [3, 3], [3, null], null],
  ])('editable: %s', (_, nullable, taps, emitted, final) => {
    const view = render({ value: null, nullable });
    taps.forEach((star) => view.tap(star));
    // With nullable off, the second tap on 3 sets 3 again; a model emits nothing for an equal
    // value, so the list stays [3]. With nullable on, the same tap sets null and gives [3, null].
    expect(view.emitted).toEqual(emitted);
    expect(view.fixture.componentInstance.value()).toBe(final);
    expect(view.icons().filter((name) => name === 'star').length).toBe(final ?? 0);
  });

  it('binds two-way to its host: taps reach the host, the host sets and clears the stars', () => {
    @Component({
      imports: [StarRatingComponent],
      template: `<star-rating [nullable]="true" [(value)]="rate"></star-rating>`,
    })
    class HostComponent {
      readonly rate = signal<number | null>(2);
    }
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const buttons = () => fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLButtonElement>;
    const checked = () => [...buttons()].map((b) => b.getAttribute('aria-checked'));
    // Only the star equal to the value is checked, not those before it: rate 2 marks the second
    // button alone.
    expect(checked()).toEqual(['false', 'true', 'false', 'false', 'false']);

    buttons()[4].click();
    // The two-way binding writes to the host's signal during the click, so no detectChanges is
    // needed before this read.
    expect(fixture.componentInstance.rate()).toBe(5);

    fixture.componentInstance.rate.set(null);
    fixture.detectChanges();
    expect(checked()).toEqual(['false', 'false', 'false', 'false', 'false']);
  });
});
