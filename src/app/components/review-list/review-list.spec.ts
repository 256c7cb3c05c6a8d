/*
 * Runs the review list inside a scrolling page against a fake company service, whose recorded
 * calls the tests answer by hand. Each test starts with the first page and the summary already
 * asked for but unanswered, so it decides which reply comes first. Paging is driven by scroll
 * events, and the checks cover the page numbers sent, the reviews drawn, whether each event was
 * completed, and which requests are still open.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { FakeCompanyService, ScrollOutcome } from '../../testing/fake-company-service';
import { aCompany, aRow } from '../../testing/fixtures';
import { createPagedList, scrollEvent } from '../../testing/paged-list';
import { ok } from '../../testing/providers';
import { ReviewListComponent } from './review-list';

/**
 * Keeps the rate within 1 to 5: review 4 gets 5 and review 5 gets 1. The number in the name lets a
 * test check order and duplicates.
 */
const review = (n: number) => ({
  name: `Ime${n}`,
  surname: `Priimek${n}`,
  rate: (n % 5) + 1,
  description: `Mnenje ${n}`,
});
/**
 * `reviews(6, 5)` makes numbers 6 to 10, the second page of five.
 */
const reviews = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i));

// The list scrolls inside its page's content, as on the details page.
@Component({
  imports: [IonContent, ReviewListComponent],
  template: `<ion-content><review-list [companyData]="row()"></review-list></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * The id 77 is what the requests are expected to carry.
   */
  readonly row = signal(aRow({ subject: aCompany({ id: 77 }), reviews_rate: 4.8 }));
}

describe('ReviewListComponent', () => {
  let fake: FakeCompanyService;
  let fixture: ComponentFixture<HostComponent>;
  let list: () => ReviewListComponent;
  // Triggers one scroll and answers the page it asks for with `rows`; null is passed where no
  // request is expected, and `asked` is then null as well.
  let scrollAndReply: (rows: unknown[] | null) => Promise<ScrollOutcome>;
  beforeAll(registerIcons);

  beforeEach(async () => {
    ({ fake, fixture, list, scrollAndReply } = await createPagedList(
      HostComponent,
      ReviewListComponent,
      'reviews-subjekt',
    ));
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of white space are folded to one blank, so line breaks in the template do not matter.
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  // Answers the latest call of its kind, so a helper used after a second component is created
  // reaches that component's request.
  const summary = (rows: unknown[]) => fake.last('reviews-subjekt-summary').reply(rows);
  const page = (rows: unknown[], currentPage: number) =>
    fake.last('reviews-subjekt').reply(ok(rows, { currentPage, total: 12 }));

  it('asks for the first page and the summary of the company at once', () => {
    // Compares all the calls, so an extra or repeated request at the start fails here too.
    expect(fake.calls.map((call) => [call.kind, ...call.args])).toEqual([
      ['reviews-subjekt', 77, 1],
      ['reviews-subjekt-summary', 77],
    ]);
  });

  it('shows "Ni podanih ocen" until the summary has counts, even when the reviews came first', async () => {
    expect(texts('p.empty')).toEqual(['Ni podanih ocen']);
    // The reviews are in but stay hidden: the empty text and the blocks depend on the counts of
    // the summary, not on the rows loaded.
    page(reviews(1, 5), 1);
    await fixture.whenStable();
    expect(texts('p.empty')).toEqual(['Ni podanih ocen']);
    expect(el().querySelector('.review-block')).toBeNull();

    summary([]);
    await fixture.whenStable();
    expect(texts('p.empty')).toEqual(['Ni podanih ocen']);
  });

  it('draws the average, the count, one bar per star value highest first and the reviews in order', async () => {
    // Given lowest star first on purpose, as the bars must come out as 5, then 4. The average is
    // (4 × 1 + 5 × 3) / 4 = 4.75, drawn as 4.8.
    summary([
      { rate: 4, cnt: 1 },
      { rate: 5, cnt: 3 },
    ]);
    page(
      [
        { name: 'Ana', surname: 'Novak', rate: 5, description: 'Odlično' },
        { name: 'Bor', surname: 'Kos', rate: 4, description: 'Dobro' },
      ],
      1,
    );
    await fixture.whenStable();

    expect(el().querySelector('p.empty')).toBeNull();
    expect(texts('.average')).toEqual(['4.8']);
    expect(texts('.count')).toEqual(['4 ocen']);
    expect(el().querySelector('.summary review star-rating')).not.toBeNull();
    expect(texts('.bar-rate')).toEqual(['5', '4']);
    expect(el().querySelector('.bar-rate ion-icon')!.getAttribute('name')).toBe('star');
    const bars = Array.from(el().querySelectorAll<HTMLElement>('.bar'));
    // Widths are shares of all 4 ratings: 3 of 4 is 75% and 1 of 4 is 25%.
    expect(bars.map((bar) => [bar.style.width, bar.textContent!.trim()])).toEqual([
      ['75%', '3'],
      ['25%', '1'],
    ]);
    expect(texts('.review-block .author')).toEqual(['Ana Novak', 'Bor Kos']);
    expect(texts('.review-block .description')).toEqual(['Odlično', 'Dobro']);
    const stars = el().querySelector('.review-block star-rating')!;
    expect(stars.querySelector('[role=img]')!.getAttribute('aria-label')).toBe('Ocena 5 od 5');
    // Stars that can be set would hold buttons; these are for reading only.
    expect(stars.querySelector('button')).toBeNull();
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('pages twelve reviews as 1, 2, 3 and an empty 4, then scrolling sends nothing', async () => {
    summary([{ rate: 5, cnt: 12 }]);
    page(reviews(1, 5), 1);
    await fixture.whenStable();

    expect(await scrollAndReply(reviews(6, 5))).toEqual({ asked: 2, completed: 1 });
    // A short page does not stop the paging.
    expect(await scrollAndReply(reviews(11, 2))).toEqual({ asked: 3, completed: 1 });
    // All twelve reviews are in after page 3, yet the list does not know it is at the end; only
    // the empty page 4 sets the limit.
    expect(list().limitReached).toBe(false);
    expect(await scrollAndReply([])).toEqual({ asked: 4, completed: 1 });
    expect(list().limitReached).toBe(true);
    // Past the limit no request goes out, but the event must still be completed or the scroll
    // trigger would stay in its loading state.
    expect(await scrollAndReply(null)).toEqual({ asked: null, completed: 1 });
    expect(fake.of('reviews-subjekt').map((call) => call.args[1])).toEqual([1, 2, 3, 4]);
    expect(texts('.review-block .author')).toEqual(reviews(1, 12).map((r) => `${r.name} ${r.surname}`));
  });

  it('a first page without rows stops the paging', async () => {
    summary([{ rate: 5, cnt: 1 }]);
    // A successful reply with no `data` field counts as an empty page.
    fake.last('reviews-subjekt').reply({ success: true, currentPage: 1 });
    await fixture.whenStable();
    expect(await scrollAndReply(null)).toEqual({ asked: null, completed: 1 });
  });

  // The second case carries an empty `data`, which would end the paging in a successful reply;
  // without `success` it must not. Each answer looks up the latest call when it runs, so it
  // reaches page 2 and not page 1.
  it.each<[string, () => void]>([
    [
      'is refused',
      () => fake.last('reviews-subjekt').reply({ success: false, messages: [{ message: 'Ne' }] }),
    ],
    ['has no success', () => fake.last('reviews-subjekt').reply({ data: [], currentPage: 2 })],
    ['fails in transport', () => fake.last('reviews-subjekt').fail()],
  ])('a next page that %s appends nothing, keeps paging and is asked for again', async (_, answer) => {
    summary([{ rate: 5, cnt: 12 }]);
    page(reviews(1, 5), 1);
    await fixture.whenStable();
    const event = scrollEvent();
    list().doInfinite(event);
    answer();
    await fixture.whenStable();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(list().limitReached).toBe(false);
    expect(texts('.review-block')).toHaveLength(5);

    // Page 2 is asked for again, so a failed page does not use up its number and no reviews are
    // skipped.
    expect(await scrollAndReply(reviews(6, 5))).toEqual({ asked: 2, completed: 1 });
    expect(texts('.review-block')).toHaveLength(10);
  });

  it('keeps at most one next page under way: a second trigger meanwhile is released and sends nothing', async () => {
    summary([{ rate: 5, cnt: 12 }]);
    page(reviews(1, 5), 1);
    await fixture.whenStable();
    list().doInfinite(scrollEvent());
    const second = scrollEvent();
    list().doInfinite(second);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    // Page 1 is closed by its reply, page 2 is still open, and the second trigger added no third
    // call.
    expect(fake.of('reviews-subjekt').map((call) => [call.args[1], call.closed])).toEqual([
      [1, true],
      [2, false],
    ]);
    fake.last('reviews-subjekt').reply(ok(reviews(6, 5), { currentPage: 2 }));
    await fixture.whenStable();
    expect(texts('.review-block')).toHaveLength(10);
  });

  it('asks for no next page before the first one is in', () => {
    // Page 1 is still unanswered here, since the set-up only sends it.
    const event = scrollEvent();
    list().doInfinite(event);
    expect(fake.of('reviews-subjekt')).toHaveLength(1);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  it('cancels the first page, the summary and the next page when destroyed', async () => {
    summary([{ rate: 5, cnt: 12 }]);
    await fixture.whenStable();
    fixture.destroy();
    // Only page 1 was open before the destroy, as the summary had been answered.
    expect(fake.calls.filter((call) => !call.closed)).toEqual([]);

    // A second component covers the other requests: its page 1 is answered, its summary is left
    // open and page 2 is started, so the destroy has to close both.
    const again = TestBed.createComponent(HostComponent);
    await again.whenStable();
    page(reviews(1, 5), 1);
    again.debugElement.query(By.directive(ReviewListComponent)).componentInstance.doInfinite(scrollEvent());
    again.destroy();
    expect(fake.calls.filter((call) => !call.closed)).toEqual([]);
  });
});
