/*
 * Runs the app in a browser against a site whose answers can be held back, and checks what stays
 * on show when the visitor moves on before they arrive. Most tests here follow one path: set the
 * delay, open a screen, leave it while its overlay is up, then look at the screen now visible, the
 * overlays and, where it matters, the page elements left behind. Two cases need no delay: a
 * gallery popped in mid-swipe, and the separate stacks of two tabs. Delays must be set, and
 * requests watched, before the step that sends the request, or the answer is missed.
 */
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, SITE } from './fixtures';

/*
 * Answers that come after the screen that asked has gone, or while another screen is on show: the
 * continuation must be safe, drop what is no longer wanted, and leave no overlay behind.
 */

const screen = visibleScreen;
/**
 * Long enough to open a screen and leave it before its answer, short enough that the tests can
 * then wait for that answer to land.
 */
const DELAY = 1500;

/**
 * Uses a real click, which Playwright holds back while something covers the button, so call it
 * only once the overlay is gone. An HTML element's tagName is in capitals: 'news' is checked as
 * PAGE-NEWS.
 */
async function showTab(page: Page, tab: string) {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(screen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
}

/**
 * `tag` is the screen expected underneath, in capitals as tagName gives it.
 */
async function goBack(page: Page, tag: string) {
  await screen(page).locator('ion-back-button').click();
  await expect(screen(page)).toHaveJSProperty('tagName', tag);
}

/**
 * Only responses arriving after the call count, so take the promise before the click that asks and
 * await it later. The whole address must match, query included; the GET check leaves out a CORS
 * preflight to the same address.
 */
const answered = (page: Page, route: string) => page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/${route}` && r.request().method() === 'GET');

test.describe('a category screen closed before its items arrive', () => {
  // `second` lists the titles of the category at index 1, in screen order.
  for (const { tab, items, category, second } of [
    { tab: 'visita', items: 'visita', category: 'PAGE-VISITA-DETAIL', second: ['Trattoria Da Nella', 'Locanda del Borgo'] },
    { tab: 'info', items: 'info', category: 'PAGE-INFO-DETAILS', second: ['Navetta gratuita', 'Parcheggi'] },
  ]) {
    test(`${tab}: the answer is dropped, the overlay goes, and the next category shows only its own items`, async ({ page, app, site }) => {
      await site.set({ [items]: { delay: DELAY } });
      await page.goto(`${app}/${tab}`);
      const cards = screen(page).locator('button.category-card');
      await expect(cards).toHaveCount(3);
      await expectNoOverlay(page);

      // Opened and closed at once: the overlay covers the screen, so the back control is pressed directly.
      const first = answered(page, `${items}?per_page=100`);
      await cards.nth(0).click();
      await expect(screen(page)).toHaveJSProperty('tagName', category);
      // More than one overlay element can exist while an earlier one is closing; `last()` picks
      // one, where a bare locator matching two would fail.
      await expect(page.locator('ion-loading').last()).toBeVisible();
      await screen(page).locator('ion-back-button').dispatchEvent('click');
      await expect(screen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);

      // A second category opened while the first one's answer is still on its way.
      const next = answered(page, `${items}?per_page=100`);
      await cards.nth(1).click();
      await expect(screen(page)).toHaveJSProperty('tagName', category);
      await first;
      await next;
      // Given an array, this checks count, order and text together, so one item left over from the
      // first category fails it.
      await expect(screen(page).locator('.category-screen-item-title')).toHaveText(second);
      await expectNoOverlay(page);
      // Two elements here would mean that the closed category screen is still in the page.
      await expect(page.locator(category.toLowerCase())).toHaveCount(1);
      await goBack(page, `PAGE-${tab.toUpperCase()}`);
      await expect(cards).toHaveCount(3);
    });
  }
});

test('a detail screen popped in the middle of a gallery swipe', async ({ page, app }) => {
  await page.goto(app);
  await showTab(page, 'news');
  // The first demo news has two pictures in its gallery.
  await screen(page).locator('.post-card').first().click();
  const detail = screen(page);
  await expect(detail).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
  const gallery = detail.locator('app-detail-gallery .swiper');
  await gallery.scrollIntoViewIfNeeded();
  await expect(gallery).toHaveClass(/swiper-initialized/);
  // Measured after the scroll and the swiper's start, because mouse positions are relative to the
  // viewport and a later scroll would shift them.
  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;

  // The finger goes down and moves; the screen is popped while it is still down; then it moves on and lifts.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // From 80% to 60% of the width: on a 300-pixel gallery, 60 pixels to the left, with the button
  // still held.
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  // A dispatched event leaves the mouse button down; a real click would release it and end the
  // swipe before the pop.
  await detail.locator('ion-back-button').dispatchEvent('click');
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
  await expect(page.locator('page-news-detail')).toHaveCount(0);
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
  await page.mouse.up();

  // The list and a newly opened gallery work as before.
  await screen(page).locator('.post-card').first().click();
  const again = screen(page).locator('app-detail-gallery .swiper');
  await again.scrollIntoViewIfNeeded();
  await expect(again).toHaveClass(/swiper-initialized/);
  // Reuses the box measured at the first opening, so it relies on the same news scrolling to the
  // same place.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
  // Polled because the slide changes after the finger lifts. With two pictures, one swipe to the
  // left must make the second active: [false, true].
  await expect
    .poll(() => again.locator('.swiper-slide').evaluateAll((slides) => slides.map((s) => s.classList.contains('swiper-slide-active'))))
    .toEqual([false, true]);
});

test.describe('a tab left while its fetch is in flight', () => {
  // Programma is requested without `per_page`, so its awaited address is built differently from
  // the other two.
  for (const { tab, route, shown } of [
    { tab: 'news', route: 'news', shown: '.post-card' },
    { tab: 'opere', route: 'opere', shown: '.post-card' },
    { tab: 'programma', route: 'programma', shown: 'img.programma-picture' },
  ]) {
    test(`${tab}: left for Visita at once and come back to, it shows its content and no overlay`, async ({ page, app, site }) => {
      await site.set({ [route]: { delay: DELAY } });
      await page.goto(app);
      await expect(page.locator('page-home .swiper-slide').first()).toBeAttached();
      await expectNoOverlay(page);
      const answer = answered(page, route === 'programma' ? route : `${route}?per_page=100`);
      // The overlay covers the tab bar, so the tab buttons are pressed directly.
      await page.locator(`ion-tab-button[tab=${tab}]`).click();
      await expect(page.locator('ion-loading').last()).toBeVisible();
      await page.locator('ion-tab-button[tab=visita]').dispatchEvent('click');
      await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA');
      await expect(screen(page).locator('button.category-card')).toHaveCount(3);
      // Waits until the answer has landed with Visita on show; only then does the next check cover
      // an overlay raised or left behind by it.
      await answer;
      await expectNoOverlay(page);
      await showTab(page, tab);
      await expect(screen(page).locator(shown).first()).toBeVisible();
      await expect(screen(page).locator('app-empty-state')).toHaveCount(0);
      await expectNoOverlay(page);
    });
  }
});

test.describe('each tab keeps its own stack', () => {
  test('after a category was opened and closed on Visita, an Info category opens its item on the Info tab', async ({ page, app }) => {
    await page.goto(app);
    await showTab(page, 'visita');
    await screen(page).locator('button.category-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    await expectNoOverlay(page);
    await goBack(page, 'PAGE-VISITA');

    await showTab(page, 'info');
    await screen(page).locator('button.category-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS');
    await expectNoOverlay(page);
    await screen(page).locator('button.category-screen-item').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS-LAST');
    // The tag alone would not tell which tab received the screen, so its parent `ion-tab` is
    // checked, both for presence here and for absence under Visita.
    await expect(page.locator('ion-tab[tab=info] page-info-details-last')).toHaveCount(1);
    await expect(page.locator('ion-tab[tab=visita] page-info-details-last')).toHaveCount(0);
    await goBack(page, 'PAGE-INFO-DETAILS');
  });
});

/*
 * A screen left while its "Carico..." is up takes the overlay with it, long before its answer could
 * come: the screen on show keeps its content, free to use. The answer is held for longer than the
 * test waits.
 */
test.describe('a slow screen left under its overlay', () => {
  const SLOW = 60000;
  /** Whether the request of `route` has ended (answered, or given up by the app's time-out) in the page. */
  const ended = (page: Page, route: string) => {
    // An object rather than a plain boolean, so that the caller sees the change the listeners make
    // later.
    const state = { ended: false };
    // Matches by prefix, so any query is accepted, but so is a longer route name that begins the
    // same way.
    const end = (r: { url(): string }) => void (r.url().startsWith(`${SITE}/wp-json/wp/v2/${route}`) && (state.ended = true));
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    return state;
  };
  // `leave` only makes the gesture; the loop below checks where it led.
  const ways: { name: string; leave(page: Page): Promise<void> }[] = [
    {
      name: 'the back arrow, tapped through the overlay',
      leave: async (page) => {
        const box = (await screen(page).locator('ion-back-button').boundingBox())!;
        // A click at a point skips Playwright's check for covering elements and goes to whatever
        // is on top there, as a finger would. A box at x 10, 40 wide, is hit at x 30.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
    },
    { name: "the browser's back", leave: (page) => page.goBack().then(() => undefined) },
  ];
  for (const way of ways) {
    test(`left by ${way.name}: the overlay goes and the category list is there to use`, async ({ page, app, site }) => {
      await site.set({ visita: { delay: SLOW } });
      const items = ended(page, 'visita');
      await page.goto(`${app}/visita`);
      const cards = screen(page).locator('button.category-card');
      await expect(cards).toHaveCount(3);
      await expectNoOverlay(page);
      await cards.nth(0).click();
      await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
      await expect(page.locator('ion-loading').last()).toBeVisible();
      await way.leave(page);
      await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA');
      await expectNoOverlay(page);
      // Read after the overlay has gone: still false means that leaving the screen removed it, not
      // an answer or a time-out.
      expect(items.ended, 'the overlay went before the answer').toBe(false);
      // A real click, so it also shows that nothing covers the list any more.
      await cards.nth(1).click();
      await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    });
  }

  test('left for another tab: the overlay goes, and comes back with its screen while the answer is still awaited', async ({ page, app, site }) => {
    await site.set({ opere: { delay: SLOW } });
    const works = ended(page, 'opere');
    await page.goto(app);
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    await expectNoOverlay(page);
    await page.locator('ion-tab-button[tab=opere]').click();
    await expect(page.locator('ion-loading').last()).toBeVisible();
    // The overlay covers the tab bar: the tab button is pressed directly.
    await page.locator('ion-tab-button[tab=home]').dispatchEvent('click');
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    await expectNoOverlay(page);
    expect(works.ended, 'the overlay went before the answer').toBe(false);
    // Opening a news item shows that Home responds to touch while the other tab's request is
    // pending.
    await page.locator('page-home .news-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await page.locator('ion-tab-button[tab=opere]').click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE');
    await expect(page.locator('ion-loading').last()).toBeVisible();
    // Still unanswered, so the overlay seen on return belongs to a wait that is not over.
    expect(works.ended).toBe(false);
  });
});
