import type { Locator, Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, openWithRanging } from './fixtures';

/** A title as WordPress sends it, with inline markup of three kinds. */
const TITLE = 'La <em>Notte Bianca</em> dei <strong>musei</strong> torna <a href="https://festival.example/notte-bianca">sabato</a>';
const TEXT = 'La Notte Bianca dei musei torna sabato';

const post = (id: number) => ({ id, title: { rendered: TITLE }, acf: { contenuto_item: [{ Contenuto: '<p>Il programma.</p>' }] } });

/**
 * How the HTML around the title's <em> lies: the display of each inline element, the lines its text
 * takes, and the lines the same text takes without markup in a twin of the same box. The twin is a
 * shallow clone (same element, classes and styles) put right after it and removed at once.
 */
function flow(em: Locator) {
  return em.evaluate((node) => {
    const box = node.parentElement!;
    const lines = (root: Element) => {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(walker.currentNode);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
      rects.sort((a, b) => a.top - b.top);
      // A rect whose middle lies below the current line's bottom starts a new line.
      let count = 0;
      let bottom = -Infinity;
      for (const r of rects) {
        if ((r.top + r.bottom) / 2 > bottom) {
          count++;
          bottom = r.bottom;
        } else bottom = Math.max(bottom, r.bottom);
      }
      return count;
    };
    const twin = box.cloneNode(false) as HTMLElement;
    twin.textContent = box.textContent;
    box.after(twin);
    const plain = lines(twin);
    twin.remove();
    return {
      inline: [...box.querySelectorAll('em, strong, a')].map((e) => `${e.localName} ${getComputedStyle(e).display}`),
      lines: lines(box),
      plain,
    };
  });
}

/** Every box of ours that holds site HTML lays it out in lines: never as flex or grid. */
async function siteHtmlBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.site-html, .alert-message')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => `${el.localName}.${[...el.classList].join('.')}: ${getComputedStyle(el).display}`)
      .filter((line) => /(flex|grid)$/.test(line)),
  );
}

const FLOWING = { inline: ['em inline', 'strong inline', 'a inline'] };

async function expectFlowing(em: Locator) {
  await expect(em).toBeVisible();
  const seen = await flow(em);
  expect(seen).toMatchObject(FLOWING);
  expect(seen.lines, 'the markup takes the lines its text takes').toBe(seen.plain);
}

/**
 * The looks of each element that `selector` finds, next to those of its shallow clone put straight into
 * the page's body, outside every screen: the box properties that our own boxes set (none inherited).
 */
function looksAndOutside(scope: Locator, selector: string) {
  return scope.locator(selector).evaluateAll((nodes) => {
    const looks = (el: Element) => {
      const style = getComputedStyle(el);
      return ['display', 'position', 'margin', 'padding', 'border-top-width', 'border-top-style', 'background-color', 'overflow'].map(
        (p) => `${p}: ${style.getPropertyValue(p)}`,
      );
    };
    return nodes.map((node) => {
      const twin = node.cloneNode(false) as Element;
      document.body.append(twin);
      const outside = looks(twin);
      twin.remove();
      return { [node.localName]: looks(node), outside };
    });
  });
}

test.describe('inline markup in site HTML flows as text', () => {
  for (const tab of ['news', 'opere'] as const) {
    test(`the ${tab === 'news' ? 'News' : 'Opere'} captions`, async ({ page, app, site }) => {
      await site.set({ [tab]: { body: [post(1)] } });
      await page.goto(`${app}/${tab}`);
      const caption = visibleScreen(page).locator('.post-card-caption');
      await expect(caption).toHaveText(TEXT);
      await expectNoOverlay(page);
      await expectFlowing(caption.locator('em'));
      expect(await siteHtmlBoxes(page)).toEqual([]);
    });
  }

  test('the news detail: title bar and body title', async ({ page, app, site }) => {
    await site.set({ news: { body: [post(1)] } });
    await page.goto(`${app}/news`);
    await visibleScreen(page).locator('.post-card').click();
    const screen = visibleScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await expect(screen.locator('.detail-title')).toHaveText(TEXT);
    await expectFlowing(screen.locator('.detail-title em'));
    await expectFlowing(screen.locator('ion-title em'));
    expect(await siteHtmlBoxes(page)).toEqual([]);
  });

  test('a Visita category title', async ({ page, app, site }) => {
    await site.set({
      categorievisita: { body: [{ id: 12, title: { rendered: TITLE }, acf: { descrizione: '<p>I luoghi della <em>notte</em>.</p>' } }] },
      visita: { body: [] },
    });
    await page.goto(`${app}/visita`);
    await visibleScreen(page).locator('button.category-card').click();
    const screen = visibleScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL');
    await expect(screen.locator('.category-screen-heading')).toHaveText(TEXT);
    await expectNoOverlay(page);
    await expectFlowing(screen.locator('.category-screen-heading em'));
    expect(await siteHtmlBoxes(page)).toEqual([]);
  });

  test('the proximity pop-up', async ({ page, proximityApp, site }) => {
    const opera = { id: 301, title: { rendered: 'Notte Bianca' }, acf: { contenuto_item: [{ nome_del_contenuto: TITLE, descrizione: '<p>Al museo.</p>' }] } };
    await site.set({ getalldata: { body: [{ beacon: { id: 901, acf: { major: 12, minor: 1 } }, opera }] } });
    await openWithRanging(page, proximityApp);
    await page.evaluate(() =>
      window.festivalBeacons!.range({
        beacons: [{ uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor: 1, rssi: -62, proximity: 'ProximityNear', accuracy: 0.5 }],
      }),
    );
    const message = page.locator('ion-alert.proximity-alert .alert-message');
    await expect(message.locator('p').first()).toHaveText(TEXT);
    await expectFlowing(message.locator('em'));
    expect(await siteHtmlBoxes(page)).toEqual([]);
  });

  // Our boxes' styles are not scoped by the framework but start at our own elements: site HTML that
  // borrows their class names, or has rules and headings of its own, looks as it would anywhere.
  test('site HTML that borrows the class names of our boxes takes none of their looks', async ({ page, app, site }) => {
    const borrowed = '<span class="post-card-picture post-card-caption">Titolo</span> <em>preso</em> in prestito';
    const content = '<p class="detail-title detail-body post-card">Un paragrafo</p><hr><h2 class="detail-gallery-heading">Un titolo</h2>';
    await site.set({ news: { body: [{ id: 1, title: { rendered: borrowed }, acf: { contenuto_item: [{ Contenuto: content }] } }] } });
    await page.goto(`${app}/news`);
    const list = visibleScreen(page);
    await expect(list.locator('.post-card-caption').first()).toHaveText('Titolo preso in prestito');
    for (const seen of await looksAndOutside(list, '.post-card-caption .site-html *')) expect(Object.values(seen)[0]).toEqual(seen.outside);
    await list.locator('.post-card').click();
    const detail = visibleScreen(page);
    await expect(detail).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await expect(detail.locator('.detail-content p')).toHaveText('Un paragrafo');
    const inContent = await looksAndOutside(detail, '.detail-content *');
    expect(inContent.map((seen) => Object.keys(seen)[0])).toEqual(['p', 'hr', 'h2']);
    for (const seen of inContent) expect(Object.values(seen)[0]).toEqual(seen.outside);
    for (const seen of await looksAndOutside(detail, '.detail-title *')) expect(Object.values(seen)[0]).toEqual(seen.outside);
  });
});
