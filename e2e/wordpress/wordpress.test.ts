/*
 * Opens the built app in a phone-sized or default page and compares its screens with the demo's
 * content files, which are the source of the expected titles, orders and picture addresses. Most
 * tests go through openTab, which loads the app afresh and waits for the tab's screen, and then
 * pick a card by its position. That works because the app lists posts in the order of the files,
 * which the tab tests check. Nothing here changes the site, so the tests do not depend on each
 * other's order.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test as base, expect, visibleScreen, expectNoOverlay } from '../fixtures';
import { E2E } from '../ports.mjs';

// The app's main paths against a real WordPress that holds the demo content, loaded through
// WordPress's own functions: its titles come out of WordPress's typography filter, its pictures and
// their renditions are WordPress's uploads, and paging, CORS and routes are WordPress's own.

const WP = `http://127.0.0.1:${E2E.wordpress.port}`;
/**
 * Each parallel worker opens the app on its own port: index 2 gives firstPort + 2. The global
 * set-up serves the build on maxWorkers ports from firstPort, so the index has to stay below
 * maxWorkers.
 */
const test = base.extend<{ app: string }>({
  app: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.wordpress.build.firstPort + testInfo.parallelIndex}`);
  },
});

/** A post of the demo content, with the fields these tests read (each kind has some of them). */
type Post = {
  id: number;
  title: { rendered: string };
  /**
   * The demo posts read through this type need the block; where it may lack a field, the code
   * below uses optional chaining.
   */
  acf: {
    contenuto_item: { nome_del_contenuto?: string; Contenuto: string }[];
    contenuto_item_foto: { Immagini: { sizes: { thumbnail: string; large: string } }[] }[];
    contenuto_item_link: { elenco_di_link: { url: string }[] }[];
    partner_banner_img: { url: string };
  };
};
/** A content file of the demo, with its pictures' addresses on the WordPress. */
const content = (name: string) => JSON.parse(readFileSync(`demo-site/content/${name}.json`, 'utf8').replaceAll('{{site}}', WP));
/**
 * Read while the file loads, before any test runs, because the tables below build test cases from
 * these lists.
 */
const news: Post[] = content('news');
const opere: Post[] = content('opere');
const options = content('options');
const partners: Post[] = content('partners');
const programma: Post[] = content('programma');
/**
 * WordPress files its uploads by year and month, and the demo's pictures are expected under
 * 2026/07, whatever the day of the run.
 */
const upload = (file: string) => `${WP}/wp-content/uploads/2026/07/${file}`;

/** A title as the reader reads it: the content's titles hold only numeric references and plain tags. */
const reader = (title: string) => title.replace(/<[^>]*>/g, '').replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)));

/** Waits until the picture has loaded from the WordPress and has a size. */
async function expectLoaded(img: Locator) {
  // Scrolling first gives a picture that loads lazily its reason to start.
  await img.scrollIntoViewIfNeeded();
  // A broken picture is complete too, but its natural width is 0, so it keeps the poll waiting
  // until it times out.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Every call reloads the app and so starts from its first screen. The wait for PAGE- and the tab's
 * name in capitals keeps callers from reading the screen shown before the click.
 */
async function openTab(page: Page, app: string, tab: string) {
  await page.goto(app);
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
  return visibleScreen(page);
}

test('start-up: the four requests, each answered by WordPress, fill Home with cover, logo, ten news and the sponsors', async ({ page, app }) => {
  const answers: [string, number][] = [];
  // The listener is attached before the page opens, otherwise the earliest answers could be
  // missed.
  page.on('response', (r) => {
    // Counting only GET leaves out the preflights a browser may send. The slice drops the host, so
    // an entry reads like "/wp-json/wp/v2/news" with 200.
    if (r.url().startsWith(`${WP}/wp-json/`) && r.request().method() === 'GET') answers.push([r.url().slice(WP.length), r.status()]);
  });
  await page.goto(app);
  const home = page.locator('page-home');
  // The app asks for the news without per_page, and WordPress then answers with its default of
  // ten.
  await expect(home.locator('.news-card')).toHaveCount(10);
  // The Home card shows the name inside the block, not the post's title; a post without a name is
  // expected to show an empty text.
  await expect(home.locator('.news-card .news-title')).toHaveText(news.slice(0, 10).map((p) => p.acf?.contenuto_item?.[0]?.nome_del_contenuto ?? ''));
  await expect(home.locator('.sponsor-band .swiper-slide')).toHaveCount(partners.length);
  await expectNoOverlay(page);

  const cover = home.locator('.cover-band img.cover');
  await expect(cover).toHaveAttribute('src', options.acf.cover.url);
  await expectLoaded(cover);
  await expect(home.locator('.cover-band img.logo')).toHaveAttribute('src', options.acf.logo.url);
  await expectLoaded(home.locator('.cover-band img.logo'));
  await expectLoaded(home.locator('.sponsor-band .swiper-slide img').first());

  // Answers arrive in no fixed order, so a sorted copy is compared with a sorted list. The lists
  // must match entirely: the partners are asked for twice, once with per_page and once without,
  // and a repeated request seen by then would not match.
  await expect
    .poll(() => [...answers].sort())
    .toEqual(
      [
        ['/wp-json/acf/V2/options', 200],
        ['/wp-json/wp/v2/news', 200],
        ['/wp-json/wp/v2/partners', 200],
        ['/wp-json/wp/v2/partners?per_page=100', 200],
      ].sort(),
    );
});

test.describe('every tab root shows the site content', () => {
  const visitCategories: Post[] = content('categorievisita');
  const infoCategories: Post[] = content('categorieinfo');
  // The expected titles pass through reader(), since the files hold them as WordPress sends them,
  // with references and tags.
  for (const [tab, card, titles] of [
    ['news', '.post-card', news.map((p) => reader(p.title.rendered))],
    ['opere', '.post-card', opere.map((p) => reader(p.title.rendered))],
    ['visita', '.category-card', visitCategories.map((p) => reader(p.title.rendered))],
    ['info', '.category-card', infoCategories.map((p) => reader(p.title.rendered))],
  ] as const) {
    test(`${tab}: one card per post, in the site's order`, async ({ page, app }) => {
      const screen = await openTab(page, app, tab);
      // Post cards and category cards name their text differently, so the selector accepts either
      // ending. The list of titles fixes the number of cards and their order as well.
      await expect(screen.locator(`${card}-caption, ${card}-title`)).toHaveText(titles);
      await expectLoaded(screen.locator(`${card} img`).first());
      await expectNoOverlay(page);
    });
  }

  test("programma: the first link of the first post, a picture in WordPress's uploads", async ({ page, app }) => {
    const screen = await openTab(page, app, 'programma');
    const picture = screen.locator('ion-content img');
    // The locator must match a single element, so a second picture in the content would fail the
    // assertion too.
    await expect(picture).toHaveAttribute('src', programma[0].acf.contenuto_item_link[0].elenco_di_link[0].url);
    // The same attribute is checked against a written-out address, so a wrong value in the content
    // file cannot agree with itself.
    await expect(picture).toHaveAttribute('src', upload('programma-valdirosa-arte-2026.jpg'));
    await expectLoaded(picture);
    await expectNoOverlay(page);
  });
});

