/*
 * Checks the group and post sliders of the home screen against the data the service returned.
 * replyData catches a reply on its way to the page, and the tests take the expected order, page
 * count, titles and ids from it. Taps, swipes and drags wait for animations to end, because the
 * shown slide is found by the class Swiper puts on it. Recorders and routes must be set before
 * page.goto, since the sliders load at start. Later tests make the replies or Swiper's code fail
 * and check that the page stays usable.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import {
  Body,
  animationsEnded,
  bodyOf,
  ofKind,
  openMenu,
  recordRequests,
  refetchesFailedModules,
  replyTo,
  requestEnded,
  signIn,
  toast,
} from './helpers';

interface Group {
  /**
   * A number here, but text in a search filter: the first test expects String(group.id).
   */
  id: number;
  title: string;
}
interface Post {
  text1: string;
  slika?: string | null;
  /**
   * Two keys with different uses: id goes with the view count, uuid forms the address of the
   * profile.
   */
  subject: { id: number; uuid: string; naziv: string };
  distance?: number | null;
}

const home = (page: Page) => page.locator('page-home');
/**
 * Once a user is signed in both kinds are on the page, so the public one has to exclude the
 * attribute. The bare tag name would match two elements and a strict locator would fail.
 */
const groupsSlider = (page: Page, favourites = false) =>
  home(page).locator(favourites ? 'groups-slider[favourites]' : 'groups-slider:not([favourites])');
const postsSlider = (page: Page, favourites = false) =>
  home(page).locator(favourites ? 'posts-slider[favourites]' : 'posts-slider:not([favourites])');
/** The texts of the tags on the page shown. */
const shownTags = async (slider: Locator) =>
  (await slider.locator('swiper-slide.swiper-slide-active button.tag').allTextContents()).map((t) =>
    t.trim(),
  );
/**
 * Matches nothing until Swiper has started and marked a slide. The locator is looked up again at
 * each use, so it follows the slider from slide to slide.
 */
const shownPost = (slider: Locator) => slider.locator('swiper-slide.swiper-slide-active');
/** Waits for the slide change to settle before the next step reads or taps. */
async function tapArrow(slider: Locator, which: 'prev' | 'next') {
  await slider.locator(`.arrow.${which}`).click();
  await animationsEnded(slider.page());
}

/** A finger drawn across the slides, as a phone sends it. */
async function swipe(slider: Locator, direction: 'left' | 'right') {
  // boundingBox gives null for an element that is not visible, so the slider must be showing
  // before a swipe.
  const box = (await slider.locator('swiper-container').boundingBox())!;
  const page = slider.page();
  // Playwright's touchscreen offers taps but no drawn finger, so the touches go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Shares of the width: on a slider 300 pixels wide, a swipe to the left runs from 240 to 60
  // pixels from its edge.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Small moves let the slider see a finger travelling and not a jump. To the left, step 4 is at
  // 0.8 - 0.6 * 4 / 8 = 0.5 and step 8 at 0.2.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 8),
    });
  }
  // A touchEnd carries no points: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each swipe opens its own session, so it is closed here to keep them from piling up.
  await cdp.detach();
  await animationsEnded(page);
}

/** The same with a mouse, as in a desktop browser. */
async function drag(slider: Locator, direction: 'left' | 'right') {
  const box = (await slider.locator('swiper-container').boundingBox())!;
  const page = slider.page();
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The eight steps send moves in between, as the touch version does.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  await animationsEnded(page);
}

// Read on the way through: the body of a reply whose request the app cancels (a loader asking
// again) is gone by the time a response event could read it.
function replyData<T>(page: Page, matches: (body: Body) => boolean): Promise<T[]> {
  // Settles with the first matching reply. Later matches are still answered, but resolving again
  // has no effect. Call it before the step that sends the request, as a reply already delivered is
  // not seen.
  return new Promise((resolve) => {
    void page.route('**/dataprovider', async (route) => {
      // Other requests go on to the routes registered earlier or to the network, so several of
      // these can be active together.
      if (!matches(bodyOf(route.request()))) return route.fallback();
      const response = await route.fetch();
      const json = await response.json();
      // The page gets its reply before the test gets the data, so the test does not run ahead of
      // an answer still being held.
      await route.fulfill({ response, json });
      resolve(json.data as T[]);
    });
  });
}

/**
 * Slovene order puts "č" directly after "c"; a plain sort by character code would put it after
 * "z".
 */
const byTitle = new Intl.Collator('sl').compare;
/**
 * The tags hold capitals in their text, so titles from the reply are raised by the same language's
 * rules before comparing.
 */
