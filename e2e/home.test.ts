/*
 * Runs the Home screen in a browser against the demo site and checks what a visitor gets: cover,
 * news, sponsors, and the requests behind them. Expected titles and addresses are read from the
 * demo site's own content files, while a test that needs other answers replaces them through
 * `site.set` before it opens the app. Listeners, init scripts and the fake clock likewise have to
 * be in place before `goto`, or the app's start escapes them. The small locator helpers at the top
 * are shared by the tests, and the carousel tests add a frozen clock so that time moves by
 * `runFor` calls.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, pauseClockAhead, siteRequests, SITE } from './fixtures';

/**
 * Milliseconds between two moves of the carousel, in the unit that `clock.runFor` takes.
 */
const PERIOD = 5000;

/** The demo site's news, as the site sends them (picture addresses on the site's own host). */
/** The fields of the demo's news and options that these tests read. */
type NewsPost = { acf: { contenuto_item: { nome_del_contenuto: string }[]; contenuto_item_foto: { Immagini: { url: string }[] }[] } };
type Options = { acf: { cover: { url: string }; logo: { url: string } } };
/**
 * Read once, when the module loads, by a path relative to the working directory, so the tests have
 * to be started from the folder that holds demo-site. Filling in `{{site}}` makes the addresses
 * comparable, character for character, with those found in the page.
 */
const demoNews: NewsPost[] = JSON.parse(readFileSync('demo-site/content/news.json', 'utf8').replaceAll('{{site}}', SITE));
const demoOptions: Options = JSON.parse(readFileSync('demo-site/content/options.json', 'utf8').replaceAll('{{site}}', SITE));

/**
 * Gives an address and no list of sizes, which is enough for a banner.
 */
const picture = (name: string) => ({ url: `${SITE}/wp-content/uploads/2026/07/${name}` });

/**
 * The title matters to the tests: the slide carries it as its accessible name, so partner 9 is
 * found as "Partner 9". The acf fields are passed through untouched, so a case can leave out the
 * banner.
 */
function partner(id: number, acf: Record<string, unknown>) {
  return { id, title: { rendered: `Partner ${id}` }, acf };
}
const threePartners = [1, 2, 3].map((id) =>
  partner(id, { partner_banner_img: picture('banner-forno-rosa.jpg'), partner_banner_url: `https://www.example.com/p${id}` }),
);

/**
 * Scoped to the Home element because the screens of other tabs can be in the document too. A
 * locator is looked up anew at each use, so it stays valid when the screen is redrawn.
 */
const home = (page: Page) => page.locator('page-home');
const newsCards = (page: Page) => home(page).locator('.news-card');

/**
 * Home with its news and its sponsors on show, no overlay: the requests of its start have all been
 * sent (the sponsors' go once the news are on screen).
 */
async function homeSettled(page: Page) {
  // Ten is the number of cards on the first page of news. Waiting for the count comes first
  // because the sponsors follow the news.
  await expect(newsCards(page)).toHaveCount(10);
  await expect(home(page).locator('.swiper-slide').first()).toBeVisible();
  await expectNoOverlay(page);
}

/** Home's own requests: options, partners and news, without a page size. */
function homeRequests(requests: string[]) {
  // The pattern is tied to the end of the address: one ending in `/news` counts, while
  // `/news?per_page=20` does not. That keeps the requests of other screens out of the count.
  return requests.filter((r) => /\/(options|partners|news)$/.test(r));
}

/** The slide in view, by its name (the partner's title); '' when none lies at the carousel's left edge. */
function slideInView(page: Page) {
  return home(page)
    .locator('.swiper')
    .evaluate((carousel) => {
      const left = carousel.getBoundingClientRect().left;
      // The tolerance of under 2 px absorbs fractions left by scaling. While a slide is still
      // moving there may be no match, and the empty string that results lets a caller poll until
      // the carousel has come to rest.
      const slide = [...carousel.querySelectorAll('.swiper-slide')].find((s) => Math.abs(s.getBoundingClientRect().left - left) < 2);
      return slide?.getAttribute('aria-label') ?? '';
    });
}