test.describe('titles as a reader reads them, wherever the app shows plain text', () => {
  // Each row has the title as sent and as read: in "Luce &#038; Ombra" the number 38 is the code
  // of the ampersand, and the em tags of the last row must vanish while their text stays.
  for (const [id, sent, title] of [
    [208, 'Specchio d&#8217;acqua', 'Specchio d’acqua'],
    [206, 'Tre finestre, &#8220;tre sguardi&#8221;', 'Tre finestre, “tre sguardi”'],
    [203, 'Luce &#038; Ombra', 'Luce & Ombra'],
    [205, 'Vasi del <em>borgo</em>', 'Vasi del borgo'],
  ] as const) {
    test(`a work whose title WordPress sends as ${sent}: "${title}" in the title bar and the heading`, async ({ page, app }) => {
      const screen = await openTab(page, app, 'opere');
      // The position in the file is also the position of the card. An id that is not there gives
      // -1, and the next line then fails.
      const work = opere.findIndex((p) => p.id === id);
      // Makes sure the content still has the raw form; with a plain title the checks below would
      // prove nothing.
      expect(opere[work].title.rendered).toBe(sent);
      await screen.locator('.post-card').nth(work).click();
      const detail = visibleScreen(page);
      await expect(detail).toHaveJSProperty('tagName', 'PAGE-OPERE-DETAIL');
      await expect(detail.locator('ion-title')).toHaveText(title);
      await expect(detail.locator('.detail-title')).toHaveText(title);
      // The tags must be removed, not rendered: the text alone would look the same with a real em
      // element inside.
      await expect(detail.locator('ion-title em, .detail-title em')).toHaveCount(0);
    });
  }

  // The index counts from 0, so 1 is the second Visita card; the title on the card is checked
  // before the click.
  for (const [tab, index, title, screenTag] of [
    ['visita', 1, 'Mangiare & Dormire', 'PAGE-VISITA-DETAIL'],
    ['info', 2, 'Punti informazione & servizi', 'PAGE-INFO-DETAILS'],
  ] as const) {
    test(`${tab}: the category "${title}" (an ampersand WordPress sends as &#038;) on its card, title bar and heading`, async ({ page, app }) => {
      const root = await openTab(page, app, tab);
      const card = root.locator('button.category-card').nth(index);
      await expect(card.locator('.category-card-title')).toHaveText(title);
      await card.click();
      const screen = visibleScreen(page);
      await expect(screen).toHaveJSProperty('tagName', screenTag);
      await expect(screen.locator('ion-title')).toHaveText(title);
      await expect(screen.locator('h1.category-screen-heading')).toHaveText(title);
      await expectNoOverlay(page);
    });
  }
});

