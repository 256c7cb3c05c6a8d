import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndOfListDirective } from './end-of-list';

/** Stands in for the browser's observer: the test says when the marker is seen. */
class FakeObserver {
  static last: FakeObserver;
  readonly observed: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }

  observe(element: Element): void {
    this.observed.push(element);
  }

  unobserve(): void {}

  disconnect(): void {
    this.disconnected = true;
  }

  see(isIntersecting: boolean): void {
    this.callback([{ isIntersecting }]);
  }
}

@Component({
  imports: [EndOfListDirective],
  template: `<div [appEndOfList]="rows()" (reached)="reached = reached + 1"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly rows = signal(5);
  reached = 0;
}

describe('EndOfListDirective', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('reports the end when it comes into view, looks again after each page and stops when destroyed', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const observer = FakeObserver.last;
    expect(observer.observed).toHaveLength(1);

    observer.see(false);
    expect(fixture.componentInstance.reached).toBe(0);
    observer.see(true);
    expect(fixture.componentInstance.reached).toBe(1);

    fixture.componentInstance.rows.set(10);
    await fixture.whenStable();
    expect(observer.observed).toHaveLength(2);

    fixture.destroy();
    expect(observer.disconnected).toBe(true);
  });
});