/** Freezes the page's clock once the carousel is up, so that each runFor(PERIOD) holds exactly one tick. */
async function carouselWithFrozenClock(page: Page, app: string, slides: number) {
  // Has to precede `goto`, so that the app's timers are created on the fake clock. Until it is
  // paused that clock runs on by itself, and the app can start normally.
  await page.clock.install();
  // The wait is set up before the page is opened, since an answer that came before anyone listened
  // would be missed.
  const partners = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/partners`);
  await page.goto(app);
  await partners;
  await expect(newsCards(page)).toHaveCount(10);
  await expect(home(page).locator('.swiper-slide')).toHaveCount(slides);
  // Skipped for zero slides, where the helper asks nothing of the carousel's own state.
  if (slides > 0) await expect(home(page).locator('.swiper')).toHaveClass(/swiper-initialized/);
  // Comes last, because everything awaited above may need timers that are still running.
  await pauseClockAhead(page, 100);
}

/** Records the addresses handed to window.open (what the system browser does in a web page). */
async function recordOpenedWindows(page: Page) {
  // An init script runs before the page's own scripts and again at each load, so call this before
  // `goto`, and expect an empty list after a reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedWindows: string[] }).openedWindows = opened;
    // Returning null means that no window opens, so the tests stay on the app's page and fetch
    // nothing from a partner's address.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // Hands back a reader, not the list: each call fetches the present contents from the page, so it
  // can be given straight to `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows);
}

