/*
 * Drives the app's News and Opere tabs in a browser and checks their card lists: what a card
 * shows, what an empty or failed answer leaves on screen, and what a tap and the way back do. A
 * test that needs particular content sets the site's answer first, then opens the app and goes to
 * the tab, so the list loads from that answer. The helpers build posts in the shape the site
 * delivers and find cards on the screen now shown. Checks that read the page once come after
 * waiting ones, since the list fills in asynchronously.
 */
import { test, expect, visibleScreen, expectNoOverlay, siteRequests, SITE } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The address as written in an answer body, with a token for the site. Its counterpart below gives
 * the same address with the token resolved, which is what the app's pictures are expected to
 * carry.
 */
const upload = (name: string) => `{{site}}/wp-content/uploads/2026/07/${name}.jpg`;
const uploaded = (name: string) => `${SITE}/wp-content/uploads/2026/07/${name}.jpg`;

/**
 * The fields are untyped because the posts here carry objects, an object with an empty list, and
 * plain false.
 */
function post(id: number, title: string, acf: unknown) {
  return { id, title: { rendered: title }, acf };
}
/**
 * All arguments go into one entry: two pictures give a single item holding two images, not two
 * items.
 */
const photos = (...images: unknown[]) => ({ contenuto_item_foto: [{ Immagini: images }] });

/** One card of each kind the picture rule tells apart, and titles that hold markup. */
const NEWS = [
  post(1, 'Musica &#038; Parole', photos({ url: upload('concerto-piazza') }, { url: upload('vicoli') })),
  post(2, 'Senza foto', { contenuto_item_foto: [] }),
  post(3, 'Campi vuoti', false),
  post(4, 'Immagine senza indirizzo', photos({ sizes: { thumbnail: upload('navetta-150x150') } })),
  post(5, '<em>Teatro</em> di strada', photos({ url: upload('teatro-strada') })),
];

/**
 * Looked up afresh at each use, so after a change of screen it means the cards of the new one.
 * Tied to the visible screen because the list stays in the document while a detail covers it.
 */
const cards = (page: Page) => visibleScreen(page).locator('.post-card');

/**
 * Waits until the tab's own screen is the visible one, so that later lookups don't land on the
 * screen being left. For 'news' the awaited tag is PAGE-NEWS, as HTML tag names read in capitals.
 */
async function openTab(page: Page, app: string, tab: 'news' | 'opere') {
  await page.goto(app);
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
}