test.describe('a detail of each kind, with its gallery of WordPress renditions', () => {
  const visita: Post[] = content('visita');
  const info: Post[] = content('info');
  // Only the first photo group is read, so the gallery is expected to show that group's pictures
  // and no others.
  const thumbnails = (post: Post) => post.acf.contenuto_item_foto[0].Immagini.map((i) => i.sizes.thumbnail);

  // Each row pairs a way to open a detail with the post it must lead to. For the last two, the
  // first item of the file has to be the first one listed under the first category. openItem is
  // declared further down, which works because function declarations are hoisted.
  for (const [kind, open, post, tag] of [
    ['news', (page: Page, app: string) => openTab(page, app, 'news').then((s) => s.locator('.post-card').first().click()), news[0], 'PAGE-NEWS-DETAIL'],
    ['work', (page: Page, app: string) => openTab(page, app, 'opere').then((s) => s.locator('.post-card').first().click()), opere[0], 'PAGE-OPERE-DETAIL'],
    ['visit item', (page: Page, app: string) => openItem(page, app, 'visita', 0, 0), visita[0], 'PAGE-VISITA-DETAIL-LAST'],
    ['info item', (page: Page, app: string) => openItem(page, app, 'info', 0, 0), info[0], 'PAGE-INFO-DETAILS-LAST'],
  ] as const) {
    test(`${kind}: title, body and the thumbnails of every picture`, async ({ page, app }) => {
      await open(page, app);
      const screen = visibleScreen(page);
      await expect(screen).toHaveJSProperty('tagName', tag);
      await expect(screen.locator('.detail-title')).toHaveText(reader(post.title.rendered));
      const body = post.acf.contenuto_item[0].Contenuto.replace(/<[^>]*>/g, '');
      // Only the first line of the text is looked for: "<p>A</p>", a line break and "<p>B</p>"
      // become two lines, of which "A" is kept. This avoids depending on how the screen joins its
      // paragraphs.
      await expect(screen.locator('.detail-content')).toContainText(reader(body).split('\n')[0]);
      const slides = screen.locator('.swiper-slide img');
      const expected = thumbnails(post);
      // Checks the expected values themselves, so that the comparison below is really about the
      // 150 by 150 renditions.
      expect(expected.every((src: string) => /-150x150\.jpg$/.test(src))).toBe(true);
      // Waits until all the slides are there; the evaluateAll that follows takes a single reading.
      await expect(slides).toHaveCount(expected.length);
      expect(await slides.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src))).toEqual(expected);
      await expectLoaded(slides.first());
    });
  }

  test("news: a tap on a slide opens the viewer on WordPress's large rendition", async ({ page, app }) => {
    const screen = await openTab(page, app, 'news');
    await screen.locator('.post-card').first().click();
    await visibleScreen(page).locator('.swiper-slide img').first().click();
    const viewer = page.locator('#photoviewer-container jeep-photoviewer');
    await expect(viewer).toHaveCount(1);
    // The addresses are read from the viewer element's own imageList property, so the check does
    // not depend on how it draws the picture.
    const shown = await viewer.evaluate((v) => (v as unknown as { imageList: { url: string }[] }).imageList.map((i) => i.url));
    // The list must hold just the large rendition of the tapped picture.
    expect(shown).toEqual([news[0].acf.contenuto_item_foto[0].Immagini[0].sizes.large]);
    expect(shown[0]).toBe(upload('concerto-piazza-1024x683.jpg'));
    // Fetches the address itself, since the property alone does not show that WordPress has the
    // file.
    expect((await page.request.get(shown[0])).headers()['content-type']).toBe('image/jpeg');
  });
});

