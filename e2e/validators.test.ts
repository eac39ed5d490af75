import type { Page } from '@playwright/test';
import { test, expect, expectNoOverlay, visibleScreen, SITE } from './fixtures';

// The browser's own cache with the site's validators: the app still asks at every start, and an
// unchanged list comes back as a 304 with no body; a changed one comes whole, and is shown.

interface Exchange {
  path: string;
  ifNoneMatch?: string;
  /** The bytes of body that came over the network: none when the site answered 304. */
  bodyBytes: number;
}

/**
 * Every finished GET to the site's routes, with the tag the browser sent and the body's bytes that
 * came over the network (the page sees a revalidated answer as the stored 200).
 */
function exchanges(page: Page): Exchange[] {
  const seen: Exchange[] = [];
  page.on('requestfinished', async (r) => {
    if (!r.url().startsWith(`${SITE}/wp-json/`) || r.method() !== 'GET') return;
    const headers = await r.allHeaders();
    const sizes = await r.sizes();
    seen.push({ path: r.url().slice(SITE.length), ifNoneMatch: headers['if-none-match'], bodyBytes: sizes.responseBodySize });
  });
  return seen;
}

const TABS = ['news', 'opere', 'programma', 'visita', 'info'];

async function visitEveryTab(page: Page) {
  for (const tab of TABS) {
    await page.locator(`ion-tab-button[tab=${tab}]`).click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
    await expectNoOverlay(page);
  }
}

test('a second start sends every request again, each with its tag, and an unchanged list comes back 304', async ({ page, app }) => {
  const seen = exchanges(page);
  await page.goto(app);
  await expect(page.locator('page-home .news-card').first()).toBeVisible();
  await visitEveryTab(page);
  await expect.poll(() => new Set(seen.map((e) => e.path)).size).toBe(9);
  const first = [...new Set(seen.map((e) => e.path))].sort();
  expect(seen.every((e) => e.bodyBytes > 0 && !e.ifNoneMatch)).toBe(true);

  seen.length = 0;
  await page.goto(app);
  await expect(page.locator('page-home .news-card').first()).toBeVisible();
  await visitEveryTab(page);
  await expect.poll(() => [...new Set(seen.map((e) => e.path))].sort()).toEqual(first);
  for (const e of seen) {
    expect(e.ifNoneMatch, e.path).toMatch(/^"[0-9a-f]{32}"$/);
    expect(e.bodyBytes, e.path).toBe(0);
  }
});

test('a list that changed since the last start comes whole and is shown', async ({ page, app, site }) => {
  const seen = exchanges(page);
  await page.goto(app);
  await page.locator('ion-tab-button[tab=news]').click();
  const card = visibleScreen(page).locator('.post-card').first();
  await expect(card).toBeVisible();
  const before = await card.textContent();

  await site.set({ news: { body: [{ id: 1, title: { rendered: 'Notizia cambiata' }, acf: false }] } });
  seen.length = 0;
  await page.goto(app);
  await page.locator('ion-tab-button[tab=news]').click();
  await expect(visibleScreen(page).locator('.post-card').first()).toContainText('Notizia cambiata');
  expect(before).not.toContain('Notizia cambiata');
  await expect.poll(() => seen.find((e) => e.path === '/wp-json/wp/v2/news?per_page=100')).toBeTruthy();
  const news = seen.find((e) => e.path === '/wp-json/wp/v2/news?per_page=100')!;
  expect(news.ifNoneMatch).toMatch(/^"/);
  expect(news.bodyBytes).toBeGreaterThan(0);
});
