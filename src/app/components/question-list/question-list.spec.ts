/*
 * Tests the paging of a company's questions through a rendered list whose requests are answered by
 * hand. Before each test createPagedList builds the host page and returns the fake service, the
 * fixture, a getter for the list and a helper that scrolls and replies; page 1 has then been asked
 * for but not answered. A test that scrolls settles page 1 through firstPage beforehand. What is
 * drawn is read from the DOM, what was asked from the calls the fake recorded.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCompanyService, ScrollOutcome } from '../../testing/fake-company-service';
import { aCompany } from '../../testing/fixtures';
import { createPagedList, scrollEvent } from '../../testing/paged-list';
import { ok } from '../../testing/providers';
import { QuestionListComponent } from './question-list';

const answered = (n: number) => ({ question: `Vprašanje ${n}?`, answer: `Odgovor ${n}.` });
const unanswered = (n: number) => ({ question: `Odprto ${n}?`, answer: null });
/**
 * Numbers the rows upwards from `from`: range(6, 2, answered) gives questions 6 and 7.
 */
const range = (from: number, count: number, make: (n: number) => object) =>
  Array.from({ length: count }, (_, i) => make(from + i));

@Component({
  imports: [IonContent, QuestionListComponent],
  template: `<ion-content><question-list [company]="company()"></question-list></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * The first test looks for this id among the arguments of the first request.
   */
  readonly company = signal(aCompany({ id: 55 }));
}

describe('QuestionListComponent', () => {
  let fake: FakeCompanyService;
  let fixture: ComponentFixture<HostComponent>;
  let list: () => QuestionListComponent;
  let scrollAndReply: (rows: unknown[] | null) => Promise<ScrollOutcome>;

  beforeEach(async () => {
    ({ fake, fixture, list, scrollAndReply } = await createPagedList(
      HostComponent,
      QuestionListComponent,
      'faq-subjekt',
    ));
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // One [label, value] pair per drawn row; a part that is absent gives undefined instead of
  // throwing.
  const lines = () =>
    Array.from(el().querySelectorAll('label-value')).map((line) =>
      ['.label', '.value'].map((part) => line.querySelector(part)?.textContent?.trim()),
    );
  const empty = () => el().querySelector('p.empty')?.textContent?.trim();
  // Waiting for the fixture to settle matters: the assertions read the DOM, which lags behind the
  // reply until then.
  const firstPage = async (rows: object[]) => {
    fake.last('faq-subjekt').reply(ok(rows, { currentPage: 1 }));
    await fixture.whenStable();
  };

  it('asks for the first page of the company and shows "Ni podanih vprašanj" meanwhile', () => {
    expect(fake.calls.map((call) => [call.kind, ...call.args])).toEqual([['faq-subjekt', 55, 1]]);
    expect(empty()).toBe('Ni podanih vprašanj');
  });

  it('shows the answered questions of the first page in the order received', async () => {
    await firstPage([answered(1), unanswered(1), answered(2), unanswered(2), answered(3)]);
    expect(empty()).toBeUndefined();
    expect(lines()).toEqual([
      ['Vprašanje 1?', 'Odgovor 1.'],
      ['Vprašanje 2?', 'Odgovor 2.'],
      ['Vprašanje 3?', 'Odgovor 3.'],
    ]);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('a first page without an answered question means no list and no paging, whatever later pages hold', async () => {
    await firstPage(range(1, 5, unanswered));
    expect(empty()).toBe('Ni podanih vprašanj');
    // Null stands for no reply, as no request is expected. The scroll event must still be
    // completed once.
    expect(await scrollAndReply(null)).toEqual({ asked: null, completed: 1 });
    expect(fake.of('faq-subjekt')).toHaveLength(1);
  });

  // The empty string passes the filter that drops a null answer, so the row counts as loaded and
  // hides the notice, but it is filtered out again before drawing.
  it('an empty answer is kept but draws no row', async () => {
    await firstPage([{ question: 'Prazno?', answer: '' }]);
    expect(empty()).toBeUndefined();
    expect(lines()).toEqual([]);
    expect(list().limitReached).toBe(false);
  });

  // The short page 2 does not end the paging; the empty page 3 does, and the last scroll asks for
  // nothing.
  it('pages seven answered questions as 1, 2 and an empty 3, then scrolling sends nothing', async () => {
    await firstPage(range(1, 5, answered));
    expect(await scrollAndReply(range(6, 2, answered))).toEqual({ asked: 2, completed: 1 });
    expect(await scrollAndReply([])).toEqual({ asked: 3, completed: 1 });
    expect(await scrollAndReply(null)).toEqual({ asked: null, completed: 1 });
    expect(fake.of('faq-subjekt').map((call) => call.args[1])).toEqual([1, 2, 3]);
    expect(lines().map(([label]) => label)).toEqual(
      range(1, 7, answered).map((q) => (q as { question: string }).question),
    );
  });

  // Five rows arrive and none is kept, yet page 3 follows: the end is judged by what was received,
  // not by what was kept.
  it('a page whose rows are all unanswered adds nothing but does not stop the paging', async () => {
    await firstPage([answered(1)]);
    expect(await scrollAndReply(range(1, 5, unanswered))).toEqual({ asked: 2, completed: 1 });
    expect(list().limitReached).toBe(false);
    expect(await scrollAndReply([answered(2)])).toEqual({ asked: 3, completed: 1 });
    expect(lines().map(([label]) => label)).toEqual(['Vprašanje 1?', 'Vprašanje 2?']);
  });

  it.each<[string, () => void]>([
    ['is refused', () => fake.last('faq-subjekt').reply({ success: false, data: [] })],
    ['fails in transport', () => fake.last('faq-subjekt').fail()],
  ])('a next page that %s appends nothing and is asked for again', async (_, answer) => {
    await firstPage([answered(1)]);
    const event = scrollEvent();
    // Calls the list directly because the reply here is a refusal or a failure, not a set of rows.
    list().doInfinite(event);
    answer();
    await fixture.whenStable();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(list().limitReached).toBe(false);
    // Page 2 again: the failed attempt did not move the page number on.
    expect(await scrollAndReply([answered(2)])).toEqual({ asked: 2, completed: 1 });
  });

  it('keeps at most one next page under way and cancels it when destroyed', async () => {
    await firstPage([answered(1)]);
    list().doInfinite(scrollEvent());
    list().doInfinite(scrollEvent());
    // Passes whether the second call is dropped or replaces the first; what counts is a single
    // open request for page 2.
    expect(
      fake
        .of('faq-subjekt')
        .filter((call) => !call.closed)
        .map((call) => call.args[1]),
    ).toEqual([2]);
    fixture.destroy();
    expect(fake.calls.filter((call) => !call.closed)).toEqual([]);
  });
});
