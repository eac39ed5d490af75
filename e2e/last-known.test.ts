import type { Page } from '@playwright/test';
import { test, expect, expectNoOverlay, keptCount, siteRequests, visibleScreen, SITE } from './fixtures';

// Last-known content (the build with FESTIVAL_LAST_KNOWN=on): what the guide read once, it shows
// again when the site does not answer, under a band that says from when; and the default build
// keeps nothing at all.

const TABS = ['news', 'opere', 'programma', 'visita', 'info'] as const;
/** What each tab shows once its list is in. */
const CONTENT: Record<(typeof TABS)[number] | 'home', string> = {
  home: 'page-home .news-card',
  news: '.post-card',
  opere: '.post-card',
  programma: 'ion-content img',
  visita: 'button.category-card',
  info: 'button.category-card',
};
const band = (page: Page) => page.locator('app-last-known-band .last-known-band');

async function openTab(page: Page, tab: (typeof TABS)[number]) {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
  await expect(visibleScreen(page).locator(CONTENT[tab]).first()).toBeVisible();
  await expectNoOverlay(page);
}

/** The kept body of one address ('' when none). */
const keptText = (page: Page, url: string) =>
  page.evaluate(
    (url) =>
      new Promise<string>((done) => {
        const open = indexedDB.open('festival-last-known', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('answers').objectStore('answers').get(url);
          get.onsuccess = () => done(get.result?.text ?? '');
          get.onerror = () => done('');
        };
        open.onerror = () => done('');
      }),
    url,
  );

/** The start's four answers and the seven lists read ahead once Home has settled. */
const ALL_KEPT = 11;

/** A first visit: Home and every tab read, and every answer kept. */
async function visitOnce(page: Page, lastKnownApp: string) {
  await page.goto(lastKnownApp);
  await expect(page.locator(CONTENT.home).first()).toBeVisible();
  for (const tab of TABS) await openTab(page, tab);
  await expect.poll(() => keptCount(page)).toBe(ALL_KEPT);
}

