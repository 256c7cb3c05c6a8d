import { Directive, ElementRef, Input, inject } from '@angular/core';
import { MISSING_IMAGE } from '../models/logo-resolver';

/**
 * An image with the placeholder drawn in its place when its file cannot be fetched. Its address
 * stays what it was asked for, so what the image stands for can still be read off the element;
 * only the drawing changes.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it stands for the element itself
  selector: 'img[withFallback]',
  host: { '(error)': 'showPlaceholder()' },
})
export class ImageFallback {
  private readonly img: HTMLImageElement = inject(ElementRef).nativeElement;

  /** The image's address. */
  @Input({ required: true }) set withFallback(src: string) {
    this.img.style.removeProperty('content');
    this.img.src = src;
  }

  protected showPlaceholder(): void {
    this.img.style.setProperty('content', `url("${MISSING_IMAGE}")`);
  }
}
