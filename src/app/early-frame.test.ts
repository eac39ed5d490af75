/*
 * Checks the first frame's building blocks one by one against the test page's document: the choice
 * of look, the markup, the drawing of Home's bands, and the decision that the app's frame may take
 * over. The drawing tests feed text through the same chain as the running page (`contentOf`, then
 * `newsCards` or `coverBand`, then `drawNews` or `drawCover`). The takeover tests pair a made-up
 * app page in the document with a made-up first frame. Each test that needs the document fills its
 * body anew, so none relies on what an earlier one left.
 */
import * as fc from 'fast-check';
import { elements } from '../providers/content/reading';
import { contentOf } from '../providers/content/content-result';
import { coverBand, newsCards } from '../pages/home/home-bands';
import { TABS } from '../pages/tabs/tab-list';
import { appCovers, drawCover, drawNews, pageMode } from './early-frame';
import { EARLY_FRAME_ID, earlyFrameMarkup } from './early-frame-markup';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Holds no "iPad", so the agent alone cannot settle the look: the same string serves the iPad and
 * the Mac rows below, and only the coarse pointer tells them apart.
 */
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

describe('the look of the first frame', () => {
  it.each([
    ['an iPhone', IPHONE, true, 'ios'],
    ['an iPad, which names itself a Macintosh with a touch screen', IPAD, true, 'ios'],
    ['a Mac with a mouse', IPAD, false, 'md'],
    ['an Android phone', ANDROID, true, 'md'],
  ] as const)('is the framework’s for %s', (_, agent, coarse, mode) => {
    expect(pageMode(agent, coarse)).toBe(mode);
  });
});

describe('the first frame’s markup', () => {
  // The markup has to be in the document, not in a loose element: the frame and the overlay's
  // label are both looked up by id.
  const page = () => {
    document.body.innerHTML = earlyFrameMarkup();
    return document.getElementById(EARLY_FRAME_ID)!;
  };

  it('holds the six tabs in order, the landmark "Sezioni" and the modal overlay "Carico...", and no control', () => {
    const frame = page();
    const bar = frame.querySelector('nav')!;
    expect(bar.getAttribute('aria-label')).toBe('Sezioni');
    // A tab's whole text equals its title only while the icon's span stays empty; comparing the
    // arrays also fixes the order of the tabs.
    expect(Array.from(bar.querySelectorAll('.early-tab'), (t) => [t.getAttribute('data-tab'), t.textContent])).toEqual(TABS.map((t) => [t.name, t.title]));
    const dialog = frame.querySelector('[role=dialog]')!;
    expect([dialog.getAttribute('aria-modal'), document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent]).toEqual(['true', 'Carico...']);
    // The attribute selectors catch what the tag names miss, such as a span made focusable by a
    // tabindex.
    expect(frame.querySelectorAll('a, button, input, select, textarea, [tabindex], [href], [contenteditable]')).toHaveLength(0);
  });
});

/** Random JSON values and values with the right keys and the wrong kinds under them. */
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * News and options both draw from this mix, so each also meets the other's shape, or a bare value
 * where a list or record is expected.
 */
const shaped = fc.oneof(
  json,
  fc.array(fc.record({ acf: fc.record({ contenuto_item: json, contenuto_item_foto: fc.oneof(json, fc.array(fc.record({ Immagini: json }))) }) })),
  fc.record({ acf: fc.record({ cover: json, logo: json }) }),
);