test.describe('Home screen', () => {
  test('shows the cover with the logo, an Opere button, and the first ten news in the site order', async ({ page, app }) => {
    await page.goto(app);
    await expectNoOverlay(page);
    const cover = home(page).locator('.cover-band');
    // `src` holds the full picture's address even when the browser loads a smaller rendition.
    // Which one it loads is checked in the tests on picture sizes.
    await expect(cover.locator('img.cover')).toHaveAttribute('src', demoOptions.acf.cover.url);
    await expect(cover.getByRole('img', { name: 'Logo del festival' })).toHaveAttribute('src', demoOptions.acf.logo.url);
    await expect(cover.locator('ion-button', { hasText: 'Opere' })).toBeVisible();

    const firstPage = demoNews.slice(0, 10);
    await expect(newsCards(page)).toHaveCount(10);
    // A post without a content name counts as an empty title, so the list keeps ten entries and
    // stays in step with the cards.
    const titles = firstPage.map((post) => post.acf?.contenuto_item?.[0]?.nome_del_contenuto ?? '');
    await expect(newsCards(page).locator('.news-title')).toHaveText(titles);
    // A card's picture is asked for when the card comes into view in the band, not before.
    const pictures = firstPage.map((post) => post.acf?.contenuto_item_foto?.[0]?.Immagini?.[0]?.url ?? '');
    // Indexes of the cards from the sixth on that have a picture: with an address at 6 and none at
    // 7, the 6 stays and the 7 becomes -1 and is dropped.
    const farCards = pictures.map((url, i) => (url && i >= 5 ? i : -1)).filter((i) => i >= 0);
    // Without this, demo content with no pictures far down would leave the next loop empty and the
    // check would pass without testing anything.
    expect(farCards.length).toBeGreaterThan(0);
    // `/./` matches any non-empty value, so a missing or an empty `src` both pass. This must stay
    // ahead of the scrolling below, which makes the cards load their pictures.
    for (const i of farCards) await expect(newsCards(page).nth(i).locator('img')).not.toHaveAttribute('src', /./);
    for (const [i, url] of pictures.entries()) {
      const card = newsCards(page).nth(i);
      await card.scrollIntoViewIfNeeded();
      if (url) await expect(card.locator('img')).toHaveAttribute('src', url);
      else await expect(card.locator('img')).toHaveCount(0);
    }
    await expect(newsCards(page).first()).toHaveAccessibleName(titles[0]);

    // Bands: cover the top 40 % of the content area, news the next 40 %, sponsors the bottom 20 %.
    const area = (await home(page).locator('.home').boundingBox())!;
    const bands = await Promise.all(['.cover-band', '.news-band', '.sponsor-band'].map((b) => home(page).locator(b).boundingBox()));
    // Positions as percentages of the content area: in an area 600 px high that starts at 100, a
    // band at 580 gives 480 / 600, so 80. Rounding hides fractions of a pixel.
    expect(bands.map((b) => Math.round(((b!.y - area.y) / area.height) * 100))).toEqual([0, 40, 80]);
    expect(bands.map((b) => Math.round((b!.height / area.height) * 100))).toEqual([40, 40, 20]);
  });

  test('"Opere" selects the Opere tab, and the Home tab comes back as it was left', async ({ page, app }) => {
    const requests = siteRequests(page);
    await page.goto(app);
    await homeSettled(page);
    // Taken after the start has settled, so that a higher count at the end can only come from
    // changing tabs.
    const sent = homeRequests(requests).length;
    await home(page).locator('ion-button', { hasText: 'Opere' }).click();
    await expect(page.locator('ion-tab-button[tab=opere]')).toHaveClass(/tab-selected/);
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE');

    await page.locator('ion-tab-button[tab=home]').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    await expect(newsCards(page)).toHaveCount(10);
    await expect(home(page).locator('.cover-band')).toBeVisible();
    expect(homeRequests(requests)).toHaveLength(sent);
  });

  test('a news card opens its detail screen on the Home tab without a transition; back sends nothing new', async ({ page, app }) => {
    // Counts the Web Animations started, which is how the screen framework animates a push.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      const counted = window as unknown as { animations: number };
      counted.animations = 0;
      // The wrapper counts and then calls the original with the same element and arguments, so
      // animations still run as they would without it.
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        counted.animations++;
        return animate.apply(this, args);
      };
    });
    const requests = siteRequests(page);
    await page.goto(app);
    await homeSettled(page);
    // Here the whole list is compared, not just Home's own three addresses, so a request made by
    // the detail screen would show up as well.
    const sent = requests.length;
    // Set back to zero after the start, so that the count covers the opening of the detail screen
    // alone.
    await page.evaluate(() => ((window as unknown as { animations: number }).animations = 0));

    await newsCards(page).first().click();
    const detail = page.locator('ion-tab[tab=home] page-news-detail');
    await expect(detail).toBeVisible();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await expect(detail).toContainText('Musica & Parole in piazza');
    expect(await page.evaluate(() => (window as unknown as { animations: number }).animations)).toBe(0);

    await visibleScreen(page).locator('ion-back-button').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    await expect(newsCards(page)).toHaveCount(10);
    expect(requests).toHaveLength(sent);
  });

  test('news that come before the options show first; the cover band is added above them later', async ({ page, app, site }) => {
    // The three seconds give the checks down to the news band's first position time to run before
    // the cover exists.
    await site.set({ options: { delay: 3000 } });
    await page.goto(app);
    await expect(newsCards(page)).toHaveCount(10);
    await expectNoOverlay(page);
    const band = home(page).locator('.news-band');
    const cover = home(page).locator('.cover-band');
    await expect(cover).toHaveCount(0);
    const top = (await home(page).locator('.home').boundingBox())!.y;
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect((await band.boundingBox())!.y).toBeCloseTo(top, 0);

    await expect(cover).toBeVisible();
    const coverBox = (await cover.boundingBox())!;
    expect(coverBox.y).toBeCloseTo(top, 0);
    expect((await band.boundingBox())!.y).toBeCloseTo(coverBox.y + coverBox.height, 0);
  });

  test('without the options there is no cover band and no Opere button; the news band comes first', async ({ page, app, site }) => {
    await site.set({ options: { status: 500 } });
    await page.goto(app);
    await expect(newsCards(page)).toHaveCount(10);
    await expectNoOverlay(page);
    await expect(home(page).locator('.cover-band')).toHaveCount(0);
    // Looked for inside Home, so the tab button for Opere does not count, and with `exact` a
    // longer text containing the word does not either.
    await expect(home(page).getByText('Opere', { exact: true })).toHaveCount(0);
    const top = (await home(page).locator('.home').boundingBox())!.y;
    expect((await home(page).locator('.news-band').boundingBox())!.y).toBeCloseTo(top, 0);
  });

  test('without the news the overlay goes and the news band stays empty', async ({ page, app, site }) => {
    await site.set({ news: { status: 500 } });
    await page.goto(app);
    await expect(home(page).locator('.cover-band')).toBeVisible();
    await expectNoOverlay(page);
    // A count of zero is true from the first moment, so it says something only after the overlay
    // has gone.
    await expect(newsCards(page)).toHaveCount(0);
  });

  test('a post that names its content only under "Nome_del_contenuto" has a card without title', async ({ page, app, site }) => {
    // The two posts differ in the first letter of the key. The first has the capital form alone
    // and must get an empty title, with neither that value nor the site's title standing in for
    // it.
    await site.set({
      news: {
        body: [
          { id: 1, title: { rendered: 'Titolo del sito' }, acf: { contenuto_item: [{ Nome_del_contenuto: 'Solo con la maiuscola' }] } },
          { id: 2, title: { rendered: 'Altro' }, acf: { contenuto_item: [{ nome_del_contenuto: 'Con la minuscola &#038; <em>basta</em>' }] } },
        ],
      },
    });
    await page.goto(app);
    await expect(newsCards(page)).toHaveCount(2);
    // The name reads as plain text: the reference decoded, the markup gone.
    await expect(newsCards(page).locator('.news-title')).toHaveText(['', 'Con la minuscola & basta']);
    await expect(newsCards(page).locator('.news-title em')).toHaveCount(0);
    await expect(newsCards(page).nth(1)).toHaveAttribute('aria-label', 'Con la minuscola & basta');
    await expect(home(page).getByText('Solo con la maiuscola')).toHaveCount(0);
    await expect(home(page).getByText('Titolo del sito')).toHaveCount(0);
    // No photos: no picture and no placeholder.
    await expect(newsCards(page).locator('img')).toHaveCount(0);
  });
});

