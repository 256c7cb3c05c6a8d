/*
 * Renders `BannerComponent` against the app's store, with fakes for the browser window,
 * navigation, mail composer and dialler. A test renders a zone, files a reply by dispatching the
 * success action, lets the view settle and reads the DOM. The link tests then send clicks into the
 * banner's HTML and look at what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { recordActions } from '../../testing/recorders';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { DIALER } from '../../platform/dialer';
import { FakeBrowserWindow, FakeDialer, FakeMailComposer } from '../../platform/fakes';
import { MAIL_COMPOSER } from '../../platform/mail-composer';
import { loadBanner, loadBannerError, loadBannerSuccess } from '../../store/actions';

import { BannerComponent } from './banner';
import { provideAppStore } from '../../store/provide-app-store';

describe('BannerComponent', () => {
  let browser: FakeBrowserWindow;
  let mail: FakeMailComposer;
  let dialer: FakeDialer;
  // A factory, so that each test gets a spy with no calls on it; the spy answers as a navigation
  // that succeeded.
  const newNav = () => ({ navigateForward: vi.fn(async () => true) });
  let nav = newNav();
  let store: Store;
  let dispatched: Action[];

  beforeEach(() => {
    // The sanitizer warns about what it removed; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    browser = new FakeBrowserWindow();
    mail = new FakeMailComposer();
    dialer = new FakeDialer();
    nav = newNav();
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: BROWSER_WINDOW, useValue: browser },
        { provide: NavController, useValue: nav },
        { provide: MAIL_COMPOSER, useValue: mail },
        { provide: DIALER, useValue: dialer },
      ],
    });
    store = TestBed.inject(Store);
    // Recording starts before any component is made, so the request a banner sends on creation is
    // caught.
    dispatched = recordActions();
  });
  // Gives `console.warn` its real behaviour back after each test.
  afterEach(() => vi.restoreAllMocks());

  // The zone is set before the first change detection, so the component already knows it when it
  // initialises.
  function render(cona: string) {
    const fixture = TestBed.createComponent(BannerComponent);
    fixture.componentRef.setInput('cona', cona);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // Puts a reply in the store as if the server had sent it. It can be for any zone, whether or not
  // a banner on screen asked for it.
  const file = (cona: string, htmlValue: string) =>
    store.dispatch(loadBannerSuccess({ banner: { cona, htmlValue } }));

  it('keeps a place as wide as its zone until its banner comes or a banner fails', () => {
    const place = (el: HTMLElement) => el.querySelector<HTMLElement>('.banner-place');
    const waiting = render('mobile 480');
    // The width follows the number in the zone's name: "mobile 480" gives 480px, and "mobile 320"
    // below gives 320px.
    expect(place(waiting.el)?.style.maxWidth).toBe('480px');
    file('mobile 480', '<p>Oglas</p>');
    waiting.fixture.detectChanges();
    expect([!!place(waiting.el), waiting.el.querySelector('.banner')?.textContent]).toEqual([false, 'Oglas']);

    // The failure action names no zone, so the failing case uses a second banner that is still
    // waiting.
    const failing = render('mobile 320');
    expect(place(failing.el)?.style.maxWidth).toBe('320px');
    store.dispatch(loadBannerError());
    failing.fixture.detectChanges();
    // Angular leaves comment nodes where its template blocks stand; they are taken out so that any
    // real element or text left behind would show.
    expect(failing.el.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('asks for its zone once when created and shows nothing until it arrives', () => {
    const { el } = render('mobile 480');
    // Compares the whole list, so a second request or any other action would fail the test too.
    expect(dispatched).toEqual([loadBanner({ cona: 'mobile 480' })]);
    expect(el.querySelector('.banner')).toBeNull();
  });

  it('shows the record of its own zone and follows newer replies', async () => {
    const { fixture, el } = render('mobile 480');
    // The other zone's reply arrives first; a banner that took whichever record came would show
    // it.
    file('mobile 320', '<p>other zone</p>');
    file('mobile 480', '<a href="https://zuno.si/"><img src="/b/1.png" alt="Akcija"></a>');
    await fixture.whenStable();
    expect(el.querySelector('.banner a')?.getAttribute('href')).toBe('https://zuno.si/');
    expect(el.querySelector('.banner img')?.getAttribute('alt')).toBe('Akcija');
    expect(el.textContent).not.toContain('other zone');

    // A second reply for the same zone must replace the first, not be added to it.
    file('mobile 480', '<p>novo</p>');
    await fixture.whenStable();
    expect(el.querySelector('.banner')?.textContent).toBe('novo');
  });

  it('follows newer replies on a screen left out of change detection, as the stack leaves those below the top', async () => {
    const { fixture, el } = render('mobile 480');
    // With the view detached, change detection from above no longer reaches the banner, so each
    // new reply has to be drawn by the component's own doing.
    fixture.componentRef.changeDetectorRef.detach();
    file('mobile 480', '<p>prvi</p>');
    // One microtask is all the wait allowed, with no `detectChanges()` to help; an update put off
    // to a timer would come too late for the next line.
    await Promise.resolve();
    expect(el.querySelector('.banner')?.textContent).toBe('prvi');
    file('mobile 480', '<p>drugi</p>');
    await Promise.resolve();
    expect(el.querySelector('.banner')?.textContent).toBe('drugi');
  });

  it('removes everything that could run code and keeps the rest', async () => {
    const { fixture, el } = render('mobile 320');
    // Each piece carries something runnable next to something harmless: a script, three inline
    // handlers and a `javascript:` address, beside an alt text and two texts that have to survive.
    file(
      'mobile 320',
      '<script>alert(1)</script>' +
        '<img src="x.png" onerror="alert(1)" alt="slika">' +
        '<a href="javascript:alert(1)" onclick="alert(1)">klik</a>' +
        '<p onmouseover="alert(1)">besedilo</p>',
    );
    await fixture.whenStable();

    const banner = el.querySelector('.banner')!;
    expect(banner.querySelector('script')).toBeNull();
    // Gathers the attribute names of every element in the banner. This looks for `onerror` alone;
    // the pattern on the serialised HTML below covers the click and mouseover handlers as well.
    expect([...banner.querySelectorAll('*')].flatMap((node) => node.getAttributeNames())).not.toContain(
      'onerror',
    );
    expect(banner.innerHTML).not.toMatch(/on(error|click|mouseover)=/i);
    // Angular's sanitizer keeps such an address but puts `unsafe:` in front, so the check is on
    // how the `href` starts, not on its absence.
    expect(banner.querySelector('a')?.getAttribute('href')).not.toMatch(/^\s*javascript:/i);
    expect(banner.querySelector('img')?.getAttribute('alt')).toBe('slika');
    expect(banner.textContent).toContain('klik');
    expect(banner.textContent).toContain('besedilo');
  });

  it('shows an empty block for an empty reply', async () => {
    const { fixture, el } = render('mobile 480');
    file('mobile 480', '');
    await fixture.whenStable();
    // Without a block `?.` would give undefined, which equals no string, so this also proves that
    // the block is there.
    expect(el.querySelector('.banner')?.innerHTML).toBe('');
  });

  it('opens other sites in a browser window and its own addresses in the app', async () => {
    const { fixture, el } = render('mobile 480');
    file(
      'mobile 480',
      '<a class="out" href="https://zuno.si/akcija"><img src="/b/1.png" alt="Akcija"></a>' +
        '<a class="in" href="/details/abc?x=1">Pekarna</a>',
    );
    await fixture.whenStable();

    // Sent to the picture inside the link, so it has to bubble to be noticed further up, and it
    // must be cancelable or `defaultPrevented` would stay false whatever the handler did.
    const out = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.out img')!.dispatchEvent(out);
    const inside = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.in')!.dispatchEvent(inside);

    expect(browser.opened).toEqual(['https://zuno.si/akcija']);
    // The app's own address goes to the router as path and query, not to the browser window.
    expect(nav.navigateForward.mock.calls).toEqual([['/details/abc?x=1']]);
    // Both clicks are cancelled, or the browser would follow the `href` itself and leave the page.
    expect([out.defaultPrevented, inside.defaultPrevented]).toEqual([true, true]);
  });

  it('hands mailto: to the mail composer and tel: to the dialler; a malformed link does nothing', async () => {
    const { fixture, el } = render('mobile 320');
    file(
      'mobile 320',
      '<a class="mail" href="mailto:info@pekarna.si">Pišite</a>' +
        '<a class="tel" href="tel:01 234 56 78">Pokličite</a>' +
        '<a class="bad" href="http://[nepravilno">Pokvarjena</a>',
    );
    await fixture.whenStable();
    // Clicks the link and tells whether the browser's own handling was stopped. Dispatching is
    // synchronous, so the answer is there as soon as the listeners have run.
    const tap = (selector: string) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector(selector)!.dispatchEvent(click);
      return click.defaultPrevented;
    };

    // The malformed link is cancelled as well, though it has no target: the tap is used up and
    // nothing opens.
    expect([tap('.mail'), tap('.tel'), tap('.bad')]).toEqual([true, true, true]);
    await fixture.whenStable();
    // The composer gets the bare address without its scheme, and the dialler below gets the number
    // with its spaces kept.
    expect(mail.composed).toEqual(['info@pekarna.si']);
    expect(dialer.called).toEqual(['01 234 56 78']);
    // Neither kind of link, nor the malformed one, may also open a window or push a screen.
    expect(browser.opened).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
