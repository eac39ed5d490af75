/*
 * Opens posts by address and compares the screen on show, the browser's address, the depth of the
 * tab's stack and the requests made to the site. Two tables drive most of it: addresses that give
 * a post, and addresses that do not. Recording of requests starts before the navigation, since
 * which requests go out is part of what is checked. Screen and address are waited for by retrying,
 * but the stack and the request list are read once, so those checks come after the screen has
 * settled.
 */
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, siteRequests, SITE } from './fixtures';

/*
 * A post's own address (`/opere-detail/207`) opened cold: typed, reloaded, come back to from another
 * page. The post comes from its single-post route and its screen stands on its tab's root (an item's
 * category between), so back goes where a visitor expects; a post that cannot be had leaves the tab's
 * root with a short message. Against the demo site, which answers its single routes as WordPress does.
 */

const screen = visibleScreen;
const MISSING = 'Contenuto non disponibile';

/**
 * Reads the stack of the one tab that is not hidden, as tabs opened before keep theirs in the
 * page. The root counts, so 1 means the root alone.
 */
const stackLength = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength());
const tag = (segment: string) => `PAGE-${segment.toUpperCase()}`;

/**
 * Checks screen and address as a pair, since the right screen under a stale address would open
 * something else on reload.
 */
async function expectAt(page: Page, app: string, segment: string, path: string) {
  await expect(screen(page)).toHaveJSProperty('tagName', tag(segment));
  await expect(page).toHaveURL(`${app}${path}`);
}

/** Each kind's address, the title its screen shows, and the screens beneath it from the root up (their addresses). */
const FOUND = [
  { path: '/news-detail/112', title: 'Musica & Parole in piazza', route: 'news/112', beneath: [['news', '/news']] },
  { path: '/opere-detail/207', title: 'Senza titolo n. 7', route: 'opere/207', beneath: [['opere', '/opere']] },
  { path: '/visita-detail/12', title: 'Monumenti e chiese', route: 'categorievisita/12', beneath: [['visita', '/visita']] },
  {
    path: '/visita-detail-last/501',
    title: 'Torre civica',
    route: 'visita/501',
    beneath: [
      ['visita', '/visita'],
      ['visita-detail', '/visita-detail/12'],
    ],
  },
  { path: '/info-details/20', title: 'Come arrivare', route: 'categorieinfo/20', beneath: [['info', '/info']] },
  {
    path: '/info-details-last/601',
    title: 'Arrivare in auto',
    route: 'info/601',
    beneath: [
      ['info', '/info'],
      ['info-details', '/info-details/20'],
    ],
  },
] as const;

