import type { Page } from '@playwright/test';
import { test as base, expect, visibleScreen, expectNoOverlay } from '../fixtures';
import { E2E } from '../ports.mjs';

// A post's own address against the real WordPress: its single route (`wp/v2/<type>/<id>`, WordPress's
// own for every type shown in REST) gives the record the list gives, refuses a draft and a post of
// another type as WordPress does; and the app opened cold at each address shows what the demo shows.

const WP = `http://127.0.0.1:${E2E.wordpress.port}`;
const test = base.extend<{ app: string }>({
  app: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.wordpress.build.firstPort + testInfo.parallelIndex}`);
  },
});
const HEADERS = { 'Content-Type': 'application/json' };
const stackLength = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength());

test('each kind: the single route gives the very record of the list; a draft, another type and no post are refused', async ({ request }) => {
  for (const [type, id] of [
    ['news', 112],
    ['opere', 207],
    ['categorievisita', 12],
    ['visita', 501],
    ['categorieinfo', 20],
    ['info', 601],
  ] as const) {
    const list: { id: number }[] = await (await request.get(`${WP}/wp-json/wp/v2/${type}?per_page=100`, { headers: HEADERS })).json();
    const single = await request.get(`${WP}/wp-json/wp/v2/${type}/${id}`, { headers: HEADERS });
    expect(single.status(), type).toBe(200);
    expect(await single.json(), type).toEqual(list.find((p) => p.id === id));
  }
  for (const [path, status] of [
    ['opere/299', 401],
    ['opere/112', 404],
    ['news/9999', 404],
  ] as const) {
    expect((await request.get(`${WP}/wp-json/wp/v2/${path}`, { headers: HEADERS })).status(), path).toBe(status);
  }
});

for (const { path, screen, title, depth } of [
  { path: '/news-detail/112', screen: 'PAGE-NEWS-DETAIL', title: 'Musica & Parole in piazza', depth: 2 },
  { path: '/opere-detail/207', screen: 'PAGE-OPERE-DETAIL', title: 'Senza titolo n. 7', depth: 2 },
  { path: '/visita-detail-last/501', screen: 'PAGE-VISITA-DETAIL-LAST', title: 'Torre civica', depth: 3 },
  { path: '/info-details/20', screen: 'PAGE-INFO-DETAILS', title: 'Come arrivare', depth: 2 },
  { path: '/opere-detail/299', screen: 'PAGE-OPERE', title: undefined, depth: 1 },
  { path: '/opere-detail/112', screen: 'PAGE-OPERE', title: undefined, depth: 1 },
  { path: '/news-detail/1%2F..%2Fusers', screen: 'PAGE-NEWS', title: undefined, depth: 1 },
]) {
  test(`${path} opened cold, then reloaded: ${title ? `"${title}" on its tab's stack` : "the tab's root with the message, then the root alone"}`, async ({
    page,
    app,
  }) => {
    await page.goto(app + path);
    for (const reloaded of [false, true]) {
      if (reloaded) await page.reload();
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', screen);
      if (title) {
        await expect(visibleScreen(page).locator('.detail-title, .category-screen-heading').first()).toContainText(title);
        await expect(page).toHaveURL(app + path);
      } else if (!reloaded) {
        await expect(page.locator('ion-alert')).toContainText('Contenuto non disponibile');
      } else {
        // The address named the tab's root once the post was found missing: a reload opens the root.
        await expect(page).toHaveURL(`${app}/${screen.slice('PAGE-'.length).toLowerCase()}`);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      await expectNoOverlay(page);
      expect(await stackLength(page)).toBe(depth);
    }
  });
}
