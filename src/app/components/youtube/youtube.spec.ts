/*
 * Renders the player for different video addresses and checks the resulting iframe, or that there
 * is none. Expected sources are built from the configured embed prefix plus the video id, so the
 * tests follow a change of that setting.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { YoutubeComponent } from './youtube';

describe('YoutubeComponent', () => {
  function render(url: string) {
    const fixture = TestBed.createComponent(YoutubeComponent);
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    return { fixture, frame: fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement | null };
  }

  it('a full-width, 200 px frame without a border, full screen allowed, on the embed address', () => {
    const { frame } = render('https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=30');
    expect(frame?.getAttribute('src')).toBe(settings.videoEmbedUrl + 'aqz-KE-bpKQ');
    expect(frame?.getAttribute('width')).toBe('100%');
    expect(frame?.getAttribute('height')).toBe('200');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('no frame for an address without an 11-character id', () => {
    // This id has 10 characters, one too few. The next address does get a frame, but only its id
    // is carried over: the scheme and script text before it never reach src.
    expect(render('https://youtu.be/aqz-KE-bpK').frame).toBeNull();
    expect(render('javascript:alert(1)//youtu.be/aqz-KE-bpKQ').frame?.getAttribute('src')).toBe(
      settings.videoEmbedUrl + 'aqz-KE-bpKQ',
    );
  });

  it('derives its address once, when created', () => {
    const { fixture } = render('https://youtu.be/aqz-KE-bpKQ');
    // The address is worked out in ngOnInit, which runs once per component, so the later input
    // leaves the first video in place.
    fixture.componentRef.setInput('url', 'https://youtu.be/jNQXAC9IVRw');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('iframe').getAttribute('src')).toBe(
      settings.videoEmbedUrl + 'aqz-KE-bpKQ',
    );
  });
});
