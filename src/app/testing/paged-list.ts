// A company's paged list (questions, reviews) hosted in page content, with a hand-driven CompanyService.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { vi } from 'vitest';
import { CompanyService } from '../providers/company-service';
import { FakeCompanyService, ScrollOutcome, scrollAndReply } from './fake-company-service';

interface Paged {
  doInfinite(event: { target: { complete(): void } }): void;
}

export interface PagedList<H, L> {
  fake: FakeCompanyService;
  fixture: ComponentFixture<H>;
  /** The list component inside the host. */
  list(): L;
  /** Scrolls to the end and answers the page asked for with `rows` (null: no answer). */
  scrollAndReply(rows: unknown[] | null): Promise<ScrollOutcome>;
}

export async function createPagedList<H, L extends Paged>(
  host: Type<H>,
  listType: Type<L>,
  kind: string,
): Promise<PagedList<H, L>> {
  const fake = new FakeCompanyService();
  TestBed.configureTestingModule({ providers: [{ provide: CompanyService, useValue: fake }] });
  const fixture = TestBed.createComponent(host);
  await fixture.whenStable();
  const list = () => fixture.debugElement.query(By.directive(listType)).componentInstance as L;
  return {
    fake,
    fixture,
    list,
    scrollAndReply: async (rows) => {
      const outcome = await scrollAndReply(fake, kind, list(), rows);
      await fixture.whenStable();
      return outcome;
    },
  };
}

/** A scroll trigger whose release the test can count. */
export const scrollEvent = () => ({ target: { complete: vi.fn() } });
