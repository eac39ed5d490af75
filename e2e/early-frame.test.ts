import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, visibleScreen, SITE } from './fixtures';
import { setTextSize, textSizeSession } from './layout-rules';

/*
 * The page's own first frame: from the first paint, before the app's code has arrived, the page
 * shows the tab bar and "Carico..." as the app does, and at Home the cover and the news the early
 * answers bring; the app takes over without a visible jump. The app's code, and the site's answers
 * where a test needs a still frame, are held back by the network (as on a slow line) and let go.
 */

/** A request held until `release` (a slow line), then answered as the server answers it. */
async function hold(page: Page, url: RegExp) {
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  await page.route(url, async (route: Route) => {
    await gate;
    await route.continue().catch(() => undefined);
  });
  return { release };
}

const APP_CODE = /\/main-[A-Z0-9]+\.js$/;
const STYLES = /\/styles-[A-Z0-9]+\.css$/;
const HOME_ANSWERS = /\/wp-json\/(?:wp\/v2\/news|acf\/V2\/options)$/;
const PARTNERS = /\/wp-json\/wp\/v2\/partners(?:\?per_page=100)?$/;
const ICONS = ['ico_home', 'ico_news', 'ico_opere', 'ico_radio', 'ico_visita', 'ico_info'];

const frame = (page: Page) => page.locator('#early-frame');
const nextPaint = (page: Page) => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));

/** Opens the app with its code held back and waits until the first frame is painted whole (its icons in). */
async function openFirstFrame(page: Page, app: string, path = '') {
  const code = await hold(page, APP_CODE);
  const icons = Promise.all(ICONS.map((name) => page.waitForResponse((r) => r.url().endsWith(`/img/icons/${name}.svg`))));
  await page.goto(`${app}/${path}`, { waitUntil: 'commit' });
  await icons;
  await expect(frame(page)).toBeVisible();
  await nextPaint(page);
  return code;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where two screenshots of the page differ, outside the boxes `allowed` (CSS pixels): '' where they
 * do not. Compared in a page of their own, with the browser's own picture decoder.
 */
async function differingPixels(context: BrowserContext, a: Buffer, b: Buffer, width: number, allowed: Box[]): Promise<string> {
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ a, b, width, allowed }) => {
        const pixels = async (png: string) => {
          const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          return context.getImageData(0, 0, picture.width, picture.height);
        };
        const [one, two] = await Promise.all([pixels(a), pixels(b)]);
        if (one.width !== two.width || one.height !== two.height) return 'screenshots of different sizes';
        const scale = one.width / width;
        const inside = (x: number, y: number) =>
          allowed.some((r) => x >= r.x * scale && x < (r.x + r.width) * scale && y >= r.y * scale && y < (r.y + r.height) * scale);
        let count = 0;
        const box = [Infinity, Infinity, -Infinity, -Infinity];
        for (let y = 0; y < one.height; y++) {
          for (let x = 0; x < one.width; x++) {
            const i = (y * one.width + x) * 4;
            if (one.data[i] === two.data[i] && one.data[i + 1] === two.data[i + 1] && one.data[i + 2] === two.data[i + 2]) continue;
            if (inside(x, y)) continue;
            count++;
            box.splice(0, 4, Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y));
          }
        }
        // In CSS pixels, where they lie: "" when none differ.
        return count === 0 ? '' : `${count} pixels in ${box.map((v) => Math.round(v / scale)).join(', ')} (left, top, right, bottom)`;
      },
      { a: a.toString('base64'), b: b.toString('base64'), width, allowed },
    );
  } finally {
    await page.close();
  }
}

/** The boxes of what `selector` finds, `margin` CSS pixels wider on every side (for a shadow). */
const boxOf = (page: Page, selector: string, margin = 0) =>
  page.locator(selector).evaluateAll(
    (all, margin) =>
      all.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x - margin, y: r.y - margin, width: r.width + 2 * margin, height: r.height + 2 * margin };
      }),
    margin,
  );

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

const LOOKS = [
  { name: 'Material, 390 px', width: 390, height: 844, text: 1, userAgent: undefined },
  { name: 'Material, 320 px at 200 % text', width: 320, height: 568, text: 2, userAgent: undefined },
  { name: 'iPhone, 390 px', width: 390, height: 844, text: 1, userAgent: IPHONE },
  { name: 'iPhone, 320 px at 200 % text', width: 320, height: 568, text: 2, userAgent: IPHONE },
];