test.describe('News list', () => {
  test('one card per post in the order delivered, picture by the first image, caption as HTML', async ({ page, app, site }) => {
    await site.set({ news: { body: NEWS } });
    await openTab(page, app, 'news');

    await expect(visibleScreen(page).locator('ion-title')).toHaveText('News');
    await expect(visibleScreen(page).locator('ion-header')).toHaveClass(/section-news/);
    await expect(visibleScreen(page).locator('ion-header')).toHaveClass(/ion-no-border/);
    await expect(cards(page).locator('.post-card-caption')).toHaveText([
      'Musica & Parole',
      'Senza foto',
      'Campi vuoti',
      'Immagine senza indirizzo',
      'Teatro di strada',
    ]);
    await expectNoOverlay(page);
    // The caption texts above would also match if the tags had been stripped; this shows the
    // markup became a real element.
    await expect(cards(page).nth(4).locator('.post-card-caption em')).toHaveText('Teatro');
    await expect(cards(page).nth(0)).toHaveAttribute('aria-label', 'Musica & Parole');

    // Reads once without waiting, relying on the caption check above to have seen all five cards.
    // A card without a picture element gives null.
    const pictures = await cards(page).evaluateAll((all) => all.map((c) => c.querySelector('img')?.src ?? null));
    // Made absolute because an image's src property reads as a full address.
    const placeholder = new URL('/img/1964.jpg', app).href;
    // Posts 2 and 3 have no image entry and get the placeholder; post 4 has an entry without an
    // address and gets no picture at all.
    expect(pictures).toEqual([uploaded('concerto-piazza'), placeholder, placeholder, null, uploaded('teatro-strada')]);
    // The placeholder is the app's own picture, and it is there.
    await expect
      .poll(() =>
        cards(page)
          .nth(1)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    // Full width, 35 % of the content area, caption over the lower half, bold, on a see-through band.
    const content = (await visibleScreen(page).locator('ion-content').boundingBox())!;
    const card = (await cards(page).nth(0).boundingBox())!;
    const caption = (await cards(page).nth(0).locator('.post-card-caption').boundingBox())!;
    // Zero digits means within half a pixel, which leaves room for rounding. With content 700 px
    // high, the card should be 245 and the caption 122.5.
    expect(card.width).toBeCloseTo(390, 0);
    expect(card.height).toBeCloseTo(content.height * 0.35, 0);
    expect(caption.height).toBeCloseTo(card.height / 2, 0);
    expect(caption.y + caption.height).toBeCloseTo(card.y + card.height, 0);
    const band = await cards(page)
      .nth(0)
      .locator('.post-card-caption')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return { weight: s.fontWeight, background: s.backgroundColor };
      });
    expect(Number(band.weight)).toBeGreaterThanOrEqual(700);
    // An opaque colour computes to rgb(...) without a fourth value, so the pattern needs a
    // fractional opacity such as 0.5; a fully transparent 0 fails too.
    expect(band.background).toMatch(/^rgba\(.+, 0\.\d+\)$/);
  });

  test('an empty list shows only the title bar', async ({ page, app, site }) => {
    await site.set({ news: { body: [] } });
    // Listening starts before the app opens, or the answer could pass unseen.
    const answered = page.waitForResponse((r) => r.url().endsWith('/news?per_page=100'));
    await openTab(page, app, 'news');
    // Without this wait, the count of zero cards would hold simply because nothing had arrived
    // yet.
    await answered;
    await expectNoOverlay(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(visibleScreen(page).locator('app-empty-state')).toHaveCount(0);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('News');
  });

  test('a failed fetch shows the empty state, and "Riprova" fetches again under the overlay', async ({ page, app, site }) => {
    await site.set({ news: { status: 500 } });
    // Collected from before the app opens, so the failed first fetch is counted as well.
    const requests = siteRequests(page);
    await openTab(page, app, 'news');
    const empty = visibleScreen(page).locator('app-empty-state');
    await expect(empty).toContainText('Contenuti non disponibili');
    await expectNoOverlay(page);
    await expect(cards(page)).toHaveCount(0);

    // The delay keeps the second fetch pending long enough for the overlay to be seen.
    await site.set({ news: { body: NEWS, delay: 1000 } });
    await empty.getByText('Riprova').click();
    await expect(page.locator('ion-loading').last()).toContainText('Carico...');
    await expect(cards(page)).toHaveCount(NEWS.length);
    await expectNoOverlay(page);
    await expect(empty).toHaveCount(0);
    // One request from the failed load and one from the button; a third would mean an unwanted
    // repeat.
    expect(requests.filter((r) => r.endsWith('/news?per_page=100'))).toHaveLength(2);
  });

  test('a tap opens the news detail on the News tab; back shows the list as it was left, with no request', async ({ page, app }) => {
    await openTab(page, app, 'news');
    // Found by tab and tag, not by visibility, because it is read again once the detail covers it.
    const list = page.locator('ion-tab[tab=news] page-news');
    await expect(cards(page)).toHaveCount(12);
    await cards(page).nth(6).scrollIntoViewIfNeeded();
    // Where the list stood at the moment of the tap (the click may scroll a card into view first).
    await list.evaluate(async (el) => {
      const scroller = await el.querySelector('ion-content')!.getScrollElement();
      const screen = el as unknown as { mark: string; leftAt: number };
      // A property set on the element itself: a list built anew on return would lack it.
      screen.mark = 'the same screen';
      // Capturing runs this before the card's own click handling, so the position is read before
      // the screen changes.
      el.addEventListener('click', () => (screen.leftAt = scroller.scrollTop), { capture: true, once: true });
    });

    // Starts after the list has loaded, so its own fetch is left out and the final empty array
    // covers the tap and the way back.
    const requests = siteRequests(page);
    const title = await cards(page).nth(6).getAttribute('aria-label');
    await cards(page).nth(6).click();
    const scrolled = await list.evaluate((el) => (el as unknown as { leftAt: number }).leftAt);
    // At position 0 the comparison after the return would prove nothing, as a reset list stands
    // there too.
    expect(scrolled).toBeGreaterThan(0);
    const detail = visibleScreen(page);
    await expect(detail).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await expect(page.locator('ion-tab[tab=news] page-news-detail')).toHaveCount(1);
    await expect(detail.locator('.detail-title')).toHaveText(title!);

    await detail.locator('ion-back-button').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
    await expect(visibleScreen(page)).toHaveJSProperty('mark', 'the same screen');
    await expect(page.locator('page-news-detail')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(12);
    const after = await visibleScreen(page)
      .locator('ion-content')
      .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
    expect(after).toBe(scrolled);
    expect(requests).toEqual([]);
  });

  test('with 100 posts, only the pictures of the cards near the screen are asked for before any scroll', async ({ page, app, site }) => {
    // The query makes 100 distinct addresses out of one picture, so requests can be counted per
    // card.
    const many = Array.from({ length: 100 }, (_, i) => post(i + 1, `Notizia ${i + 1}`, photos({ url: `${upload('vicoli')}?n=${i + 1}` })));
    await site.set({ news: { body: many } });
    const pictures = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/wp-content/uploads/2026/07/vicoli.jpg?n=')) pictures.add(r.url());
    });
    await page.goto(`${app}/news`);
    await expect(cards(page)).toHaveCount(100);
    await expectNoOverlay(page);
    // Let the pictures on screen arrive, then count.
    await expect
      .poll(() =>
        cards(page)
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true);
    // Rules out passing the upper limit because no picture was requested at all.
    expect(pictures.size).toBeGreaterThan(0);
    expect(pictures.size).toBeLessThanOrEqual(12);
  });
});