test.describe('pictures at the size they are shown', () => {
  /** The site's picture requests, in order. */
  function uploads(page: Page) {
    // The caller gets this array itself, and it goes on filling as requests are made. Addresses
    // are kept without the site's origin, so they begin with `/wp-content/`.
    const urls: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/wp-content/uploads/')) urls.push(r.url().slice(SITE.length));
    });
    return urls;
  }
  // Gives false until the picture has finished loading, which keeps a poll waiting; then
  // `currentSrc` tells which address the browser picked from those offered.
  const shownFrom = (locator: ReturnType<Page['locator']>) => locator.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc);

  test('the cover and the news pictures are renditions the site lists, chosen for their boxes, each fetched once', async ({ page, app }) => {
    const fetched = uploads(page);
    await page.goto(app);
    const cover = home(page).locator('img.cover');
    const card = newsCards(page).first().locator('img');
    // The cover band is 390 px wide and a 16:9 cover covering it is shown 560 px wide; a card picture 190 px.
    await expect.poll(() => shownFrom(cover)).toBe(`${SITE}/wp-content/uploads/2026/07/valdirosa-arte-cover-768x432.jpg`);
    await expect.poll(() => shownFrom(card)).toBe(`${SITE}/wp-content/uploads/2026/07/concerto-piazza-300x200.jpg`);
    await expect(cover).toHaveAttribute('src', demoOptions.acf.cover.url);
    // Lets the network fall quiet first, so that a late second fetch of the same picture would be
    // in the list.
    await page.waitForLoadState('networkidle');
    // Filtered by the name without its size, so the full picture or another rendition would appear
    // as an extra entry and fail the comparison.
    expect(fetched.filter((u) => u.includes('valdirosa-arte-cover'))).toEqual(['/wp-content/uploads/2026/07/valdirosa-arte-cover-768x432.jpg']);
    expect(fetched.filter((u) => u.includes('concerto-piazza'))).toEqual(['/wp-content/uploads/2026/07/concerto-piazza-300x200.jpg']);
  });

  test('opened at another tab, Home fetches its cover only once it is shown', async ({ page, app }) => {
    const fetched = uploads(page);
    await page.goto(`${app}/news`);
    await expect(page.locator('page-news .post-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Checked after the network is quiet, so the empty list means that the cover was not asked
    // for, not that it was still to come.
    expect(fetched.filter((u) => u.includes('valdirosa-arte-cover'))).toEqual([]);
    await page.locator('ion-tab-button[tab=home]').click();
    await expect.poll(() => shownFrom(home(page).locator('img.cover'))).toBe(`${SITE}/wp-content/uploads/2026/07/valdirosa-arte-cover-768x432.jpg`);
    expect(fetched.filter((u) => u.includes('valdirosa-arte-cover'))).toEqual(['/wp-content/uploads/2026/07/valdirosa-arte-cover-768x432.jpg']);
  });
});