for (const look of LOOKS) {
  test.describe(`the first frame, ${look.name}`, () => {
    test.use({ viewport: { width: look.width, height: look.height }, deviceScaleFactor: 2, ...(look.userAgent ? { userAgent: look.userAgent } : {}) });

    test('shows the tab bar and "Carico..." as the app does, and the app takes over with the same pixels', async ({ page, app, context }) => {
      await setTextSize(await textSizeSession(page), look.text);
      const answers = await hold(page, HOME_ANSWERS);
      const code = await openFirstFrame(page, app);
      const first = await page.screenshot({ animations: 'disabled' });

      code.release();
      await expect(page.locator('ion-loading .loading-wrapper')).toBeVisible();
      // Once the app's frame is up (its overlay fully shown), the first frame is gone and the app is no longer inert.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-loading .loading-wrapper')!).opacity === '1');
      await expect(frame(page)).toHaveCount(0);
      await expect(page.locator('app-root')).not.toHaveAttribute('inert');
      await nextPaint(page);
      const app_ = await page.screenshot({ animations: 'disabled' });
      // Only the spinner, which turns, may differ.
      await test.info().attach('first frame', { body: first, contentType: 'image/png' });
      await test.info().attach("app's frame", { body: app_, contentType: 'image/png' });
      expect(await differingPixels(context, first, app_, look.width, await boxOf(page, 'ion-loading ion-spinner'))).toBe('');
      answers.release();
    });

    test("draws Home's cover and news from the early answers as Home does; the app takes over with the same pixels", async ({ page, app, context }) => {
      await setTextSize(await textSizeSession(page), look.text);
      const partners = await hold(page, PARTNERS);
      const code = await openFirstFrame(page, app);
      const early = frame(page);
      await expect(early.locator('.news-card')).toHaveCount(10);
      await expect(early.locator('.early-loading')).toBeHidden();
      // Every picture the first frame has asked for is in.
      await expect
        .poll(() =>
          early
            .locator('img')
            .evaluateAll((all) => all.every((i) => !i.getAttribute('src') || ((i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))),
        )
        .toBe(true);
      await expect(early.locator('img.cover')).toHaveAttribute('src', /.+/);
      await nextPaint(page);
      const first = await page.screenshot({ animations: 'disabled' });

      code.release();
      await expect(frame(page)).toHaveCount(0);
      await expect(page.locator('page-home .news-card')).toHaveCount(10);
      const app_ = await page.screenshot({ animations: 'disabled' });
      // Only the button "Opere" (with its shadow), whose element code comes after the news, may have arrived since.
      await test.info().attach('first frame', { body: first, contentType: 'image/png' });
      await test.info().attach("app's frame", { body: app_, contentType: 'image/png' });
      expect(await differingPixels(context, first, app_, look.width, await boxOf(page, 'page-home .opere-button', 8))).toBe('');
      partners.release();
    });
  });
}

test.describe('the first frame', () => {
  test('is no control: it takes no keyboard focus, and it reads as the app does', async ({ page, app }) => {
    const code = await openFirstFrame(page, app);
    const early = frame(page);
    await expect(early.locator('.news-card')).toHaveCount(10);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body || document.activeElement === null)).toBe(true);
    // A screen reader finds the landmark with the six titles; the app beneath is inert meanwhile.
    await expect(page.getByRole('navigation', { name: 'Sezioni' })).toHaveText('HomeNewsOpereProgrammaVisitaInfo');
    await expect(page.locator('app-root')).toHaveAttribute('inert');

    code.release();
    await expect(early).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Sezioni' })).toHaveText('HomeNewsOpereProgrammaVisitaInfo');
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  // The visitor's last tap before the app has come is given to the app's own control once it takes over.
  const TAPS = [
    { name: 'a news card', taps: ['.early-tab[data-tab=programma]', '.news-card >> nth=1'], screen: 'PAGE-NEWS-DETAIL', tab: 'home' },
    { name: 'a tab', taps: ['.news-card >> nth=0', '.early-tab[data-tab=programma]'], screen: 'PAGE-PROGRAMMA', tab: 'programma' },
  ];
  for (const { name, taps, screen, tab } of TAPS) {
    test(`a tap on ${name} is kept for the app`, async ({ page, app }) => {
      const code = await openFirstFrame(page, app);
      const early = frame(page);
      await expect(early.locator('.news-card')).toHaveCount(10);
      for (const tap of taps) await early.locator(tap).click();
      // Nothing moves before the app has come.
      await expect(early).toBeVisible();
      code.release();
      await expect(early).toHaveCount(0);
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', screen);
      await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
    });
  }

  test('a tap under "Carico..." is not kept', async ({ page, app }) => {
    const answers = await hold(page, HOME_ANSWERS);
    const code = await openFirstFrame(page, app);
    await frame(page).locator('.early-tab[data-tab=programma]').click({ force: true });
    code.release();
    await expect(page.locator('ion-loading .loading-wrapper')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    answers.release();
    await expect(page.locator('page-home .news-card')).toHaveCount(10);
    await expect(page.locator('ion-tab-button[tab=home]')).toHaveClass(/tab-selected/);
  });

  for (const fault of ['a slow style sheet', 'a style sheet that fails']) {
    test(`at /news, ${fault}: the first frame stays until the app has its look, the list then shows styled`, async ({ page, app }) => {
      const styles = STYLES;
      let release!: () => void;
      const gate = new Promise<void>((ok) => (release = ok));
      await page.route(styles, async (route) => {
        await gate;
        await (fault === 'a slow style sheet' ? route.continue() : route.abort()).catch(() => undefined);
      });
      await page.goto(`${app}/news`, { waitUntil: 'commit' });
      // The app's list is there beneath, without its look: the first frame still covers it, also past
      // the frames within which it goes whatever the app shows.
      await expect(page.locator('page-news .post-card').first()).toBeAttached();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await page.evaluate(
        () =>
          new Promise<void>((ok) => {
            let frames = 0;
            const next = () => (++frames > 150 ? ok() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      );
      await expect(frame(page)).toBeVisible();
      await expect(page.locator('app-root')).toHaveAttribute('inert', '');
      release();
      await expect(frame(page)).toHaveCount(0);
      await expect(page.locator('app-root')).not.toHaveAttribute('inert');
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
      if (fault === 'a slow style sheet') await expect(page.locator('body')).not.toHaveCSS('font-family', /^"?Times/);
    });
  }

  test('names the overlay as the app does, and marks the tab an address opens', async ({ page, app }) => {
    // Home's answers too: Home is made at start beneath the Info tab, and its news dismiss every overlay.
    const answers = await hold(page, /\/wp-json\/(?:wp\/v2\/categorieinfo\?per_page=100|wp\/v2\/news|acf\/V2\/options)$/);
    const code = await openFirstFrame(page, app, 'info');
    await expect(page.getByRole('dialog', { name: 'Carico...' })).toBeVisible();
    await expect(frame(page).locator('.early-tab[data-tab=info]')).toHaveCSS('color', 'rgb(184, 50, 42)');
    await expect(frame(page).locator('.news-card')).toHaveCount(0);
    code.release();
    await expect(frame(page)).toHaveCount(0);
    // Home's overlay and the Info screen's, one over the other.
    await expect(page.getByRole('dialog', { name: 'Carico...' }).last()).toBeVisible();
    await expect(page.locator('ion-tab-button[tab=info]')).toHaveClass(/tab-selected/);
    answers.release();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFO');
  });

  // Answers that are no list of posts, or no options record: nothing wrong is drawn, and the app takes over.
  const WRONG: [string, unknown, unknown][] = [
    ['an object for the news, a list for the options', { 0: { acf: {} } }, [{ acf: { cover: { url: `${SITE}/x.jpg` } } }]],
    ['a number and a string', 7, 'options'],
    [
      'posts of the wrong shape',
      [null, 3, 'x', [], { acf: { contenuto_item: 'x', contenuto_item_foto: [{ Immagini: 'x' }] } }],
      { acf: { cover: 'x', logo: [1] } },
    ],
    ['JSON null', null, null],
  ];
  for (const [name, news, options] of WRONG) {
    test(`reads wrong shapes as unset: ${name}`, async ({ page, app, site }) => {
      await site.set({ news: { raw: JSON.stringify(news) }, options: { raw: JSON.stringify(options) } });
      const code = await openFirstFrame(page, app);
      const early = frame(page);
      const cards = Array.isArray(news) ? news.length : 0;
      if (news === null) await expect(early.locator('.early-loading')).toBeVisible();
      else await expect(early.locator('.news-card')).toHaveCount(cards);
      await expect(early.locator('.news-title')).toHaveText(Array.from({ length: cards }, () => ''));
      await expect(early.locator('img')).toHaveCount(0);
      // Any set options value makes the band, as Home makes it.
      await expect(early.locator('.cover-band')).toHaveCount(options === null ? 0 : 1);
      code.release();
      await expect(early).toHaveCount(0);
      await expect(page.locator('page-home .news-card')).toHaveCount(cards);
    });
  }
});