test.describe('Opere list', () => {
  test('lists the works under "Opere" and a tap opens the work on the Opere tab', async ({ page, app, site }) => {
    await site.set({ opere: { body: [post(21, 'Luce &#038; Ombra', false), post(22, 'Fili di luce', photos({ url: upload('installazione-fili') }))] } });
    await openTab(page, app, 'opere');
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Opere');
    await expect(visibleScreen(page).locator('ion-header')).toHaveClass(/section-news/);
    await expect(cards(page).locator('.post-card-caption')).toHaveText(['Luce & Ombra', 'Fili di luce']);
    await expectNoOverlay(page);

    await cards(page).first().click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE-DETAIL');
    await expect(page.locator('ion-tab[tab=opere] page-opere-detail')).toHaveCount(1);
    // The work detail shows the title as plain text: as it reads, the reference decoded.
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Luce & Ombra');
  });

  test('a failed fetch shows the empty state, and "Riprova" brings the works', async ({ page, app, site }) => {
    // The body is not JSON and the status is an error, unlike the plain 500 of the News test.
    await site.set({ opere: { raw: '<html>Errore</html>', status: 502 } });
    await openTab(page, app, 'opere');
    const empty = visibleScreen(page).locator('app-empty-state');
    await expect(empty).toContainText('Contenuti non disponibili');
    await expectNoOverlay(page);
    // Drops the failing answer, so the retry gets the site's usual eight works.
    await site.set({});
    await empty.getByText('Riprova').click();
    await expect(cards(page)).toHaveCount(8);
    await expectNoOverlay(page);
  });
});
