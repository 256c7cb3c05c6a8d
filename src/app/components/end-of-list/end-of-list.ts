import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

interface ScrollHost extends Element {
  getScrollElement?(): Promise<HTMLElement>;
}

/** Whether the screen around `element` can scroll at all; only then will the user scroll to its end. */
async function screenScrolls(element: Element): Promise<boolean> {
  const content = element.closest<ScrollHost>('ion-content');
  if (typeof content?.getScrollElement !== 'function') return false;
  const scroller = await content.getScrollElement();
  return scroller.scrollHeight > scroller.clientHeight;
}

/**
 * Tells when the end of a list is on a screen too short to scroll. The infinite scroll only hears
 * scrolling, so such a list would never ask for its next page; this marker asks instead, and only
 * there: where the screen scrolls, the next page waits for the user to scroll to the end. It looks
 * again whenever `appEndOfList` changes (pass the number of rows), since a marker that stays in
 * view after a page arrives reports no new crossing.
 */
@Directive({ selector: '[appEndOfList]' })
export class EndOfListDirective {
  readonly appEndOfList = input<unknown>();
  readonly reached = output<void>();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    if (typeof IntersectionObserver === 'undefined') return;
    const destroyRef = inject(DestroyRef);
    const observer = new IntersectionObserver((seen) => {
      if (!seen.some((entry) => entry.isIntersecting)) return;
      void screenScrolls(element).then((scrolls) => {
        if (!scrolls && !destroyRef.destroyed) this.reached.emit();
      });
    });
    effect(() => {
      this.appEndOfList();
      observer.unobserve(element);
      observer.observe(element);
    });
    destroyRef.onDestroy(() => observer.disconnect());
  }
}