test.describe('last-known content', () => {
  test('with the site unreachable after one visit, every tab shows its kept content under the band; "Riprova" brings fresh content back', async ({
    page,
    lastKnownApp,
  }) => {
    await visitOnce(page, lastKnownApp);
    // From here the app's timers wait on the test: a fresh answer is never outwaited by a busy machine.
    await page.clock.install();
    await page.route(`${SITE}/wp-json/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(lastKnownApp);
    await expect(page.locator(CONTENT.home).first()).toBeVisible();
    await expect(band(page)).toContainText(/Contenuti dell'ultima lettura, \p{L}+ \d{1,2} \p{L}+ alle \d{2}:\d{2}\./u);
    for (const tab of TABS) {
      await openTab(page, tab);
      await expect(visibleScreen(page).locator('app-empty-state')).toHaveCount(0);
    }
    await expect(band(page).locator('button')).toHaveText('Riprova');

    await page.unroute(`${SITE}/wp-json/**`);
    // Past the tab frame's hold on a second tap after a tab change.
    await page.clock.runFor(1000);
    await band(page).locator('button').click();
    await expect(visibleScreen(page).locator(CONTENT.info).first()).toBeVisible();
    await expect(band(page)).toHaveCount(0);
  });

  test("after Home alone, on an idle network, the other tabs' lists are read once and kept: offline, every tab has its content", async ({
    page,
    lastKnownApp,
  }) => {
    const requests = siteRequests(page);
    await page.goto(lastKnownApp);
    await expect(page.locator(CONTENT.home).first()).toBeVisible();
    await expect.poll(() => keptCount(page)).toBe(ALL_KEPT);
    // Each list once.
    expect(requests.length).toBe(new Set(requests).size);

    await page.route(`${SITE}/wp-json/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(lastKnownApp);
    await expect(band(page)).toBeVisible();
    for (const tab of TABS) await openTab(page, tab);
    await visibleScreen(page).locator(CONTENT.info).first().click();
    await expect(visibleScreen(page).locator('button.category-screen-item').first()).toBeVisible();
  });

  test('a site that answers only after the wait: the kept list at once, and the band offers the newer one', async ({ page, lastKnownApp, site }) => {
    await visitOnce(page, lastKnownApp);
    await page.clock.install();
    const changed = [{ id: 1, title: { rendered: 'Notizia appena arrivata' }, acf: false }];
    // The site holds its answer; the app's wait is run out on its clock meanwhile.
    await site.set({ news: { delay: 6000, body: changed } });
    await page.goto(`${lastKnownApp}/news`);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return band(page).count();
      })
      .toBe(1);
    const cards = visibleScreen(page).locator('.post-card');
    await expect(cards.first()).toBeVisible();
    const kept = await cards.count();
    expect(kept).toBeGreaterThan(1);
    await expect(band(page)).toContainText('Ci sono contenuti più recenti.');
    // What the visitor reads stays as it was until they ask.
    await expect(cards).toHaveCount(kept);
    await expect(cards.first()).not.toContainText('Notizia appena arrivata');

    await site.set({ news: { body: changed } });
    await band(page).locator('button').click();
    await expect(visibleScreen(page).locator('.post-card').first()).toContainText('Notizia appena arrivata');
    await expect(band(page)).toHaveCount(0);
  });

  test('a site whose answers changed: the new list shows, no band, and it is the one kept', async ({ page, lastKnownApp, site }) => {
    await visitOnce(page, lastKnownApp);
    await page.clock.install();
    await site.set({ news: { body: [{ id: 2, title: { rendered: 'Programma cambiato' }, acf: false }] } });
    await page.goto(`${lastKnownApp}/news`);
    await expect(visibleScreen(page).locator('.post-card').first()).toContainText('Programma cambiato');
    await expect(band(page)).toHaveCount(0);
    // Kept once written (the store's writes end after the screen has its list).
    await expect.poll(() => keptText(page, `${SITE}/wp-json/wp/v2/news?per_page=100`)).toContain('Programma cambiato');

    await page.route(`${SITE}/wp-json/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(`${lastKnownApp}/news`);
    await expect(band(page)).toBeVisible();
    await expect(visibleScreen(page).locator('.post-card').first()).toContainText('Programma cambiato');
  });

  test('once visited, the web app opens with no network: its files from the service worker, its lists kept; the pictures seen are kept', async ({
    page,
    context,
    lastKnownApp,
  }) => {
    await page.goto(lastKnownApp);
    await expect(page.locator(CONTENT.home).first()).toBeVisible();
    // The worker takes over the page once it has kept the app's files; the pictures seen from then on are kept.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    for (const tab of TABS) await openTab(page, tab);
    await openTab(page, 'news');
    const seen = visibleScreen(page).locator('.post-card-picture').first();
    await expect.poll(() => seen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const address = await seen.evaluate((img: HTMLImageElement) => img.currentSrc);
    await expect
      .poll(() => page.evaluate(async (url) => (await (await caches.open('festival-pictures')).keys()).some((r) => r.url === url), address))
      .toBe(true);

    await context.setOffline(true);
    await page.goto(`${lastKnownApp}/news`);
    await expect(band(page)).toBeVisible();
    await expect(visibleScreen(page).locator('.post-card').first()).toBeVisible();
    await context.setOffline(false);
  });

  test.describe('a picture that cannot be had', () => {
    // Without the worker, so that the browser asks the site for the picture, and the fault is injected there.
    test.use({ serviceWorkers: 'block' });
    test('shows the placeholder, not a broken picture', async ({ page, lastKnownApp }) => {
      await page.route(`${SITE}/wp-content/uploads/**`, (route) => route.abort('internetdisconnected'));
      await page.goto(`${lastKnownApp}/news`);
      const picture = visibleScreen(page).locator('.post-card-picture').first();
      await expect(picture).toHaveAttribute('src', /img\/1964\.jpg$/);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    });
  });

  test('a failure with nothing kept is the usual empty screen, with no band', async ({ page, lastKnownApp }) => {
    await page.route(`${SITE}/wp-json/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(lastKnownApp);
    await expect(page.locator('page-home app-empty-state')).toBeVisible();
    await expect(band(page)).toHaveCount(0);
  });
});

test('the default build stores nothing, and sends each list once per opening as ever', async ({ page, app }) => {
  const requests = siteRequests(page);
  await page.goto(app);
  await expect(page.locator(CONTENT.home).first()).toBeVisible();
  for (const tab of TABS) await openTab(page, tab);
  await expect.poll(() => requests.length).toBe(9);
  expect(new Set(requests).size).toBe(9);
  const stored = await page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((d) => d.name),
    local: localStorage.length,
    session: sessionStorage.length,
    caches: await caches.keys(),
    workers: (await navigator.serviceWorker?.getRegistrations())?.length ?? 0,
  }));
  expect(stored).toEqual({ databases: [], local: 0, session: 0, caches: [], workers: 0 });
});