test.describe("a post's address opened cold", () => {
  for (const kind of FOUND) {
    test(`${kind.path}: the post from its own route, on its tab's root; reload keeps it; back walks down to Home`, async ({ page, app }) => {
      const requests = siteRequests(page);
      const segment = kind.path.split('/')[1];
      await page.goto(app + kind.path);
      await expectAt(page, app, segment, kind.path);
      await expect(screen(page)).toContainText(kind.title);
      await expectNoOverlay(page);
      // The post's own screen is the extra one: for /visita-detail-last/501 two screens lie
      // beneath, so the stack holds 3.
      expect(await stackLength(page)).toBe(kind.beneath.length + 1);
      expect(requests).toContain(`/wp-json/wp/v2/${kind.route}`);

      await page.reload();
      await expectAt(page, app, segment, kind.path);
      await expect(screen(page)).toContainText(kind.title);

      // Away to another page and back: the address opens the post again.
      await page.goto(`${SITE}/`);
      await page.goBack();
      await expectAt(page, app, segment, kind.path);
      await expect(screen(page)).toContainText(kind.title);

      // beneath runs from the root up while back goes down, so it is reversed, on a copy because
      // reverse changes its array in place. From /visita-detail-last/501 this gives
      // /visita-detail/12, then /visita.
      for (const [below, path] of [...kind.beneath].reverse()) {
        await page.goBack();
        await expectAt(page, app, below, path);
      }
      await page.goBack();
      await expectAt(page, app, 'home', '/');
    });
  }

  // asks is the one single-post request expected. The first four rows have a well-formed id, and
  // only the site's answer shows that there is no such post to open. Where asks is undefined the
  // address is refused without asking, as with 99999999999999999999, which is beyond the integers
  // a JavaScript number holds exactly.
  for (const { name, path, root, asks } of [
    { name: 'a post that is not there', path: '/opere-detail/9999', root: 'opere', asks: 'opere/9999' },
    { name: 'a draft', path: '/opere-detail/299', root: 'opere', asks: 'opere/299' },
    { name: 'a post of another kind', path: '/opere-detail/112', root: 'opere', asks: 'opere/112' },
    { name: 'an item id under the category address', path: '/visita-detail/501', root: 'visita', asks: 'categorievisita/501' },
    { name: 'an encoded slash and a climb', path: '/news-detail/1%2F..%2F..%2Fusers', root: 'news', asks: undefined },
    { name: 'a number too large for an id', path: '/news-detail/99999999999999999999', root: 'news', asks: undefined },
    { name: 'a sign and a fraction', path: '/info-details-last/-1.5', root: 'info', asks: undefined },
    { name: 'a second part', path: '/visita-detail-last/501/502', root: 'visita', asks: undefined },
  ]) {
    test(`${name} (${path}): the tab's root with a short message, and no stray request`, async ({ page, app }) => {
      const requests = siteRequests(page);
      await page.goto(app + path);
      const message = page.locator('ion-alert');
      await expect(message).toContainText(MISSING);
      await expect(screen(page)).toHaveJSProperty('tagName', tag(root));
      expect(await stackLength(page)).toBe(1);
      // Keeps requests with something after the kind's slash, such as /wp-json/wp/v2/opere/9999; a
      // list's own /wp-json/wp/v2/opere does not match, so the root may load its list.
      const single = requests.filter((r) => /^\/wp-json\/wp\/v2\/[a-z]+\/./.test(r));
      expect(single).toEqual(asks ? [`/wp-json/wp/v2/${asks}`] : []);
      // The message goes with one back; the tab's root is left, named by its address.
      await page.goBack();
      await expect(message).toHaveCount(0);
      await expectAt(page, app, root, `/${root}`);
      // The root shows posts on some tabs and categories on others, so either kind of card will
      // do.
      await expect(screen(page).locator('.post-card, button.category-card').first()).toBeVisible();
    });
  }

  test('the default build reads no preview token: the address opens as if the query were not there', async ({ page, app }) => {
    const requests = siteRequests(page);
    const token = 'A'.repeat(32);
    for (const [path, segment, title] of [
      [`/?festival_preview=${token}`, 'home', undefined],
      [`/news-detail/112?festival_preview=${token}`, 'news-detail', 'Musica & Parole in piazza'],
    ] as const) {
      await page.goto(app + path);
      await expect(screen(page)).toHaveJSProperty('tagName', tag(segment));
      if (title) await expect(screen(page)).toContainText(title);
      await expectNoOverlay(page);
    }
    await expect(page.locator('.preview-band, ion-alert')).toHaveCount(0);
    expect(requests.filter((r) => r.includes('festival-guide'))).toEqual([]);
  });

  test('a screen opened by a tap is handed its post (no request of its own) and its address names the post', async ({ page, app }) => {
    const requests = siteRequests(page);
    await page.goto(`${app}/opere`);
    await expectNoOverlay(page);
    // Taken once the list has loaded, so the slice below holds only what the tap caused.
    const asked = requests.length;
    await screen(page).locator('.post-card').first().click();
    await expectAt(page, app, 'opere-detail', '/opere-detail/208');
    expect(requests.slice(asked)).toEqual([]);
  });
});
