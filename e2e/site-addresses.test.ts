import type { Locator, Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, openWithRanging, SITE, type Routes } from './fixtures';

/*
 * Site HTML with the relative addresses WordPress content holds: an upload path with its srcset, a
 * post link by its query, an anchor, a path that climbs. Every one must reach the festival site, never
 * the app's own page: the pictures load from the site and the app's server is never asked for them.
 */

const UPLOADS = '/wp-content/uploads/2026/07';

const BODY = [
  `<p><img class="wp-image-41 size-medium" src="${UPLOADS}/piazza-notte-300x200.jpg" width="300" height="200" alt="Piazza di notte"`,
  ` srcset="${UPLOADS}/piazza-notte-300x200.jpg 300w, ${UPLOADS}/piazza-notte-768x512.jpg 768w" sizes="(max-width: 300px) 100vw, 300px"></p>`,
  `<p style="background-image: url('${UPLOADS}/concerto-piazza-150x150.jpg')">Vedi <a href="?p=12">il programma</a>,`,
  ` <a href="#orari">gli orari</a> e <a href="../visita/">le visite</a>.</p>`,
].join('');

/** What the app's page fetches from its own origin under the site's upload path: nothing, if all is well. */
function uploadsAskedOfApp(page: Page, app: string): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${app}/wp-content/`) || r.url().startsWith(`${app}/visita/`)) asked.push(r.url());
  });
  return asked;
}

async function expectOnSite(box: Locator) {
  const picture = box.locator('img[alt="Piazza di notte"]');
  await expect(picture).toBeVisible();
  // Loaded, and from the site: a picture resolved against the app's page would fail to load.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  expect(await picture.evaluate((i: HTMLImageElement) => i.currentSrc)).toMatch(new RegExp(`^${SITE}${UPLOADS}/piazza-notte-(300x200|768x512)\\.jpg$`));
  expect(await box.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
    `${SITE}/?p=12`,
    `${SITE}/#orari`,
    `${SITE}/visita/`,
  ]);
  expect(await box.locator('p[style]').getAttribute('style')).toBe(`background-image: url("${SITE}${UPLOADS}/concerto-piazza-150x150.jpg")`);
}

const post = (acfItem: Record<string, string>) => ({ id: 1, title: { rendered: 'Notte in piazza' }, acf: { contenuto_item: [acfItem] } });

const SCREENS: { name: string; routes: Routes; open(page: Page): Promise<Locator> }[] = [
  {
    name: 'a news body',
    routes: { news: { body: [post({ Contenuto: BODY })] } },
    open: async (page) => {
      await page.locator('ion-tab-button[tab=news]').click();
      await visibleScreen(page).locator('.post-card').first().click();
      return visibleScreen(page).locator('.detail-content');
    },
  },
  {
    name: 'a work description',
    routes: { opere: { body: [post({ descrizione: BODY })] } },
    open: async (page) => {
      await page.locator('ion-tab-button[tab=opere]').click();
      await visibleScreen(page).locator('.post-card').first().click();
      return visibleScreen(page).locator('.detail-description');
    },
  },
  {
    name: 'a Visita category description',
    routes: { categorievisita: { body: [{ id: 12, title: { rendered: 'Piazze' }, acf: { descrizione: BODY } }] }, visita: { body: [] } },
    open: async (page) => {
      await page.locator('ion-tab-button[tab=visita]').click();
      await visibleScreen(page).locator('button.category-card').first().click();
      return visibleScreen(page).locator('.category-screen-description');
    },
  },
];

test.describe('relative addresses in site HTML', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: pictures and links point at the site`, async ({ page, app, site }) => {
      await site.set(screen.routes);
      const asked = uploadsAskedOfApp(page, app);
      await page.goto(app);
      await expectNoOverlay(page);
      await expectOnSite(await screen.open(page));
      expect(asked).toEqual([]);
    });
  }

  test('the proximity pop-up: its description points at the site', async ({ page, proximityApp, site }) => {
    await site.set({
      getalldata: {
        body: [{ beacon: { id: 901, acf: { major: 12, minor: 1 } }, opera: post({ nome_del_contenuto: 'Notte in piazza', descrizione: BODY }) }],
      },
    });
    const asked = uploadsAskedOfApp(page, proximityApp);
    await openWithRanging(page, proximityApp);
    const beacon = { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor: 1, rssi: -62, proximity: 'ProximityNear', accuracy: 0.5 };
    await page.evaluate((b) => window.festivalBeacons!.range({ beacons: [b] }), beacon);
    await expectOnSite(page.locator('ion-alert.proximity-alert .alert-message'));
    expect(asked).toEqual([]);
  });
});
