/*
 * Drives the category screens of the Visita and Info tabs in a real browser and checks what they
 * show, how they are laid out and which requests they send. Most tests first put their own
 * categories and items into the fake site with `site.set`, then open a tab, press a category card
 * and go on to an item or back; the last one uses the demo content as it is. The replies must be
 * set before the tab is opened, and the request recorder is started before that too, so that the
 * counts cover the whole visit.
 */
import { test, expect, visibleScreen, expectNoOverlay, siteRequests, SITE } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const UPLOADS = `${SITE}/wp-content/uploads/2026/07`;
const pic = (name: string) => `${UPLOADS}/${name}.jpg`;

/**
 * Without an id the key is left out altogether, so the reply looks like a category that came with
 * none.
 */
function category(id: number | undefined, title: string, acf: Record<string, unknown>) {
  return { ...(id === undefined ? {} : { id }), title: { rendered: title }, acf };
}

/**
 * `parent` is left untyped because the tests write the same category id as a number, a string, a
 * padded string or a one-element list. Leaving out `photos` drops the field, which the screens
 * treat differently from an empty list: the first falls back to the category's picture, the second
 * gives a card with no picture box.
 */
function item(id: number, title: string, parent: unknown, photos?: unknown) {
  return { id, title: { rendered: title }, acf: { item_padre: parent, ...(photos === undefined ? {} : { contenuto_item_foto: photos }) } };
}

/**
 * The title carries both a character reference and an element, so one title shows whether a place
 * decodes, strips or renders it. Of the two photos only the first, torre-civica, is expected on
 * the card and the category screen.
 */
const CHIESE = category(12, 'Monumenti &#038; <em>chiese</em>', {
  foto_categoria: [{ url: pic('torre-civica') }, { url: pic('chiesa-san-rocco') }],
  descrizione: '<p>Il borgo conserva la <strong>Torre civica</strong> del Trecento.</p>',
});
const BORGO = category(14, 'Passeggiate', { foto_categoria: false, descrizione: '<p>Percorsi a piedi.</p>' });
/**
 * Items 501 to 504 belong to category 12, their parent written as 12, '12', ' 12 ' and [12]. Item
 * 505 names two categories and is expected not to be listed under 12; 506 and 507 belong
 * elsewhere. Opening category 12 must therefore give exactly four cards, in this order.
 */
const VISITE = [
  item(501, 'Torre civica', 12, [{ Immagini: [{ url: pic('torre-civica') }, { url: pic('vicoli') }] }]),
  item(502, 'Chiesa di San Rocco', '12'),
  item(503, 'Loggia dei mercanti', ' 12 ', []),
  item(504, 'Lavatoio &#038; fonte d&#8217;acqua', [12], [{ Immagini: [] }]),
  item(505, 'Museo della ceramica', [12, 13], [{ Immagini: [{ url: pic('ceramiche') }] }]),
  item(506, 'Antico mulino', 99, [{ Immagini: [{ url: pic('vicoli') }] }]),
  item(507, 'Trattoria Da Nella', 13),
];

/** The items' requests sent so far. */
const itemRequests = (requests: string[], route: string) => requests.filter((r) => r.endsWith(`/wp-json/wp/v2/${route}?per_page=100`));

/**
 * Playwright gives null for an element that is not visible; the check turns that into a clear
 * failure before the numbers are used.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/**
 * Goes straight to the tab's address instead of pressing its button. The tag name is compared in
 * capitals, as the DOM reports it: 'visita' must give PAGE-VISITA.
 */
async function openTab(page: Page, app: string, tab: 'visita' | 'info') {
  await page.goto(`${app}/${tab}`);
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
  return visibleScreen(page);
}

/** Each item card: its plain title, whether it keeps a picture box, and the picture's address. */
function itemCards(screen: Locator) {
  // `evaluateAll` reads the cards present at that moment and does not wait for any, so the items
  // have to be on screen before this is called. `place` and `src` are separate because a card can
  // keep an empty picture box. `getAttribute` gives the address as written, not resolved.
  return screen.locator('button.category-screen-item').evaluateAll((cards) =>
    cards.map((card) => ({
      title: card.querySelector('.category-screen-item-title')?.textContent,
      place: card.querySelector('.category-screen-item-picture') !== null,
      src: card.querySelector('img')?.getAttribute('src') ?? null,
    })),
  );
}

