import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay } from '../fixtures';
import { WEB_APP } from '../ports.mjs';
import { installPhone, nativeCalls, pressBack, sendEvent, type PhoneOptions } from './fake-phone';

/*
 * The installed app opened at a post's address on the festival's web app (an app link): at its
 * start (App.getLaunchUrl) or while it runs (appUrlOpen), it shows that post on its tab's root, as
 * the web app does. On the feature build, which names the web app.
 */

const screen = visibleScreen;
const stackLength = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength());

async function openPhone(page: Page, app: string, options: PhoneOptions = {}) {
  await installPhone(page, options);
  await page.goto(app);
  await expectNoOverlay(page);
  // The app listens for links once its plugin is in: a link sent before would reach no one.
  await expect
    .poll(async () => (await nativeCalls(page)).some((c) => c.plugin === 'App' && c.method === 'addListener' && c.options.eventName === 'appUrlOpen'))
    .toBe(true);
}

test("started at a work's address: the work on the Opere tab's root; the back key goes to the root, then Home", async ({ page, proximityApp }) => {
  await openPhone(page, proximityApp, { launchUrl: `${WEB_APP}/opere-detail/207` });
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE-DETAIL');
  await expect(screen(page).locator('.detail-title')).toHaveText('Senza titolo n. 7');
  expect(await stackLength(page)).toBe(2);
  await pressBack(page);
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE');
  await pressBack(page);
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
});

test('a link while the app runs, elsewhere: the place on the Visita tab, its category between, what was open left', async ({ page, proximityApp }) => {
  await openPhone(page, proximityApp);
  await page.locator('ion-tab-button[tab=news]').click();
  await screen(page).locator('.post-card').first().click();
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');

  await sendEvent(page, 'App', 'appUrlOpen', { url: `${WEB_APP}/visita-detail-last/501` });
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL-LAST');
  await expect(screen(page).locator('.detail-title')).toHaveText('Torre civica');
  expect(await stackLength(page)).toBe(3);
  await pressBack(page);
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
  await expect(screen(page).locator('.category-screen-heading')).toHaveText('Monumenti e chiese');

  // A second link to the same tab starts again from its root.
  await sendEvent(page, 'App', 'appUrlOpen', { url: `${WEB_APP}/visita-detail/13` });
  // The screen on show was a category already: wait for the new one, not for the tag name.
  await expect(screen(page).locator('.category-screen-heading')).toHaveText('Mangiare & Dormire');
  expect(await stackLength(page)).toBe(2);
});

for (const { name, url, shows, message } of [
  { name: 'a post that is not there', url: `${WEB_APP}/opere-detail/9999`, shows: 'PAGE-OPERE', message: true },
  { name: "a tab's address", url: `${WEB_APP}/programma`, shows: 'PAGE-PROGRAMMA', message: false },
  { name: 'another host', url: 'https://altro.example/opere-detail/207', shows: 'PAGE-HOME', message: false },
  { name: 'not an address', url: 'opere-detail/207', shows: 'PAGE-HOME', message: false },
]) {
  test(`a link to ${name}: ${shows.toLowerCase()}${message ? ' with the message' : ''}`, async ({ page, proximityApp }) => {
    await openPhone(page, proximityApp);
    await sendEvent(page, 'App', 'appUrlOpen', { url });
    await expect(screen(page)).toHaveJSProperty('tagName', shows);
    if (message) await expect(page.locator('ion-alert')).toContainText('Contenuto non disponibile');
    else {
      // Still no message once what the link asked for has been fetched (none is, for another host).
      await expectNoOverlay(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    expect(await stackLength(page)).toBe(1);
  });
}
