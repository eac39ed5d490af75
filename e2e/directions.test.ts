/*
 * Checks where the "Indicazioni" button leads by comparing a list kept in the page with the exact
 * address expected. Each row of `PLACES` gives two tests, one per platform, and both run `record`
 * before the page loads, click, then read the list through `opened`. A last test covers screens
 * that must not offer the button.
 */
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay } from './fixtures';
import { installPhone } from './native/fake-phone';

/*
 * "Indicazioni" on a place or info item that carries a location: its address under the title, and
 * the place handed to the maps: a maps site's directions in a browser (window.open, recorded by an
 * init script), a geo: link inside the Android app (the link the app follows, recorded and stopped).
 */

const screen = visibleScreen;

/**
 * Must run before `page.goto`: an init script takes effect only in documents loaded afterwards,
 * and each new document starts with an empty list.
 */
async function record(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
    document.addEventListener(
      'click',
      (event) => {
        // Listening in the capture phase sees the click before handlers on the link itself. Only a
        // click whose target is the anchor counts, not one on a child element.
        if (event.target instanceof HTMLAnchorElement && event.target.href.startsWith('geo:')) {
          w.opened.push(event.target.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * With coordinates, the web address encodes their comma as %2C while geo: keeps it and adds the
 * title as a label. Without them, the street address is the query and geo: starts at 0,0.
 */
const PLACES = [
  {
    path: '/visita-detail-last/501',
    address: 'Piazza della Torre 1, Valdirosa',
    web: 'https://www.google.com/maps/dir/?api=1&destination=45.0712%2C7.6869',
    android: 'geo:45.0712,7.6869?q=45.0712,7.6869(Torre%20civica)',
  },
  {
    path: '/info-details-last/601',
    address: 'Parcheggio di via Roma 12, Valdirosa',
    web: 'https://www.google.com/maps/dir/?api=1&destination=Parcheggio%20di%20via%20Roma%2012%2C%20Valdirosa',
    android: 'geo:0,0?q=Parcheggio%20di%20via%20Roma%2012%2C%20Valdirosa',
  },
];

for (const place of PLACES) {
  test(`${place.path}: its address, and "Indicazioni" opens the maps site in a browser`, async ({ page, app }) => {
    await record(page);
    await page.goto(app + place.path);
    await expectNoOverlay(page);
    await expect(screen(page).locator('.post-place')).toHaveText(place.address);
    await screen(page).getByRole('button', { name: 'Indicazioni' }).click();
    // Comparing the whole list also fails on a second opening or a geo: link.
    await expect.poll(() => opened(page)).toEqual([place.web]);
  });

  test(`${place.path}: inside the Android app "Indicazioni" follows a geo: link`, async ({ page, app }) => {
    await installPhone(page);
    await record(page);
    await page.goto(app + place.path);
    await expectNoOverlay(page);
    await screen(page).getByRole('button', { name: 'Indicazioni' }).click();
    await expect.poll(() => opened(page)).toEqual([place.android]);
  });
}

test('a place without a location, and a work: no address and no "Indicazioni"', async ({ page, app }) => {
  for (const path of ['/visita-detail-last/502', '/opere-detail/207']) {
    await page.goto(app + path);
    await expectNoOverlay(page);
    // Waiting for the title matters: the zero counts below would pass at once on a screen not yet
    // drawn.
    await expect(screen(page).locator('.detail-title')).toBeVisible();
    await expect(screen(page).locator('.post-place')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Indicazioni' })).toHaveCount(0);
  }
});
