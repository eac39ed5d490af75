import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, SITE } from './fixtures';
import { WEB_APP } from './ports.mjs';
import { installPhone, nativeCalls } from './native/fake-phone';

/*
 * "Condividi" under a detail's title: the post's title and its address on the hosted web app (the
 * feature build names one; the default build none, and shows no control). Inside the phone it goes
 * to the share plugin; in a browser to the Web Share API, stubbed here by an init script; without
 * one, the address is copied, with a short confirmation.
 */

const screen = visibleScreen;
const share = (page: Page) => screen(page).getByRole('button', { name: 'Condividi' });

/** Each detail kind, opened cold at its address: what it shares. */
const POSTS = [
  { path: '/news-detail/112', title: 'Musica & Parole in piazza: il programma delle serate' },
  { path: '/opere-detail/207', title: 'Senza titolo n. 7' },
  { path: '/visita-detail-last/501', title: 'Torre civica' },
  { path: '/info-details-last/601', title: 'Arrivare in auto' },
];

async function openPost(page: Page, app: string, path: string) {
  await page.goto(app + path);
  await expect(screen(page)).toHaveJSProperty('tagName', `PAGE-${path.split('/')[1].toUpperCase()}`);
  await expectNoOverlay(page);
}

/** Replaces the browser's share sheet (or takes it away) and its clipboard, recording what they are given. */
async function stubBrowser(page: Page, withShare: boolean) {
  await page.addInitScript((withShare: boolean) => {
    const w = window as unknown as { shared: unknown[]; copied: string[] };
    w.shared = [];
    w.copied = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withShare ? async (data: unknown) => void w.shared.push(data) : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.copied.push(text) },
    });
  }, withShare);
}
const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shared: unknown[]; copied: string[] };
    return { shared: w.shared, copied: w.copied };
  });

test.describe('Condividi', () => {
  for (const post of POSTS) {
    test(`${post.path}: the browser's share sheet gets the title and the address on the web app`, async ({ page, proximityApp }) => {
      await stubBrowser(page, true);
      await openPost(page, proximityApp, post.path);
      await share(page).click();
      await expect.poll(() => recorded(page)).toEqual({ shared: [{ title: post.title, url: WEB_APP + post.path }], copied: [] });
    });
  }

  test('a browser without a share sheet copies the address and says so', async ({ page, proximityApp }) => {
    await stubBrowser(page, false);
    await openPost(page, proximityApp, '/opere-detail/207');
    await share(page).click();
    await expect(screen(page).getByRole('status')).toHaveText('Indirizzo copiato');
    expect(await recorded(page)).toEqual({ shared: [], copied: [`${WEB_APP}/opere-detail/207`] });
  });

  test('a screen opened by a tap shares the post it was handed', async ({ page, proximityApp }) => {
    await stubBrowser(page, true);
    await page.goto(`${proximityApp}/visita`);
    await screen(page).locator('button.category-card').first().click();
    await screen(page).locator('button.category-screen-item').first().click();
    await share(page).click();
    await expect.poll(() => recorded(page)).toEqual({ shared: [{ title: 'Torre civica', url: `${WEB_APP}/visita-detail-last/501` }], copied: [] });
  });

  test('inside the phone, the share plugin gets the title and the address', async ({ page, proximityApp }) => {
    await installPhone(page);
    await openPost(page, proximityApp, '/news-detail/112');
    await share(page).click();
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Share' && c.method === 'share').map((c) => [c.options.title, c.options.url]))
      .toEqual([[POSTS[0].title, `${WEB_APP}/news-detail/112`]]);
  });

  test('the default build names no web app: no control', async ({ page, app }) => {
    await openPost(page, app, '/opere-detail/207');
    await expect(screen(page).locator('.detail-title')).toBeVisible();
    await expect(share(page)).toHaveCount(0);
  });
});

/*
 * The photo viewer's share button: in a browser with a share sheet, the picture's own address and the
 * post's title, through the same way as "Condividi"; without one, no share button. (Inside the phone
 * the viewer is a native screen of its own, whose share button hands the sheet the picture itself:
 * e2e/native/phone.test.ts checks it is asked for.)
 */
test.describe("the photo viewer's share", () => {
  const viewer = (page: Page) => page.locator('#photoviewer-container jeep-photoviewer');
  const openViewer = async (page: Page, app: string) => {
    await page.goto(app);
    await page.locator('page-home .news-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await screen(page).locator('.slide-zoom').first().click();
    await expect(viewer(page).getByRole('button', { name: 'Chiudi' })).toBeVisible();
  };

  for (const { how, press } of [
    { how: 'a tap', press: (page: Page) => viewer(page).getByRole('button', { name: 'Condividi' }).click() },
    {
      how: 'the keyboard',
      press: async (page: Page) => {
        await viewer(page).getByRole('button', { name: 'Condividi' }).focus();
        await page.keyboard.press('Enter');
      },
    },
  ]) {
    test(`by ${how}: the picture's address and the post's title`, async ({ page, app }) => {
      await stubBrowser(page, true);
      await openViewer(page, app);
      const title = await screen(page).locator('.detail-title').innerText();
      expect(title).not.toBe('');
      await press(page);
      await expect
        .poll(() => recorded(page))
        .toEqual({ shared: [{ title, url: `${SITE}/wp-content/uploads/2026/07/concerto-piazza-1024x683.jpg` }], copied: [] });
      // The component's own share, with its text of its own, never ran.
      await expect(viewer(page).locator('jeep-photo-share')).toHaveCount(0);
      await expect(viewer(page).getByRole('button', { name: 'Chiudi' })).toBeVisible();
    });
  }

  test('a browser without a share sheet: no share button', async ({ page, app }) => {
    await stubBrowser(page, false);
    await openViewer(page, app);
    await expect(viewer(page).getByRole('button', { name: 'Schermo intero' })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Condividi' })).toHaveCount(0);
  });
});