/** Opens the item at `item` of the category at `category` on the Visita or Info tab. */
async function openItem(page: Page, app: string, tab: 'visita' | 'info', category: number, item: number) {
  const root = await openTab(page, app, tab);
  await root.locator('button.category-card').nth(category).click();
  // These buttons belong to the category's screen, so waiting for the first one also waits for the
  // change of screen.
  const items = visibleScreen(page).locator('button.category-screen-item');
  await expect(items.first()).toBeVisible();
  await items.nth(item).click();
}

test.describe("category browsing: the parent filter over WordPress's item list", () => {
  // The items whose "item_padre" is the category's id, as a number, a text (spaces too) or a
  // one-element list; [12, 13] and other ids are not the category's.
  for (const [tab, category, items] of [
    ['visita', 0, ['Torre civica', 'Chiesa di San Rocco', 'Loggia dei mercanti', 'Lavatoio di via del Pozzo']],
    ['visita', 2, ['Sentiero delle mura', 'Vicoli del centro storico']],
    ['info', 0, ['Arrivare in auto', 'Arrivare in treno', 'Numeri utili']],
    ['info', 2, ['Punto informazioni in piazza', 'Accessibilità', 'Oggetti smarriti']],
  ] as const) {
    // The table counts categories from 0 and the test's name from 1, so row value 2 appears as
    // category 3.
    test(`${tab}, category ${category + 1}: ${items.join(', ')}`, async ({ page, app }) => {
      const root = await openTab(page, app, tab);
      await root.locator('button.category-card').nth(category).click();
      const screen = visibleScreen(page);
      // The full list is compared, so an item of another category that slipped through the filter
      // fails, as does a missing one.
      await expect(screen.locator('.category-screen-item-title')).toHaveText([...items]);
      await expectNoOverlay(page);
    });
  }

  test("visita: the first category's picture and its items' pictures come from WordPress's uploads", async ({ page, app }) => {
    const root = await openTab(page, app, 'visita');
    await root.locator('button.category-card').first().click();
    const screen = visibleScreen(page);
    // The category and its first item share this picture, so the same file is expected in both
    // places.
    await expect(screen.locator('img.category-screen-picture')).toHaveAttribute('src', upload('torre-civica.jpg'));
    await expectLoaded(screen.locator('img.category-screen-picture'));
    await expect(screen.locator('button.category-screen-item').first().locator('img')).toHaveAttribute('src', upload('torre-civica.jpg'));
  });
});

test("the sponsor pop-up after two minutes shows the first partner's banner from WordPress", async ({ page, app }) => {
  // The clock is replaced before the page loads, so that the timers the app sets at start-up run
  // on it and can be moved forward.
  await page.clock.install();
  // Waiting starts before the navigation and is awaited after it; started later, it could miss an
  // answer that had already come.
  const list = page.waitForResponse((r) => r.url() === `${WP}/wp-json/wp/v2/partners?per_page=100`);
  await page.goto(app);
  expect((await list).status()).toBe(200);
  await expect(page.locator('page-home')).toHaveCount(1);
  // 120000 milliseconds are the two minutes, passed at once and with the timers due in them fired.
  // The partners have been answered and Home is there by now, so the pop-up has a banner to show.
  await page.clock.runFor(120000);
  const banner = page.locator('ion-alert.sponsor-alert img.sponsor-banner');
  await expect(banner).toHaveAttribute('src', partners[0].acf.partner_banner_img.url);
  await expect(banner).toHaveAttribute('src', upload('banner-forno-rosa.jpg'));
  await expectLoaded(banner);
});