const capital = (group: Group) => group.title.toLocaleUpperCase('sl');

test.describe('home sliders', () => {
  test('a fresh start shows the public groups in pages of three that go round, and a tap searches the group', async ({
    page,
  }) => {
    const bodies = recordRequests(page);
    const publicGroups = replyData<Group>(page, (b) => b['xmlQueryId'] === 'search-groups');
    await page.goto('/');
    const groups = [...(await publicGroups)].sort((a, b) => byTitle(a.title, b.title));
    // Seven groups make at least three pages, so going back and going forward from the first page
    // lead to different places, and the second page is full.
    expect(groups.length).toBeGreaterThanOrEqual(7);
    // With 7 groups this gives 3 pages, and the last one starts at index (3 - 1) * 3 = 6 with a
    // single tag.
    const pages = Math.ceil(groups.length / 3);
    const slider = groupsSlider(page);

    await expect(slider.locator('swiper-slide')).toHaveCount(pages);
    // Polled, because the tags count as shown only after Swiper has marked the first slide.
    await expect.poll(() => shownTags(slider)).toEqual(groups.slice(0, 3).map(capital));
    // The loader asks when it is created and the new slider asks again; signed out, only for the public list.
    for (const body of ofKind(bodies, 'search-groups')) {
      expect(body).toEqual({ xmlQueryId: 'search-groups', user_id: -1 });
    }

    // Back from the first page shows the last; forward from the last shows the first.
    await tapArrow(slider, 'prev');
    expect(await shownTags(slider)).toEqual(groups.slice((pages - 1) * 3).map(capital));
    await tapArrow(slider, 'next');
    expect(await shownTags(slider)).toEqual(groups.slice(0, 3).map(capital));
    // Swiping goes round in the same way, and a swipe that starts on a tag does not tap it.
    await swipe(slider, 'left');
    expect(await shownTags(slider)).toEqual(groups.slice(3, 6).map(capital));
    await swipe(slider, 'right');
    // The first swipe to the right returns from the second page to the first; this one goes round
    // to the last.
    await swipe(slider, 'right');
    expect(await shownTags(slider)).toEqual(groups.slice((pages - 1) * 3).map(capital));
    await drag(slider, 'left');
    expect(await shownTags(slider)).toEqual(groups.slice(0, 3).map(capital));
    await drag(slider, 'right');
    expect(await shownTags(slider)).toEqual(groups.slice((pages - 1) * 3).map(capital));
    expect(ofKind(bodies, 'zuno-search')).toEqual([]);
    await expect(page.locator('page-result-list')).toHaveCount(0);

    // The quick filter ticked on the form goes with the group's search; the texts do not.
    await page.locator('ion-input[name=searchKey] input').fill('pek');
    await page.locator('ion-checkbox.coupons').click();
    // The drag to the right left the last page showing, so the group is taken from there: its
    // first tag, index 6 when there are three pages.
    const group = groups[(pages - 1) * 3];
    // The wait starts before the tap; started afterwards, it could miss a request that had already
    // gone.
    const search = page.waitForRequest(
      (r) => r.url().includes('/dataprovider') && bodyOf(r)['xmlQueryId'] === 'zuno-search',
    );
    await slider.locator('button.tag', { hasText: capital(group) }).click();
    await expect(page.locator('page-result-list')).toBeVisible();
    // The filter travels as a JSON string inside the JSON body, so it is parsed first. The exact
    // comparison would fail if "pek" had come along.
    expect(JSON.parse(String(bodyOf(await search)['filter']))).toEqual({
      search_group_id: String(group.id),
      kuponi: '1',
    });
  });

  test('the latest posts show as cards that go round, and a tap counts the view and opens the profile', async ({
    page,
  }) => {
    const bodies = recordRequests(page);
    const latest = replyData<Post>(page, (b) => b['xmlQueryId'] === 'zadnje-objave');
    await page.goto('/');
    const posts = await latest;
    expect(posts.length).toBeGreaterThanOrEqual(12);
    // A single request so far, sent with neither a position nor a token.
    expect(ofKind(bodies, 'zadnje-objave')).toEqual([
      { xmlQueryId: 'zadnje-objave', lat: null, lon: null, token: null },
    ]);

    const slider = postsSlider(page);
    await expect(slider.locator('h2')).toHaveText('Zadnje dodano');
    await expect(slider.locator('swiper-slide')).toHaveCount(posts.length);
    const card = shownPost(slider);
    await expect(card.locator('.title')).toHaveText(posts[0].text1);
    await expect(card.locator('.company')).toHaveText(posts[0].subject.naziv);
    await expect(card.locator('location-tag .address')).toBeVisible();
    await slider.scrollIntoViewIfNeeded();
    // naturalWidth stays 0 until the picture has loaded. The slider was scrolled into view first,
    // in case loading waits for that.
    await expect
      .poll(() => card.locator('img.picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await tapArrow(slider, 'prev');
    await expect(shownPost(slider).locator('.title')).toHaveText(posts[posts.length - 1].text1);
    await tapArrow(slider, 'next');
    // From the last post, the first tap forward goes round to index 0 and this one reaches index
    // 1.
    await tapArrow(slider, 'next');
    await expect(shownPost(slider).locator('.title')).toHaveText(posts[1].text1);

    const counted = page.waitForRequest(
      (r) => r.url().includes('/dataprovider') && bodyOf(r)['xmlQueryId'] === 'statistika-dodaj',
    );
    await shownPost(slider).locator('.open').click();
    expect(bodyOf(await counted)).toEqual({
      xmlQueryId: 'statistika-dodaj',
      subjekt_id: posts[1].subject.id,
      column: 'izkaznica',
    });
    await expect(page.locator('page-details')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/details/${posts[1].subject.uuid}$`));
    await expect(page.locator('page-details')).toContainText(posts[1].subject.naziv);
  });

  test('signing in adds the saved searches and the favourite posts in their places; signing out takes them away', async ({
    page,
  }) => {
    const bodies = recordRequests(page);
    await page.goto('/');
    await expect(postsSlider(page).locator('swiper-slide').first()).toBeVisible();
    // Lists the direct children of the content in document order, so a slider in the wrong place
    // fails as clearly as a missing one. It reads the page afresh on each call.
    const places = () =>
      home(page)
        .locator('ion-content > groups-slider, ion-content > posts-slider, ion-content > banner')
        .evaluateAll((els) =>
          els.map((el) => el.tagName.toLowerCase() + (el.hasAttribute('favourites') ? ' favourites' : '')),
        );
    expect(await places()).toEqual(['groups-slider', 'banner', 'posts-slider', 'banner']);

    // Set up before signing in, because that step is what causes the request for favourites.
    const favouritePosts = replyData<Post>(page, (b) => b['favorites'] === '1');
    await signIn(page);
    const favourites = await favouritePosts;
    expect(favourites.length).toBeGreaterThan(0);
    // Given as an array, the expectation also fixes the number of tags at one.
    await expect(groupsSlider(page, true).locator('button.tag')).toHaveText(['MOJE PEKARNE']);
    await expect(postsSlider(page, true).locator('h2')).toHaveText('Priljubljene');
    await expect(shownPost(postsSlider(page, true)).locator('.company')).toHaveText(
      favourites[0].subject.naziv,
    );
    expect(await places()).toEqual([
      'groups-slider favourites',
      'groups-slider',
      'banner',
      'posts-slider favourites',
      'posts-slider',
      'banner',
    ]);
    // The public list is asked for without a token, so one with a token is the request for the
    // saved searches.
    expect(ofKind(bodies, 'search-groups').some((b) => typeof b['token'] === 'string')).toBe(true);

    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-logout').click();
    await expect(toast(page, 'Uspešno ste se odjavili')).toBeVisible();
    await expect(groupsSlider(page, true)).toHaveCount(0);
    await expect(postsSlider(page, true)).toHaveCount(0);
    expect(await places()).toEqual(['groups-slider', 'banner', 'posts-slider', 'banner']);
    // Signing out must not leave a second home screen in the document.
    await expect(home(page)).toHaveCount(1);

    // Signed in again, a new favourites slider asks for the saved searches afresh.
    const before = ofKind(bodies, 'search-groups').filter((b) => b['token']).length;
    await signIn(page);
    await expect(groupsSlider(page, true).locator('button.tag')).toHaveText(['MOJE PEKARNE']);
    expect(ofKind(bodies, 'search-groups').filter((b) => b['token']).length).toBeGreaterThan(before);
  });

  test('the first position reloads the latest posts near it, with distances', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // Set before the page opens, so the app's first question about the position can be answered.
    await context.setGeolocation({ latitude: 46.0569, longitude: 14.5058 });
    const bodies = recordRequests(page);
    // The first request may go out before the position is known. The null check skips it, so that
    // the posts compared below come from the reload.
    const near = replyData<Post>(page, (b) => b['xmlQueryId'] === 'zadnje-objave' && b['lat'] !== null);
    await page.goto('/');
    const posts = await near;
    // Both requests must have been made; their order is left open.
    expect(ofKind(bodies, 'zadnje-objave').map((b) => [b['lat'], b['lon']])).toEqual(
      expect.arrayContaining([
        [46.0569, 14.5058],
        [null, null],
      ]),
    );
    const card = shownPost(postsSlider(page));
    await expect(card.locator('.title')).toHaveText(posts[0].text1);
    // Two decimals and a unit, so both "350.00 m" and "1.25 km" fit.
    await expect(card.locator('location-tag .distance')).toHaveText(/^\d+\.\d\d k?m$/);
  });

  // The word 'error' stands for a broken connection, the objects for complete replies. Marking
  // them constant keeps the literal types, which lets the branch below tell the two apart.
  for (const [name, reply] of [
    ['fails in 10 ms', 'error'],
    ['is not a list', { success: true, messages: [], data: 'objave' }],
    ['is refused', { success: false, messages: [{ message: 'Storitev ni na voljo.' }], data: [] }],
  ] as const) {
    test(`a slider whose reply ${name} stays away and leaves no overlay`, async ({ page }) => {
      if (reply === 'error') {
        await page.route('**/dataprovider', async (route) => {
          const kind = bodyOf(route.request())['xmlQueryId'];
          // Just the two slider requests break, so any other trouble on the page would be the
          // app's own.
          if (kind !== 'search-groups' && kind !== 'zadnje-objave') return route.fallback();
          await new Promise((resolve) => setTimeout(resolve, 10));
          return route.abort('failed');
        });
      } else {
        await replyTo(page, { 'search-groups': reply, 'zadnje-objave': reply });
      }
      // Listening starts before navigation and is awaited later, so requests that end early are
      // not missed.
      const ended = Promise.all([requestEnded(page, 'search-groups'), requestEnded(page, 'zadnje-objave')]);
      await page.goto('/');
      await expect(home(page).locator('banner').first()).toBeAttached();
      // Empty sliders prove something only once both requests are over; before that they are empty
      // in the good case too.
      await ended;
      await animationsEnded(page);
      // Counts what is inside the element. The host itself may stay in the document, but it must
      // be empty.
      await expect(home(page).locator('groups-slider *')).toHaveCount(0);
      await expect(home(page).locator('posts-slider *')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The form still works.
      await expect(page.locator('ion-button.search-button')).toBeVisible();
    });
  }

  test('when the slides code fails to arrive, the first slides stay and a tap on a slider tries again', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    let refusing = true;
    let refused = 0;
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      // The chunk that holds Swiper: refused until the test lets it through.
      if (refusing && (await response.text()).includes('slidesPerView')) {
        refused++;
        return route.abort('failed');
      }
      return route.fulfill({ response });
    });
    await page.goto('/');
    const slider = groupsSlider(page);
    await expect(slider.locator('button.tag').first()).toBeVisible();
    // Confirms that a script was really turned away, so the checks below describe a slider without
    // Swiper and not one still waiting.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await animationsEnded(page);
    // One page of tags shows, as before Swiper, and nothing failed loudly.
    await expect(slider.locator('swiper-slide').first()).toBeVisible();
    await expect(slider.locator('swiper-slide').nth(1)).toBeHidden();
    // Swiper sets this class, so its absence shows that the library has not started.
    await expect(slider.locator('swiper-slide.swiper-slide-active')).toHaveCount(0);
    expect(errors).toEqual([]);

    refusing = false;
    await slider.locator('.arrow.next').click();
    if (!(await refetchesFailedModules(page))) {
      // This browser keeps the lost download failed: the first page of tags stays, and nothing breaks.
      await page.waitForTimeout(500);
      await expect(slider.locator('swiper-slide').first()).toBeVisible();
      await expect(slider.locator('swiper-slide.swiper-slide-active')).toHaveCount(0);
      expect(errors).toEqual([]);
      return;
    }
    // The tap that fetched the code again also counts as a step forward: the second slide is
    // active, not the first.
    await expect(slider.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    expect(errors).toEqual([]);
  });

  test('the sliders pass the accessibility checks in both themes', async ({ page }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // The page is loaded again for each theme, so its start-up runs under the colours being
      // checked.
      await page.goto('/');
      await expect(shownPost(postsSlider(page)).locator('.title')).toBeVisible();
      // Text that is still fading in would be measured with a contrast it does not keep.
      await animationsEnded(page);
      const result = await new AxeBuilder({ page })
        .include('groups-slider')
        .include('posts-slider')
        .withTags(['wcag2a', 'wcag2aa'])
        .analyze();
      // Turned into text so that a failure names the theme, the rule and the elements concerned.
      expect(
        result.violations.map((v) => `${colorScheme} ${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
      ).toEqual([]);
    }
  });
});
