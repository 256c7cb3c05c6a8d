/*
 * Runs the end-of-list marker in a small host component, with the browser's observer replaced by
 * one the test triggers by hand. A crossing goes from the test to the directive, which asks the
 * surrounding content element whether it scrolls and only then may raise the host's counter. That
 * answer is asynchronous, so the tests wait for it before they read the count.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndOfListDirective } from './end-of-list';

/** Stands in for the browser's observer: the test says when the marker is seen. */
class FakeObserver {
  /**
   * The directive builds its observer itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: FakeObserver;
  readonly observed: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }

  observe(element: Element): void {
    this.observed.push(element);
  }

  /**
   * Does nothing, so `observed` keeps growing and its length counts the calls of `observe`.
   */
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
  template: `<ion-content
    ><div [appEndOfList]="rows()" (reached)="reached = reached + 1"></div
  ></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  readonly rows = signal(5);
  reached = 0;
}

/** The screen's content, as tall as `scrollHeight` in a window `clientHeight` high, or no screen at all. */
function hostIn(screen: { scrollHeight: number; clientHeight: number } | 'none') {
  // The method can be added after the component is created, because the directive looks for it
  // only when the marker is seen. With 'none' the element stays without it, which counts as not
  // scrolling.
  const fixture = TestBed.createComponent(HostComponent);
  const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
  if (screen !== 'none')
    Object.assign(content, { getScrollElement: () => Promise.resolve(screen as HTMLElement) });
  return fixture;
}

/** The screen's answer whether it scrolls comes a few microtasks later. */
const settled = () => new Promise((done) => setTimeout(done));

describe('EndOfListDirective', () => {
  // The stub must stand before a component is created: the directive's constructor looks up the
  // global and builds its observer there.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('reports the end when it comes into view, looks again after each page and stops when destroyed', async () => {
    const fixture = hostIn({ scrollHeight: 800, clientHeight: 800 });
    await fixture.whenStable();
    const observer = FakeObserver.last;
    expect(observer.observed).toHaveLength(1);

    observer.see(false);
    await settled();
    expect(fixture.componentInstance.reached).toBe(0);
    observer.see(true);
    await settled();
    expect(fixture.componentInstance.reached).toBe(1);

    // A new row count runs the directive's effect again, which observes the same element a second
    // time: 1 + 1 = 2.
    fixture.componentInstance.rows.set(10);
    await fixture.whenStable();
    expect(observer.observed).toHaveLength(2);

    // Destroyed between the crossing and the answer about scrolling, the directive must drop the
    // report, so the count stays 1.
    observer.see(true);
    fixture.destroy();
    await settled();
    expect(observer.disconnected).toBe(true);
    expect(fixture.componentInstance.reached).toBe(1);
  });

  // Scrolling means strictly taller than the window: 800 in 800 does not scroll and is reported,
  // 1600 in 800 does and is not.
  it.each([
    ['a screen too short to scroll', 1, { scrollHeight: 800, clientHeight: 800 }],
    ['a list on no scrolling screen', 1, 'none' as const],
    // There the infinite scroll hears the user get to the end.
    ['a screen that scrolls', 0, { scrollHeight: 1600, clientHeight: 800 }],
  ])('in view on %s, it reports the end %i time(s)', async (_, times, screen) => {
    const fixture = hostIn(screen);
    await fixture.whenStable();
    FakeObserver.last.see(true);
    await settled();
    expect(fixture.componentInstance.reached).toBe(times);
  });
});
