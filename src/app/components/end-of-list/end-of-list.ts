import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Tells when the end of a list is on screen. The infinite scroll only hears scrolling, so a list
 * too short to scroll would never ask for its next page; this marker asks instead. It looks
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
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) this.reached.emit();
    });
    effect(() => {
      this.appEndOfList();
      observer.unobserve(element);
      observer.observe(element);
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
