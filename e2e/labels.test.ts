/*
 * Checks the rendered text of buttons, tab labels and titles, so that a label turned into capitals
 * by CSS fails even though its markup is right. Each test first waits for its controls to be there
 * and then compares what onScreen reads, since that helper takes a single reading without
 * retrying.
 */
import type { Locator } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, openWithRanging } from './fixtures';

/** Each control's text as it reads on screen: innerText follows the CSS text-transform. */
const onScreen = (controls: Locator) => controls.evaluateAll((all) => all.map((el) => (el as HTMLElement).innerText.trim()));

/**
 * Pairs each tab attribute with its label, in the order of the tab bar. Home must stay first,
 * because the loop over the titles skips it with slice(1).
 */
const TABS = [
  ['home', 'Home'],
  ['news', 'News'],
  ['opere', 'Opere'],
  ['programma', 'Programma'],
  ['visita', 'Visita'],
  ['info', 'Info'],
] as const;

test.describe('labels read as they are written, never set in capitals', () => {
  test("the Home button, the tab bar and every tab root's title", async ({ page, app }) => {
    await page.goto(app);
    const opere = page.locator('page-home ion-button.opere-button');
    await expect(opere).toBeVisible();
    expect(await onScreen(opere)).toEqual(['Opere']);
    expect(await onScreen(page.locator('ion-tab-bar ion-tab-button ion-label'))).toEqual(TABS.map(([, label]) => label));

    for (const [tab, label] of TABS.slice(1)) {
      await page.locator(`ion-tab-button[tab=${tab}]`).click();
      const title = visibleScreen(page).locator('ion-title');
      // toHaveText waits for the title but compares its textContent, which ignores text-transform;
      // the innerText check after it is what detects capitals.
      await expect(title).toHaveText(label);
      expect(await onScreen(title)).toEqual([label]);
    }
  });

  test('"Riprova" of a screen whose content could not be had', async ({ page, app, site }) => {
    // The failing answer is set before the page loads, so the first request already meets it.
    await site.set({ news: { status: 500, body: { code: 'internal_server_error' } } });
    await page.goto(`${app}/news`);
    const retry = visibleScreen(page).locator('app-empty-state ion-button');
    await expect(retry).toBeVisible();
    await expectNoOverlay(page);
    expect(await onScreen(retry)).toEqual(['Riprova']);
  });

  test('"Chiudi" and "Vai" of the proximity pop-up', async ({ page, proximityApp }) => {
    await openWithRanging(page, proximityApp);
    await page.evaluate(() =>
      window.festivalBeacons!.range({
        beacons: [{ uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor: 1, rssi: -62, proximity: 'ProximityNear', accuracy: 0.5 }],
      }),
    );
    const buttons = page.locator('ion-alert.proximity-alert button.alert-button');
    await expect(buttons).toHaveText(['Chiudi', 'Vai']);
    await expect(buttons.first()).toBeVisible();
    expect(await onScreen(buttons)).toEqual(['Chiudi', 'Vai']);
  });
});