test.describe('sponsor carousel', () => {
  test('three partners: slides 1, 2, 3, 1 for 5 s each, and after a swipe the next tick goes on from there', async ({ page, app, site }) => {
    await site.set({ partners: { body: threePartners } });
    const opened = await recordOpenedWindows(page);
    await carouselWithFrozenClock(page, app, 3);
    const names = await home(page)
      .locator('.swiper-slide')
      .evaluateAll((slides) => slides.map((s) => s.getAttribute('aria-label')));
    expect(names).toEqual(['Partner 1', 'Partner 2', 'Partner 3']);
    await expect.poll(() => slideInView(page)).toBe('Partner 1');
    // Three ticks for three slides: the last one shows the return from the third slide to the
    // first.
    for (const next of ['Partner 2', 'Partner 3', 'Partner 1']) {
      await page.clock.runFor(PERIOD);
      // Polled because the tick merely starts the move, and the slide needs a moment to reach the
      // edge.
      await expect.poll(() => slideInView(page)).toBe(next);
    }

    // Swipe from the first slide to the second.
    const box = (await home(page).locator('.swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // The drag goes in steps from 80 % to 20 % of the width, as a finger would: in a carousel 390
    // px wide, from 312 to 78, so 234 px to the left.
    for (const share of [0.6, 0.4, 0.2]) await page.mouse.move(box.x + box.width * share, y);
    await page.mouse.up();
    // The clock stands still here, so the move to the second slide is the swipe's doing and not a
    // tick's.
    await expect.poll(() => slideInView(page)).toBe('Partner 2');
    await page.clock.runFor(PERIOD);
    await expect.poll(() => slideInView(page)).toBe('Partner 3');
    expect(await opened(), 'a swipe is not a tap').toEqual([]);
  });

  test('one partner: the carousel never moves', async ({ page, app, site }) => {
    await site.set({ partners: { body: threePartners.slice(0, 1) } });
    await carouselWithFrozenClock(page, app, 1);
    const wrapper = home(page).locator('.swiper-wrapper');
    // Comparing the whole transform also catches a shift too small for `slideInView`, which
    // tolerates almost 2 px.
    const before = await wrapper.evaluate((w) => getComputedStyle(w).transform);
    await page.clock.runFor(3 * PERIOD);
    expect(await slideInView(page)).toBe('Partner 1');
    expect(await wrapper.evaluate((w) => getComputedStyle(w).transform)).toBe(before);
  });

  test('no partner: an empty carousel, and the timer moves nothing', async ({ page, app, site }) => {
    await site.set({ partners: { body: [] } });
    await carouselWithFrozenClock(page, app, 0);
    await page.clock.runFor(3 * PERIOD);
    await expect(home(page).locator('.swiper-slide')).toHaveCount(0);
    // The news are still there after 15 s of ticks, so the timer running over an empty carousel
    // has not upset the rest of the screen.
    await expect(newsCards(page)).toHaveCount(10);
  });

  // The system browser opens addresses in the order of the taps. So a second slide's web address is
  // opened first, then the taps on the first slide are made, then the second slide is tapped again:
  // once that one is open, any address the first slide made the browser open is open before it.
  const LATER = 'https://www.example.com/later';
  for (const [name, address, opens] of [
    ['an empty address does nothing', '', false],
    ['a web address opens, also from a slide without banner', 'https://www.example.com/sponsor', true],
    ['a javascript: address never opens', 'javascript:alert(1)', false],
  ] as const) {
    test(`a tap on a slide with ${name}`, async ({ page, app, site }) => {
      // Of the three cases the https one goes without a banner, which tests that a slide with no
      // picture can still be tapped.
      const banner = address.startsWith('https:') ? {} : { partner_banner_img: picture('banner-forno-rosa.jpg') };
      const later = partner(10, { partner_banner_img: picture('banner-forno-rosa.jpg'), partner_banner_url: LATER });
      await site.set({ partners: { body: [partner(9, { ...banner, partner_banner_url: address }), later] } });
      const opened = await recordOpenedWindows(page);
      await page.goto(app);
      await expectNoOverlay(page);
      const slide = home(page).getByRole('button', { name: 'Partner 9', exact: true });
      await expect(slide).toBeVisible();
      await expect(slide.locator('img')).toHaveCount(address.startsWith('https:') ? 0 : 1);
      const second = home(page).getByRole('button', { name: 'Partner 10', exact: true });
      // `press` puts the focus on the slide and sends the key, so the second slide can be
      // activated without waiting for the carousel to reach it.
      await second.press('Enter');
      await expect.poll(opened).toEqual([LATER]);
      // The key brings the first slide back into view, for the tap.
      await slide.press('Enter');
      await slide.click();
      await second.press('Enter');
      // The first slide was activated twice, by key and by click, hence its address twice. The web
      // address gives LATER, sponsor, sponsor, LATER; the other two cases give LATER, LATER. An
      // unexpected opening would stand between the two and break the equality.
      await expect.poll(opened).toEqual([LATER, ...(opens ? [address, address] : []), LATER]);
    });
  }

  // The opened page must not reach back into the app (window.opener could send it elsewhere) or learn its address.
  test("a partner's page opens with no handle on the app and no referrer", async ({ page, app, site, context }) => {
    // An address on the demo site, so a real page can load without leaving the test setup.
    // `window.open` is not replaced in this test, because the opened page itself is examined.
    const address = `${SITE}/wp-json/wp/v2/partners?aperto=1`;
    await site.set({ partners: { body: [partner(9, { partner_banner_img: picture('banner-forno-rosa.jpg'), partner_banner_url: address })] } });
    await page.goto(app);
    await expectNoOverlay(page);
    // Listening starts before the click, as the new page may appear before the click has returned.
    const opened = context.waitForEvent('page');
    await home(page).getByRole('button', { name: 'Partner 9', exact: true }).click();
    const partnerPage = await opened;
    // A new window can begin on a blank page, so its opener and referrer are read once it has
    // reached the partner's address.
    await partnerPage.waitForURL(address);
    expect(await partnerPage.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await partnerPage.close();
  });
});
