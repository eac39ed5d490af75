import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, openHomeWithPartners, pauseClockAhead, SITE } from './fixtures';
import { push, sponsorPopUp, viewer } from './back-table';

/*
 * The timers that only matter to a visitor looking at the screen: the sponsor pop-up's two minutes and
 * the carousel's 5 s. The page is hidden by overriding document.visibilityState in the page and sending
 * the visibilitychange event, as a browser does when its tab or the phone's screen goes away.
 */

const PERIOD = 5000;
const carousel = (page: Page) => page.locator('page-home .sponsor-band .swiper');
const active = (page: Page) => carousel(page).evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens Home with the page clock installed and waits for both partner lists and the carousel. */
async function openWithClock(page: Page, app: string): Promise<number> {
  await page.clock.install();
  await openHomeWithPartners(page, app);
  await expect(carousel(page)).toHaveClass(/swiper-initialized/);
  return page.evaluate(() => performance.now());
}

/** As openWithClock, then the clock stands still between runs, so that a run of one period holds one tick. */
async function openWithPausedClock(page: Page, app: string): Promise<void> {
  await openWithClock(page, app);
  await pauseClockAhead(page, 100);
}

test.describe('the app out of view', () => {
  test('hidden, no sponsor pop-up comes and the carousel stands still; shown again, both go on where they were', async ({ page, app }) => {
    const sinceInstall = await openWithClock(page, app);
    await page.clock.runFor(100000 - sinceInstall);
    const shown = await active(page);
    await setHidden(page, true);
    await page.clock.runFor(10 * 60000);
    await expect(sponsorPopUp(page)).toHaveCount(0);
    expect(await active(page)).toBe(shown);

    await setHidden(page, false);
    await page.clock.runFor(PERIOD);
    expect(await active(page)).toBe((shown + 1) % 4);
    // What was left of the two minutes: twenty seconds, and the moment the timer was armed after the install.
    await page.clock.runFor(15000);
    await expect(sponsorPopUp(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(sponsorPopUp(page)).toHaveCount(1);
  });
});

test.describe('the carousel holds still for a reader', () => {
  const slide = (page: Page) => carousel(page).locator('.swiper-slide-active');
  /** Each way a reader holds the carousel: it starts holding, and gives the way to let go. */
  const HOLDS: [string, (page: Page) => Promise<() => Promise<unknown>>][] = [
    [
      'keyboard focus on a slide',
      async (page) => {
        await slide(page).focus();
        return () => page.locator('page-home .news-card').first().focus();
      },
    ],
    [
      'a pressed mouse button',
      async (page) => {
        const box = (await carousel(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Let go beside the carousel: a click on a slide would open its partner's page.
        return async () => {
          await page.mouse.move(box.x + box.width / 2, box.y - 100);
          await page.mouse.up();
        };
      },
    ],
    [
      'a finger',
      async (page) => {
        const box = (await carousel(page).boundingBox())!;
        const cdp = await page.context().newCDPSession(page);
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
        return async () => {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, y: box.y - 100 }] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        };
      },
    ],
  ];

  for (const [name, hold] of HOLDS) {
    test(`${name}: no move while it lasts; then a whole period from the slide in view`, async ({ page, app }) => {
      await openWithPausedClock(page, app);
      await page.clock.runFor(PERIOD);
      const before = await active(page);
      const release = await hold(page);
      await page.clock.runFor(3 * PERIOD);
      expect(await active(page)).toBe(before);
      await release();
      await page.clock.runFor(PERIOD - 1);
      expect(await active(page)).toBe(before);
      await page.clock.runFor(1);
      expect(await active(page)).toBe((before + 1) % 4);
    });
  }

  for (const [motion, duration] of [
    ['no-preference', '300ms'],
    ['reduce', '0ms'],
  ] as const) {
    test(`with ${motion} motion the slides change every ${PERIOD} ms, in ${duration}`, async ({ page, app }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openWithPausedClock(page, app);
      // Out of view and back: a whole period starts now.
      await setHidden(page, true);
      await setHidden(page, false);
      const first = await active(page);
      const wrapper = carousel(page).locator('.swiper-wrapper');
      for (let tick = 1; tick <= 2; tick++) {
        await page.clock.runFor(PERIOD - 1);
        expect(await active(page)).toBe((first + tick - 1) % 4);
        await page.clock.runFor(1);
        expect(await active(page)).toBe((first + tick) % 4);
        expect(await wrapper.evaluate((w) => (w as HTMLElement).style.transitionDuration)).toBe(duration);
      }
    });
  }
});

test('a sponsor pop-up due while the photo viewer is up waits unseen, and shows once the viewer closes', async ({ page, app }) => {
  const sinceInstall = await openWithClock(page, app);
  await push(page, '.news-card', 'PAGE-NEWS-DETAIL');
  await visibleScreen(page).locator('.slide-zoom').first().click();
  await expect(viewer(page)).toHaveCount(1);
  await page.clock.runFor(121000 - sinceInstall);
  // The pop-up's turn has come (its code is in), and with a moment more nothing of it is in the page, not even beneath.
  await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
  await page.clock.runFor(1000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(sponsorPopUp(page)).toBeVisible();
  await expect(sponsorPopUp(page).locator('img.sponsor-banner')).toHaveAttribute('src', new RegExp(`^${SITE}/`));
});
