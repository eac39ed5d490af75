import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay } from './fixtures';

const screen = visibleScreen;

async function showTab(page: Page, tab: string) {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(screen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
}

async function goBack(page: Page, tag: string) {
  await screen(page).locator('ion-back-button').click();
  await expect(screen(page)).toHaveJSProperty('tagName', tag);
}

test.describe('each tab keeps its own stack', () => {
  test('after a category was opened and closed on Visita, an Info category opens its item on the Info tab', async ({ page, app }) => {
    await page.goto(app);
    await showTab(page, 'visita');
    await screen(page).locator('button.category-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    await expectNoOverlay(page);
    await goBack(page, 'PAGE-VISITA');

    await showTab(page, 'info');
    await screen(page).locator('button.category-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS');
    await expectNoOverlay(page);
    await screen(page).locator('button.category-screen-item').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS-LAST');
    await expect(page.locator('ion-tab[tab=info] page-info-details-last')).toHaveCount(1);
    await expect(page.locator('ion-tab[tab=visita] page-info-details-last')).toHaveCount(0);
    await goBack(page, 'PAGE-INFO-DETAILS');
  });
});
