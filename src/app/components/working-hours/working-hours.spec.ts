/*
 * Checks the working hours display against a faked clock set to chosen times on one Monday. Most
 * tests set the time first and then render, because the text and the opened or closed mark are
 * worked out from the current moment while the template is drawn. The short form shows today only;
 * the full form adds a toggle for the week. One test moves the clock across closing time and
 * counts the pending timers to show that several cards share one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { WorkingHoursDay } from '../../models/working-hours-day';
import { WorkingHoursComponent } from './working-hours';

// 10 June 2024 is a Monday (PON).
const at = (hours: number, minutes: number) => vi.setSystemTime(new Date(2024, 5, 10, hours, minutes));
/**
 * Called without ranges it gives an empty odprto list, which is a different case from the single
 * text Zaprto.
 */
const day = (dan: string, ...odprto: string[]): WorkingHoursDay => ({ dan, odprto });

function render(workingHours: WorkingHoursDay[] | null, full = false) {
  const fixture = TestBed.createComponent(WorkingHoursComponent);
  fixture.componentRef.setInput('workingHours', workingHours);
  fixture.componentRef.setInput('full', full);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const today = () => el.querySelector<HTMLElement>('.today');
  const toggle = () => el.querySelector<HTMLButtonElement>('button.toggle');
  const iconName = (icon: Element | null | undefined) => (icon as (Element & { name?: string }) | null)?.name;
  return { fixture, el, today, toggle, iconName };
}

describe('WorkingHoursComponent', () => {
  beforeAll(registerIcons);
  // Only these three are faked; the other timer functions stay real. The fakes go in before a test
  // creates its component, so that timers started by the component can be counted and advanced.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, WorkingHoursDay[], [number, number], string, 'opened' | 'closed']>([
    [
      'open with both ranges',
      [day('PON', '0800-1200', '1300-1700')],
      [10, 15],
      'Odprto 08:00 - 12:00, 13:00 - 17:00',
      'opened',
    ],
    [
      'the lunch break',
      [day('PON', '0800-1200', '1300-1700')],
      [12, 30],
      '08:00 - 12:00, 13:00 - 17:00',
      'closed',
    ],
    ['closed today', [day('PON', 'Zaprto')], [10, 0], 'Zaprto', 'closed'],
    ['open but starting with Zaprto', [day('PON', 'Zaprto', '1000-1200')], [11, 0], 'Odprto ', 'opened'],
    ['no entry for today', [day('TOR', '0000-2400')], [10, 0], 'Zaprto', 'closed'],
    ['an empty day', [day('PON')], [10, 0], 'Zaprto', 'closed'],
  ])('short form: %s', (_, days, [h, m], text, mark) => {
    // Must come before render, whose first detectChanges already reads the time. In the lunch row
    // 12:30 lies between 0800-1200 and 1300-1700, so both ranges are shown without Odprto and the
    // mark is closed.
    at(h, m);
    const { today, toggle, el } = render(days);
    // The exact text: a template's line breaks must not add spaces to it.
    expect(today()?.querySelector('.text')?.textContent).toBe(text);
    expect(today()?.classList.contains(mark)).toBe(true);
    // Checking that the opposite class is absent proves that the two marks exclude each other.
    expect(today()?.classList.contains(mark === 'opened' ? 'closed' : 'opened')).toBe(false);
    expect(toggle()).toBeNull();
    expect(el.querySelector('.week')).toBeNull();
  });

  it.each([[null], [[]]])('shows nothing for %j', (days) => {
    at(10, 0);
    expect(render(days).el.textContent?.trim()).toBe('');
  });

  it('an open screen turns to closed on the minute after closing time, every card on one timer', () => {
    // Half a minute before closing time. The first advance lands on 16:00:00, where both cards
    // still count as open; the second lands on 16:01:00, where both are closed. The closing minute
    // itself therefore belongs to the opening hours.
    vi.setSystemTime(new Date(2024, 5, 10, 15, 59, 30));
    const cards = [render([day('PON', '0800-1600')]), render([day('PON', '0800-1200', '1300-1600')], true)];
    expect(vi.getTimerCount()).toBe(1);
    // Removing today from the class list leaves just the opened or closed mark.
    const marks = () => cards.map(({ today }) => today()?.className.replace('today', '').trim());

    vi.advanceTimersByTime(30_000);
    cards.forEach(({ fixture }) => fixture.detectChanges());
    expect(marks()).toEqual(['opened', 'opened']);
    vi.advanceTimersByTime(60_000);
    cards.forEach(({ fixture }) => fixture.detectChanges());
    expect(marks()).toEqual(['closed', 'closed']);
    expect(cards[1].today()?.textContent?.trim()).toBe('08:00 - 12:00, 13:00 - 16:00');
    // Still one after the minute has passed: the next tick replaces the old timer instead of
    // adding to it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('full form: the toggle opens and closes the week with today marked', () => {
    at(10, 0);
    const { fixture, el, toggle, iconName } = render(
      [day('NED', 'Zaprto'), day('PON', '0800-1600'), day('TOR')],
      true,
    );
    expect(el.querySelector('.week')).toBeNull();
    expect(iconName(toggle()?.querySelector('ion-icon'))).toBe('ios-arrow-down-outline');

    toggle()!.click();
    fixture.detectChanges();

    const rows = [...el.querySelectorAll<HTMLElement>('.week li')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['NED Zaprto', 'PON 08:00 - 16:00', 'TOR']);
    // Only Monday's row carries a mark, opened because 10:00 lies within 0800-1600; the other days
    // have no class at all.
    expect(rows.map((row) => row.className)).toEqual(['', 'opened', '']);
    expect(iconName(toggle()?.querySelector('ion-icon'))).toBe('ios-arrow-up-outline');
    expect(toggle()?.getAttribute('aria-expanded')).toBe('true');

    toggle()!.click();
    fixture.detectChanges();
    expect(el.querySelector('.week')).toBeNull();
  });

  it('a tap on the toggle does not reach the host, so a card does not open', () => {
    at(10, 0);
    const { el, toggle } = render([day('PON', '0800-1600')], true);
    const hostClick = vi.fn();
    // The listener sits on the component's own element, an ancestor of the button, so it would be
    // called if the click were allowed to bubble.
    el.addEventListener('click', hostClick);
    toggle()!.click();
    expect(hostClick).not.toHaveBeenCalled();
  });
});
