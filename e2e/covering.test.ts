import type { Locator, Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, openWithRanging } from './fixtures';

/*
 * Site HTML cannot lay a box over the app. Each block below would, as it comes, cover the whole page
 * (a fixed or absolute block, a framework class that is absolutely positioned, an open dialog, a
 * transform, a sticky block lifted by z-index); in a news body and in the proximity pop-up it stays
 * in its flow, and a tap on the tab bar (or on the pop-up's button) reaches the control under it.
 */

const COVER = 'width: 100vw; height: 100vh; background: rgb(200, 0, 0); opacity: 0.9';
const VECTORS: [name: string, html: string][] = [
  ['a full-screen fixed block', `<div style="position: fixed; inset: 0; z-index: 2147483647; ${COVER}">Copertura</div>`],
  ['an absolute block at the top left', `<div style="position: absolute; top: 0; left: 0; z-index: 99999; ${COVER}">Copertura</div>`],
  ['a block of the framework’s page class', `<div class="ion-page" style="z-index: 99999; background: rgb(200, 0, 0)">Copertura</div>`],
  ['an open dialog', `<dialog open style="margin: 0; z-index: 99999; ${COVER}">Copertura</dialog>`],
  ['a block moved over the tab bar', `<div style="position: relative; top: 50vh; transform: translateY(40vh); z-index: 99999; ${COVER}">Copertura</div>`],
  ['a sticky block', `<div style="position: sticky; bottom: 0; z-index: 99999; ${COVER}">Copertura</div>`],
];

/** The site's block, as the page lays it out: its position and stacking as computed. */
async function expectInFlow(block: Locator) {
  await expect(block).toHaveCount(1);
  const { position, zIndex, transform } = await block.evaluate((el) => getComputedStyle(el));
  expect(['static', 'relative']).toContain(position);
  expect([zIndex, transform]).toEqual(['auto', 'none']);
}

/** Taps the middle of a control as a finger would, after checking that nothing else lies there. */
async function tapThrough(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const hit = await control.evaluate(
    (el, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top === el || el.contains(top) || (top instanceof Element && el.shadowRoot?.contains(top))
        ? 'the control'
        : (top?.outerHTML.slice(0, 80) ?? 'nothing');
    },
    [x, y],
  );
  expect(hit).toBe('the control');
  await page.touchscreen.tap(x, y);
}

const operaTab = (page: Page) => page.locator('ion-tab-button[tab=opere]');

test.describe('site HTML cannot cover the app', () => {
  for (const [name, html] of VECTORS) {
    test(`${name} in a news body leaves the tab bar to its taps`, async ({ page, app, site }) => {
      await site.set({
        news: { body: [{ id: 1, title: { rendered: 'Notizia' }, acf: { contenuto_item: [{ Contenuto: `<p>Prima</p>${html}<p>Dopo</p>` }] } }] },
      });
      await page.goto(`${app}/news`);
      await expectNoOverlay(page);
      await visibleScreen(page).locator('.post-card').click();
      const detail = visibleScreen(page);
      await expect(detail).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
      await expectInFlow(detail.locator('.detail-content').getByText('Copertura'));
      await tapThrough(page, operaTab(page));
      await expect(operaTab(page)).toHaveClass(/tab-selected/);
    });

    test(`${name} in the proximity pop-up leaves its buttons and the tab bar to their taps`, async ({ page, proximityApp, site }) => {
      const opera = {
        id: 301,
        title: { rendered: 'Notte' },
        acf: { contenuto_item: [{ nome_del_contenuto: 'Notte', descrizione: `<p>Al museo.</p>${html}` }] },
      };
      await site.set({ getalldata: { body: [{ beacon: { id: 901, acf: { major: 12, minor: 1 } }, opera }] } });
      await openWithRanging(page, proximityApp);
      await page.evaluate(() =>
        window.festivalBeacons!.range({
          beacons: [{ uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor: 1, rssi: -62, proximity: 'ProximityNear', accuracy: 0.5 }],
        }),
      );
      const alert = page.locator('ion-alert.proximity-alert');
      await expect(alert).toBeVisible();
      // The pop-up grows in: its buttons are where a finger finds them once its entrance has run.
      await expect.poll(() => alert.evaluate((a) => a.getAnimations({ subtree: true }).filter((x) => x.playState !== 'finished').length)).toBe(0);
      await expectInFlow(alert.locator('.alert-message').getByText('Copertura'));
      await tapThrough(page, alert.getByRole('button', { name: 'Chiudi' }));
      await expect(alert).toHaveCount(0);
      await tapThrough(page, operaTab(page));
      await expect(operaTab(page)).toHaveClass(/tab-selected/);
    });
  }
});