test.describe('Visita browsing', () => {
  test('categories, a category with the items of its own, an item, back and a fresh reopening', async ({ page, app, site }) => {
    await site.set({ categorievisita: { body: [CHIESE, BORGO] }, visita: { body: VISITE } });
    const requests = siteRequests(page);
    const root = await openTab(page, app, 'visita');
    await expect(root.locator('ion-header')).toHaveClass(/ion-no-border/);
    await expect(root.locator('ion-title')).toHaveText('Visita');

    // Cards: the titles as a reader reads them, the reference decoded and the markup gone.
    const cards = root.locator('button.category-card');
    // With a list, `toHaveText` also checks the number of cards and their order.
    await expect(cards.locator('.category-card-title')).toHaveText(['Monumenti & chiese', 'Passeggiate']);
    await expect(cards.locator('.category-card-title em')).toHaveCount(0);
    await expect(cards.first()).toHaveAttribute('aria-label', 'Monumenti & chiese');
    await expect(cards.first().locator('img')).toHaveAttribute('src', pic('torre-civica'));
    await expect(cards.nth(1).locator('img')).toHaveCount(0);
    await expectNoOverlay(page);

    // A card: full width, a quarter of the content area high, the picture covering it under the
    // half-black layer, the title's lower edge two fifths of the height above the bottom.
    const content = await box(root.locator('ion-content'));
    const card = await box(cards.first());
    // Layout may leave fractions of a pixel, hence the tolerance of one pixel here and in the
    // other size checks.
    expect(Math.abs(card.width - content.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(card.height - content.height / 4)).toBeLessThanOrEqual(1);
    const picture = await box(cards.first().locator('img'));
    expect([picture.width, picture.height]).toEqual([card.width, card.height]);
    expect(
      await cards
        .first()
        .locator('img')
        .evaluate((img) => getComputedStyle(img).objectFit),
    ).toBe('cover');
    expect(
      await cards
        .first()
        .locator('.category-card-shade')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0.5)');
    const title = await box(cards.first().locator('.category-card-title'));
    // With a card 150 high whose top is at 100, the title must end at 190: 250 - 190 leaves 60,
    // which is 150 * 0.4.
    expect(Math.abs(card.y + card.height - (title.y + title.height) - card.height * 0.4)).toBeLessThanOrEqual(1);

    // The category screen.
    await cards.first().click();
    const screen = visibleScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    await expect(screen.locator('ion-header')).toHaveClass(/section-visita/);
    await expect(screen.locator('ion-header')).toHaveClass(/ion-no-border/);
    // The bar reads as plain text; the heading is rendered as HTML, so its emphasis takes effect.
    await expect(screen.locator('ion-title')).toHaveText('Monumenti & chiese');
    // The text check alone would pass with the emphasis still there, since it reads text and
    // ignores elements.
    await expect(screen.locator('ion-title em')).toHaveCount(0);
    await expect(screen.locator('h1')).toHaveText('Monumenti & chiese');
    await expect(screen.locator('h1 em')).toHaveText('chiese');
    await expect(screen.locator('.category-screen-description strong')).toHaveText('Torre civica');
    await expect(screen.locator('img.category-screen-picture')).toHaveAttribute('src', pic('torre-civica'));
    await expectNoOverlay(page);
    // One row for each photo case: 501 shows its own first picture, 502 has no photo field and
    // takes the category's, 503 has an empty list and loses the box, 504 has a group with no
    // pictures and keeps the box empty.
    expect(await itemCards(screen)).toEqual([
      { title: 'Torre civica', place: true, src: pic('torre-civica') },
      { title: 'Chiesa di San Rocco', place: true, src: pic('torre-civica') },
      { title: 'Loggia dei mercanti', place: false, src: null },
      { title: 'Lavatoio & fonte d\u2019acqua', place: true, src: null },
    ]);
    const row = await box(screen.locator('button.category-screen-item').first());
    const rowPicture = await box(screen.locator('.category-screen-item-picture').first());
    // The content height was measured on the tab's first screen: at 600 high a row must be 90. The
    // picture then takes a quarter of the row's width.
    expect(Math.abs(row.height - content.height * 0.15)).toBeLessThanOrEqual(1);
    expect(Math.abs(rowPicture.width - row.width / 4)).toBeLessThanOrEqual(1);
    expect(
      await screen
        .locator('.category-screen-item-picture img')
        .first()
        .evaluate((img) => getComputedStyle(img).objectFit),
    ).toBe('cover');

    // An item opens its detail screen; back shows the category as it was left, without a request.
    await screen.locator('button.category-screen-item').first().click();
    const detail = visibleScreen(page);
    await expect(detail).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL-LAST');
    await expect(detail.locator('ion-title')).toHaveText('Torre civica');
    await detail.locator('ion-back-button').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    await expect(visibleScreen(page).locator('button.category-screen-item')).toHaveCount(4);
    expect(itemRequests(requests, 'visita')).toHaveLength(1);

    // Reopening the category shows the overlay again and fetches anew.
    await visibleScreen(page).locator('ion-back-button').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA');
    // The delay of 1500 ms keeps the overlay up long enough to be seen; an immediate answer could
    // take it away before the check.
    await site.set({ categorievisita: { body: [CHIESE, BORGO] }, visita: { body: VISITE, delay: 1500 } });
    // `cards` was made on the first visit, but a locator is looked up again at each use, so it
    // finds the cards now on screen.
    await cards.first().click();
    await expect(page.locator('ion-loading').last()).toBeVisible();
    await expect(visibleScreen(page).locator('button.category-screen-item')).toHaveCount(4);
    await expectNoOverlay(page);
    expect(itemRequests(requests, 'visita')).toHaveLength(2);
  });

  test('a category without a picture: no picture on its screen, the text at the top', async ({ page, app, site }) => {
    // The parent is a list holding the id as a string, which must still match the numeric 14.
    await site.set({ categorievisita: { body: [BORGO] }, visita: { body: [item(1, 'Giro delle mura', ['14'])] } });
    const root = await openTab(page, app, 'visita');
    await root.locator('button.category-card').click();
    const screen = visibleScreen(page);
    await expect(screen.locator('h1')).toHaveText('Passeggiate');
    // A string given to `toHaveClass` must equal the whole class attribute. The text block being
    // the first child shows that no picture or empty band stands above it.
    await expect(screen.locator('app-category-screen > *').first()).toHaveClass('category-screen-text');
    await expect(screen.locator('img')).toHaveCount(0);
    // The item without photo groups would take the category picture; there is none, so its box is empty.
    expect(await itemCards(screen)).toEqual([{ title: 'Giro delle mura', place: true, src: null }]);
  });

  test('a category without an id makes no item request and leaves no overlay', async ({ page, app, site }) => {
    await site.set({ categorievisita: { body: [category(undefined, 'Senza numero', { descrizione: '<p>Nessun luogo.</p>' })] } });
    const requests = siteRequests(page);
    const root = await openTab(page, app, 'visita');
    await root.locator('button.category-card').click();
    const screen = visibleScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    await expect(screen.locator('ion-title')).toHaveText('Senza numero');
    await expect(screen.locator('.category-screen-description')).toHaveText('Nessun luogo.');
    await expectNoOverlay(page);
    await expect(screen.locator('button.category-screen-item')).toHaveCount(0);
    // A request that is not sent cannot be waited for, so this is read last, once the screen has
    // settled without an overlay.
    expect(itemRequests(requests, 'visita')).toEqual([]);
  });

  test('a category screen closed before its items arrive: the late answer is dropped and the overlay goes', async ({ page, app, site }) => {
    await site.set({ categorievisita: { body: [CHIESE] }, visita: { body: VISITE, delay: 2000 } });
    const root = await openTab(page, app, 'visita');
    // The wait starts before the click so that the answer cannot slip by. The method test leaves
    // out a possible preflight request to the same address.
    const answered = page.waitForResponse((r) => r.url().endsWith('/wp-json/wp/v2/visita?per_page=100') && r.request().method() === 'GET');
    await root.locator('button.category-card').click();
    await expect(page.locator('ion-loading').last()).toBeVisible();
    // The overlay covers the screen, so the back control is pressed directly.
    await visibleScreen(page).locator('ion-back-button').dispatchEvent('click');
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA');
    await expect(page.locator('page-visita-detail')).toHaveCount(0);
    // Only after the delayed answer has come in do the last checks mean anything: they must hold
    // with the answer received and its screen already gone.
    await answered;
    await expectNoOverlay(page);
    await expect(visibleScreen(page).locator('button.category-card')).toHaveCount(1);
  });
});

test.describe('Info browsing', () => {
  test('the category screen: an empty band even without a picture, a plain heading, whole item pictures, scaled description pictures', async ({
    page,
    app,
    site,
  }) => {
    // The picture states its size as 1200 by 800, wider than a phone's screen, so it has to be
    // scaled down in proportion.
    const arrivare = category(20, 'Come arrivare &#038; <b>muoversi</b>', {
      descrizione: `<p>In auto o in treno.</p><p><img src="${pic('mappa-centro')}" alt="" width="1200" height="800"></p>`,
    });
    // Navetta belongs to category 21 and must not show up under 20.
    await site.set({
      categorieinfo: { body: [arrivare] },
      info: { body: [item(601, 'Arrivare in auto', 20, [{ Immagini: [{ url: pic('mappa-centro') }] }]), item(602, 'Navetta', 21)] },
    });
    const requests = siteRequests(page);
    const root = await openTab(page, app, 'info');
    await expect(root.locator('ion-header')).toHaveClass(/ion-no-border/);
    await expect(root.locator('ion-title')).toHaveText('Info');
    await expect(root.locator('.category-card-title')).toHaveText(['Come arrivare & muoversi']);

    await root.locator('button.category-card').click();
    const screen = visibleScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS');
    await expect(screen.locator('ion-header')).toHaveClass(/section-info/);
    await expect(screen.locator('ion-header')).not.toHaveClass(/ion-no-border/);
    await expect(screen.locator('ion-title')).toHaveText('Come arrivare & muoversi');
    await expect(screen.locator('h1')).toHaveText('Come arrivare & muoversi');
    // Unlike on Visita, the heading here drops the markup as well, so neither the bar nor the
    // heading may hold the element.
    await expect(screen.locator('ion-title b, h1 b')).toHaveCount(0);
    await expectNoOverlay(page);
    expect(itemRequests(requests, 'info')).toHaveLength(1);

    const content = await box(screen.locator('ion-content'));
    const band = await box(screen.locator('.category-screen-band'));
    expect(Math.abs(band.height - content.height / 4)).toBeLessThanOrEqual(1);
    expect(Math.abs(band.width - content.width)).toBeLessThanOrEqual(1);
    await expect(screen.locator('.category-screen-band img')).toHaveCount(0);

    const map = screen.locator('.category-screen-description img');
    await expect(map).toHaveJSProperty('complete', true);
    const mapBox = await box(map);
    expect(mapBox.width).toBeLessThanOrEqual(content.width);
    // Shown 360 wide, the picture must be 240 high, from 360 * 800 / 1200; a fixed height
    // attribute would leave it stretched.
    expect(Math.abs(mapBox.height - (mapBox.width * 800) / 1200)).toBeLessThanOrEqual(1);

    expect(await itemCards(screen)).toEqual([{ title: 'Arrivare in auto', place: true, src: pic('mappa-centro') }]);
    expect(await screen.locator('.category-screen-item-picture img').evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');

    await screen.locator('button.category-screen-item').click();
    const detail = visibleScreen(page);
    await expect(detail).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS-LAST');
    await expect(detail.locator('ion-title')).toHaveText('Arrivare in auto');
  });

  test('the demo info category with a picture fills the band with it', async ({ page, app }) => {
    const root = await openTab(page, app, 'info');
    await root.locator('button.category-card').first().click();
    const screen = visibleScreen(page);
    const picture = screen.locator('.category-screen-band img');
    // Only the end of the address is matched, as this picture comes from the demo content and not
    // from `pic`.
    await expect(picture).toHaveAttribute('src', /mappa-centro\.jpg$/);
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    await expectNoOverlay(page);
  });
});
