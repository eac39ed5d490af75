import type { Page } from '@playwright/test';
import { expect, expectNoOverlay, visibleScreen } from './fixtures';
// Only the type of window.festivalBeacons, which the proximity build installs.
import type {} from '../src/platform/beacon-ranging';

/**
 * The ways to every kind of screen and pop-up, as a visitor goes there, for checks that look at each
 * one in turn. They need only the content's shape (the first card of each list has a gallery or items),
 * so they serve on the demo site and on the real WordPress alike.
 */

/** Opens the app at Home and selects the tab `name`, then waits for its screen, its content in. */
export async function tab(page: Page, app: string, name: string) {
  await page.goto(app);
  await expect(page.locator('page-home .news-card').first()).toBeVisible();
  await page.locator(`ion-tab-button[tab=${name}]`).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${name.toUpperCase()}`);
  await expectNoOverlay(page);
}

/** Taps the first `selector` of the screen on show and waits for the screen it opens. */
export async function first(page: Page, selector: string, screen: string) {
  await visibleScreen(page).locator(selector).first().click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', screen);
  await expectNoOverlay(page);
}

/**
 * Waits until a gallery on the screen on show, if it has one, has been set up, so that its dots are
 * among the controls: an item screen draws its gallery in its first frame, and Swiper sets it up after.
 */
export async function galleryReady(page: Page) {
  await expect(visibleScreen(page).locator('.detail-carousel:not(.swiper-initialized)')).toHaveCount(0);
}

/** Resolves once the next pop-up has finished its entrance. */
function nextAlert(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((ok) => document.addEventListener('ionAlertDidPresent', () => ok(), { once: true })));
}

export interface ScreenCase {
  name: string;
  /** Opens the app (at the default phone) and goes to the screen. */
  open(page: Page, app: string): Promise<void>;
  /** It installs the page's clock (a timed pop-up). */
  clock?: boolean;
}

export const SCREENS: readonly ScreenCase[] = [
  {
    name: 'Home',
    open: async (page, app) => {
      await page.goto(app);
      await expect(page.locator('page-home .cover-band .opere-button')).toBeVisible();
      await expect(page.locator('page-home .news-card').first()).toBeVisible();
      await expect(page.locator('page-home .swiper')).toHaveClass(/swiper-initialized/);
      await expectNoOverlay(page);
    },
  },
  { name: 'News', open: (page, app) => tab(page, app, 'news') },
  {
    name: 'a news detail',
    open: async (page, app) => {
      await tab(page, app, 'news');
      await first(page, '.post-card', 'PAGE-NEWS-DETAIL');
      await expect(visibleScreen(page).locator('.detail-carousel')).toHaveClass(/swiper-initialized/);
    },
  },
  { name: 'Opere', open: (page, app) => tab(page, app, 'opere') },
  {
    name: 'a works detail',
    open: async (page, app) => {
      await tab(page, app, 'opere');
      await first(page, '.post-card', 'PAGE-OPERE-DETAIL');
      await expect(visibleScreen(page).locator('.detail-carousel')).toHaveClass(/swiper-initialized/);
    },
  },
  {
    name: 'Programma',
    open: async (page, app) => {
      await tab(page, app, 'programma');
      await expect(visibleScreen(page).locator('img.programma-picture')).toBeVisible();
    },
  },
  { name: 'Visita', open: (page, app) => tab(page, app, 'visita') },
  {
    name: 'a Visita category',
    open: async (page, app) => {
      await tab(page, app, 'visita');
      await first(page, 'button.category-card', 'PAGE-VISITA-DETAIL');
      await expect(visibleScreen(page).locator('button.category-screen-item').first()).toBeVisible();
    },
  },
  {
    name: 'a Visita item',
    open: async (page, app) => {
      await tab(page, app, 'visita');
      await first(page, 'button.category-card', 'PAGE-VISITA-DETAIL');
      await first(page, 'button.category-screen-item', 'PAGE-VISITA-DETAIL-LAST');
      await galleryReady(page);
    },
  },
  { name: 'Info', open: (page, app) => tab(page, app, 'info') },
  {
    name: 'an Info category',
    open: async (page, app) => {
      await tab(page, app, 'info');
      await first(page, 'button.category-card', 'PAGE-INFO-DETAILS');
      await expect(visibleScreen(page).locator('button.category-screen-item').first()).toBeVisible();
    },
  },
  {
    name: 'an Info item',
    open: async (page, app) => {
      await tab(page, app, 'info');
      await first(page, 'button.category-card', 'PAGE-INFO-DETAILS');
      await first(page, 'button.category-screen-item', 'PAGE-INFO-DETAILS-LAST');
      await galleryReady(page);
    },
  },
  {
    name: 'the photo viewer',
    open: async (page, app) => {
      await tab(page, app, 'news');
      await first(page, '.post-card', 'PAGE-NEWS-DETAIL');
      await visibleScreen(page).locator('.slide-zoom').first().click();
      await expect(page.locator('#photoviewer-container jeep-photoviewer').getByRole('button', { name: 'Chiudi' })).toBeVisible();
    },
  },
  {
    name: 'the sponsor pop-up',
    clock: true,
    open: async (page, app) => {
      await page.clock.install();
      const partners = page.waitForResponse((r) => r.url().endsWith('/wp-json/wp/v2/partners?per_page=100'));
      await page.goto(app);
      await (await partners).finished();
      await expect(page.locator('page-home .news-card').first()).toBeVisible();
      await expectNoOverlay(page);
      const presented = nextAlert(page);
      await page.clock.runFor(120000);
      await presented;
      await expect(page.locator('ion-alert.sponsor-alert img.sponsor-banner')).toBeVisible();
    },
  },
];

/** The proximity build's pop-up, offered by a beacon reading of the demo site's first beacon. */
export const PROXIMITY_POPUP: ScreenCase = {
  name: 'the proximity pop-up',
  open: async (page, proximityApp) => {
    const list = page.waitForResponse((r) => r.url().endsWith('/wp-json/wp/v2/getalldata'));
    await page.goto(proximityApp);
    await list;
    await page.waitForFunction(() => window.festivalBeacons?.ranging === true);
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    await expectNoOverlay(page);
    const presented = nextAlert(page);
    const reading = { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor: 1, rssi: -62, proximity: 'ProximityNear', accuracy: 0.5 };
    await page.evaluate((r) => window.festivalBeacons!.range({ beacons: [r] }), reading);
    await presented;
    await expect(page.locator('ion-alert.proximity-alert').getByRole('button')).toHaveText(['Chiudi', 'Vai']);
  },
};
