import type { Page } from '@playwright/test';
import { expect, visibleScreen, expectNoOverlay } from './fixtures';

/*
 * One press of back from each kind of screen and with each kind of pop-up open: the same table for
 * Android's back key (the fake phone bridge) and the browser's back (history). A pop-up or the viewer
 * closes and nothing else happens; otherwise the tab on show pops its top screen; at another tab's
 * root Home is selected; at Home's root the app is left.
 */

/** How a case reaches a ranging report: the phone's beacon plugin, or the browser's simulated ranging. */
export interface BackEnvironment {
  /** Sends one ranging report of these readings. */
  range(page: Page, readings: unknown[]): Promise<void>;
  /**
   * Opens the app. With `clock`, the page clock is installed first and the open waits for the tab
   * frame's partner list (for the sponsor pop-up); the proximity build waits until ranging runs.
   */
  open(page: Page, build: 'app' | 'proximity', options?: { clock?: boolean }): Promise<void>;
  /** Resolves once the photo viewer is up (the browser's element, or the phone's plugin called). */
  viewerShown(page: Page): Promise<void>;
}

export interface BackCase {
  name: string;
  build: 'app' | 'proximity';
  /** Brings the app to the case's state; the screen on show is then `before`. */
  arrange(page: Page, env: BackEnvironment): Promise<void>;
  before: string;
  /** What one press leaves on show: its tab and screen, or 'leave' at Home's root. */
  after: { tab: string; screen: string; stack: number } | 'leave';
  /** A pop-up or the viewer is open: Escape closes it as back does; a press after that shows this screen. */
  layer?: { thenBack: string | 'leave' };
  /** A pop-up closed by back counts as closed by its buttons: the next match opens one again. */
  reopens?: boolean;
}

/** A reading of a beacon that the demo site's beacon list pairs with a work. */
export function reading(minor: number) {
  return { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor, rssi: -62, proximity: 'ProximityNear', accuracy: 0.5 };
}

export const proximityPopUp = (page: Page) => page.locator('ion-alert.proximity-alert');
export const sponsorPopUp = (page: Page) => page.locator('ion-alert.sponsor-alert');
export const viewer = (page: Page) => page.locator('#photoviewer-container jeep-photoviewer');

export async function selectTab(page: Page, tab: string, root: string) {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', root);
  await expectNoOverlay(page);
}

export async function push(page: Page, card: string, screen: string) {
  await visibleScreen(page).locator(card).first().click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', screen);
  await expectNoOverlay(page);
}

/** How many screens the stack on show holds. */
export const stackLength = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength());

async function openHome(page: Page, env: BackEnvironment) {
  await env.open(page, 'app');
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  await expectNoOverlay(page);
}

const tabCase = (name: string, tab: string, root: string, card: string, screens: string[]): BackCase => ({
  name,
  build: 'app',
  arrange: async (page, env) => {
    await openHome(page, env);
    if (tab !== 'home') await selectTab(page, tab, root);
    for (const [i, screen] of screens.entries()) await push(page, i === 0 ? card : 'button.category-screen-item', screen);
  },
  before: screens.at(-1)!,
  after: { tab, screen: screens.at(-2) ?? root, stack: screens.length },
});

export const BACK_CASES: readonly BackCase[] = [
  { name: "Home's root", build: 'app', arrange: openHome, before: 'PAGE-HOME', after: 'leave' },
  {
    name: "another tab's root",
    build: 'app',
    arrange: async (page, env) => {
      await openHome(page, env);
      await selectTab(page, 'programma', 'PAGE-PROGRAMMA');
    },
    before: 'PAGE-PROGRAMMA',
    after: { tab: 'home', screen: 'PAGE-HOME', stack: 1 },
  },
  tabCase('a news item pushed on Home', 'home', 'PAGE-HOME', '.news-card', ['PAGE-NEWS-DETAIL']),
  tabCase('a news item pushed on News', 'news', 'PAGE-NEWS', '.post-card', ['PAGE-NEWS-DETAIL']),
  tabCase('a work pushed on Opere', 'opere', 'PAGE-OPERE', '.post-card', ['PAGE-OPERE-DETAIL']),
  tabCase('a place pushed over a Visita category', 'visita', 'PAGE-VISITA', 'button.category-card', ['PAGE-VISITA-DETAIL', 'PAGE-VISITA-DETAIL-LAST']),
  tabCase('an Info category pushed on Info', 'info', 'PAGE-INFO', 'button.category-card', ['PAGE-INFO-DETAILS']),
  {
    name: "the sponsor pop-up over Home's root",
    build: 'app',
    arrange: async (page, env) => {
      await env.open(page, 'app', { clock: true });
      // The page's clock has run on while the lists came: the timer was armed that much earlier.
      await page.clock.runFor(120000 - (await page.evaluate(() => performance.now())));
      await expect(sponsorPopUp(page)).toBeVisible();
    },
    before: 'PAGE-HOME',
    after: { tab: 'home', screen: 'PAGE-HOME', stack: 1 },
    layer: { thenBack: 'leave' },
  },
  {
    name: 'a proximity pop-up over a Visita category',
    build: 'proximity',
    arrange: async (page, env) => {
      await env.open(page, 'proximity');
      await selectTab(page, 'visita', 'PAGE-VISITA');
      await push(page, 'button.category-card', 'PAGE-VISITA-DETAIL');
      await env.range(page, [reading(1)]);
      await expect(proximityPopUp(page)).toBeVisible();
    },
    before: 'PAGE-VISITA-DETAIL',
    after: { tab: 'visita', screen: 'PAGE-VISITA-DETAIL', stack: 2 },
    layer: { thenBack: 'PAGE-VISITA' },
    reopens: true,
  },
  {
    name: 'the photo viewer over a news item',
    build: 'app',
    arrange: async (page, env) => {
      await openHome(page, env);
      await push(page, '.news-card', 'PAGE-NEWS-DETAIL');
      await visibleScreen(page).locator('.slide-zoom').first().click();
      await env.viewerShown(page);
    },
    before: 'PAGE-NEWS-DETAIL',
    after: { tab: 'home', screen: 'PAGE-NEWS-DETAIL', stack: 2 },
    layer: { thenBack: 'PAGE-HOME' },
  },
];

/** Checks what one press of back left, for a case whose press keeps the app. */
export async function expectAfterBack(page: Page, c: BackCase, env: BackEnvironment): Promise<void> {
  if (c.after === 'leave') throw new Error('a press that leaves the app is checked by its runner');
  await expect(proximityPopUp(page)).toHaveCount(0);
  await expect(sponsorPopUp(page)).toHaveCount(0);
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator(`ion-tab-button[tab=${c.after.tab}]`)).toHaveClass(/tab-selected/);
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', c.after.screen);
  expect(await stackLength(page)).toBe(c.after.stack);
  if (c.reopens) {
    // Another work's beacon: the gate is open again, as after "Chiudi".
    await env.range(page, [reading(3)]);
    await expect(proximityPopUp(page).locator('.alert-message p').first()).toHaveText('Il muro del sole');
    await proximityPopUp(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(proximityPopUp(page)).toHaveCount(0);
  }
}