describe('Home’s bands drawn by the first frame', () => {
  it('draw any answer without an error: one card per post with its title as Home reads it, and pictures only from web addresses', () => {
    fc.assert(
      fc.property(shaped, shaped, (news, options) => {
        // Made afresh for each generated pair: `drawNews` appends, so cards of an earlier run
        // would add to the count.
        document.body.innerHTML = '<div class="home"><section class="news-band"></section></div>';
        const home = document.querySelector('.home')!;
        const band = home.querySelector('.news-band')!;
        const cards = newsCards(contentOf(JSON.stringify(news)));
        drawNews(band, cards);
        drawCover(home, coverBand(contentOf(JSON.stringify(options))));
        // Counted from the answer's own elements, not from `cards`, so that a post dropped by
        // `newsCards` would be noticed.
        expect(band.querySelectorAll('.news-card')).toHaveLength(elements(contentOf(JSON.stringify(news))).length);
        expect(Array.from(band.querySelectorAll('.news-title'), (t) => t.textContent)).toEqual(cards.map((c) => c.title));
        for (const image of Array.from(document.querySelectorAll('img'))) {
          // A srcset "a 300w, b 600w" gives a and b; a missing src or srcset gives null or an
          // empty text, which is passed over.
          for (const address of [image.getAttribute('src'), ...(image.getAttribute('srcset') ?? '').split(',').map((s) => s.trim().split(' ')[0])]) {
            if (address) expect(address).toMatch(/^https?:\/\//);
          }
        }
        expect(document.querySelectorAll('script, [onerror], [onload], a, button')).toHaveLength(0);
      }),
    );
  });

  it('show a title as the text a reader reads, never as markup', () => {
    document.body.innerHTML = '<section class="news-band"></section>';
    const band = document.querySelector('.news-band')!;
    drawNews(band, newsCards([{ acf: { contenuto_item: [{ nome_del_contenuto: 'Sala &#8220;A&#8221;<img src=x onerror=alert(1)> <b>due</b>' }] } }]));
    // Read as innerHTML, since textContent would hide a tag that got through: the two quote
    // entities are decoded, the img goes, and of the b only its text stays.
    expect(band.querySelector('.news-title')!.innerHTML).toBe('Sala \u201cA\u201d due');
  });
});

describe('the app’s frame covers the first frame', () => {
  /** The app's tab bar, `selected` on show, each button hydrated or not, and the screens made for the tabs named. */
  function appFrame({ hydrated = true, selected = 'home', screens = ['home'], overlay = undefined as string | undefined, cards = 0 } = {}) {
    const buttons = TABS.map(
      (t) => `<ion-tab-button tab="${t.name}" class="${hydrated ? 'hydrated' : ''} ${t.name === selected ? 'tab-selected' : ''}"></ion-tab-button>`,
    );
    // Every tab has its `ion-nav`, but only those in `screens` get an `.ion-page` directly inside,
    // which is what `appCovers` takes as a screen made.
    const tabs = TABS.map(
      (t) => `<ion-tab tab="${t.name}"><ion-nav>${screens.includes(t.name) ? `<page-${t.name} class="ion-page"></page-${t.name}>` : ''}</ion-nav></ion-tab>`,
    );
    const home = `<div class="home"><section class="news-band">${'<button class="news-card"></button>'.repeat(cards)}</section></div>`;
    document.body.innerHTML = `<div id="app">${tabs.join('')}${buttons.join('')}${overlay ? `<ion-loading><div class="loading-wrapper" style="opacity: ${overlay}"></div></ion-loading>` : ''}</div>`;
    // Home's band goes in only where `page-home` was made; without that screen this does nothing.
    document.querySelector('page-home')?.insertAdjacentHTML('beforeend', home);
  }
  // Stays outside the document, so that its cards are never found by the queries `appCovers` makes
  // on the app's page.
  function earlyFrame(state: 'loading' | 'news', cards = 0) {
    const frame = document.createElement('div');
    frame.dataset['state'] = state;
    frame.innerHTML = `<div class="home"><section class="news-band">${'<div class="news-card"></div>'.repeat(cards)}</section></div>`;
    return frame;
  }

  // Columns: the case, the first frame's state and its cards, the app's last word, what differs
  // from the default app page, and the verdict. In the last row the cards match, 3 to 3, yet the
  // verdict is false: an overlay counts as a match only while the first frame is still loading.
  it.each([
    ['its overlay fully up over the first frame’s', 'loading', 0, 'overlay', { overlay: '1' }, true],
    ['its overlay still opening', 'loading', 0, 'overlay', { overlay: '0.5' }, false],
    ['an overlay on its way', 'loading', 0, 'pending', {}, false],
    ['its content without an overlay', 'loading', 0, 'content', {}, true],
    ['a tab bar whose code has not come', 'loading', 0, 'content', { hydrated: false }, false],
    ['another tab on show', 'loading', 0, 'content', { selected: 'news' }, false],
    ['the same cards', 'news', 3, 'content', { cards: 3 }, true],
    ['fewer cards so far', 'news', 3, 'content', { cards: 0 }, false],
    ['an overlay over the first frame’s cards', 'news', 3, 'overlay', { cards: 3, overlay: '1' }, false],
  ] as const)('only once the app shows as much: %s', (_, state, earlyCards, told, app, covers) => {
    appFrame(app);
    expect(appCovers(earlyFrame(state, earlyCards), 'home', { told })).toBe(covers);
  });

  it('not before the tab an address opens has its screen', () => {
    // The Info button is selected, but its `ion-nav` is empty: Home's screen being there does not
    // count for another tab.
    appFrame({ selected: 'info', screens: ['home'] });
    expect(appCovers(earlyFrame('loading'), 'info', { told: 'content' })).toBe(false);
    appFrame({ selected: 'info', screens: ['home', 'info'] });
    expect(appCovers(earlyFrame('loading'), 'info', { told: 'content' })).toBe(true);
  });
});
