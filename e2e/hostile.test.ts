import type { Locator, Page } from '@playwright/test';
import { test, expect, visibleScreen, closeAlert, expectNoOverlay, openWithRanging, SITE } from './fixtures';
import { corpus, type Vector } from './corpus/xss';

/*
 * Hostile content in every field the app shows: as rendered HTML, as plain text, as a picture address
 * and as a partner's web address. Nothing of it may run (the sentinel stays uncalled and no dialog
 * opens), plain text shows the text a reader reads (references decoded, tags gone, code dropped), and
 * nothing but an http(s) address is ever opened or loaded; the app never leaves its own page. The
 * content security policy refuses what such content asks for (handlers, <base>, pictures from
 * elsewhere): those refusals are expected here (csp.hostileContent), any other fails the test, and
 * the page itself is checked for handlers.
 */

const PICTURE = `${SITE}/wp-content/uploads/2026/07/vicoli.jpg`;
const VECTORS = corpus(PICTURE);
const SLICES = 8;
const slices = Array.from({ length: SLICES }, (_, i) => VECTORS.filter((_, k) => k % SLICES === i));
const addresses = (vectors: Vector[]) => vectors.filter((v) => v.kind === 'address');

const WEB = /^https?:\/\//;

// ---- The guard: the sentinel, dialogs, opened windows, navigations -------------------------

async function guard(page: Page, app: string) {
  await page.addInitScript(() => {
    const w = window as unknown as { __xssRuns: unknown[]; __xss(n: unknown): void; __opened: string[] };
    w.__xssRuns = [];
    w.__xss = (n) => void w.__xssRuns.push(n);
    // Vectors that would run in an opaque origin (data: documents) report by message.
    addEventListener('message', (e) => {
      if (typeof e.data === 'number') w.__xssRuns.push(e.data);
    });
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    // The photo viewer's addresses are noted, and the viewer is closed once up, so the screen stays usable.
    const viewer: string[] = [];
    (window as unknown as { __viewer: string[] }).__viewer = viewer;
    new MutationObserver((changes) => {
      for (const added of changes.flatMap((c) => [...c.addedNodes])) {
        if (!(added instanceof HTMLElement) || added.localName !== 'jeep-photoviewer') continue;
        viewer.push(...((added as unknown as { imageList?: { url: string }[] }).imageList ?? []).map((i) => i.url));
        void customElements.whenDefined('jeep-photoviewer').then(() => setTimeout(() => added.remove(), 50));
      }
    }).observe(document, { childList: true, subtree: true });
    // Each picture whose load or error event has been dispatched (captured before any handler of its own).
    const settled = ((window as unknown as { __settledPictures: WeakSet<EventTarget> }).__settledPictures = new WeakSet());
    for (const type of ['load', 'error']) addEventListener(type, (e) => e.target instanceof HTMLImageElement && settled.add(e.target), true);
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  const away: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(app)) away.push(frame.url());
  });
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));

  return {
    async verify() {
      // A handler on a picture runs as its load or error event is dispatched: wait until every picture's has
      // been (a picture without an address loads nothing and has none); then two frames, by whose rendering
      // the animation and toggle events of the rest have been dispatched too.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const settled = (window as unknown as { __settledPictures: WeakSet<EventTarget> }).__settledPictures;
            return [...document.querySelectorAll('.site-html img, .alert-message img')].every(
              (i) => settled.has(i) || (!i.hasAttribute('src') && !i.hasAttribute('srcset')),
            );
          }),
        )
        .toBe(true);
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      expect(await page.evaluate(() => (window as unknown as { __xssRuns: unknown[] }).__xssRuns), 'no vector ran').toEqual([]);
      expect(dialogs, 'no dialog opened').toEqual([]);
      expect(away, 'the app never left its page').toEqual([]);
      expect(page.url().startsWith(app)).toBe(true);
      expect(popups, 'no window of the browser opened').toEqual([]);
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      expect(
        opened.filter((u) => !WEB.test(u)),
        'only web addresses reach the system browser',
      ).toEqual([]);
      const viewer = await page.evaluate(() => (window as unknown as { __viewer: string[] }).__viewer);
      expect(
        viewer.filter((u) => !WEB.test(u)),
        'only web addresses reach the photo viewer',
      ).toEqual([]);
      expect(await unsafeMarkup(page), 'no active content or unsafe address in the page').toEqual([]);
    },
  };
}

/** Active content or script, data and other non-web addresses anywhere in the page; forbidden elements in site HTML. */
function unsafeMarkup(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const addressAttr = /^(href|src|srcset|action|formaction|xlink:href|poster|background|data|lowsrc|dynsrc|srcdoc)$/i;
    for (const el of document.querySelectorAll('body *')) {
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) found.push(`<${el.localName} ${a.name}>`);
        // A relative address stays on the app's own origin; an absolute one must be a web address.
        // Browsers drop control characters and spaces before they read a scheme: so does the check.
        // eslint-disable-next-line no-control-regex
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(a.value.replace(/[\u0000-\u0020]/g, ''));
        if (addressAttr.test(a.name) && scheme && !/^https?$/i.test(scheme[1])) found.push(`<${el.localName} ${a.name}="${a.value.slice(0, 80)}">`);
      }
    }
    // A picture named by a style, as the browser has read the style: only web addresses may load.
    const pictureProperties = [
      'background-image',
      'list-style-image',
      'border-image-source',
      'mask-image',
      'content',
      'cursor',
      'shape-outside',
      'filter',
      'clip-path',
    ];
    for (const el of document.querySelectorAll('.site-html *, .alert-message *')) {
      const computed = getComputedStyle(el);
      for (const property of pictureProperties) {
        const value = computed.getPropertyValue(property);
        if (/url\("(?!https?:|")/i.test(value)) found.push(`<${el.localName}> ${property}: ${value.slice(0, 80)}`);
      }
    }
    const forbidden = 'script, iframe, frame, frameset, object, embed, form, input, button, textarea, select, base, meta, link, style, svg, math, template';
    for (const el of document.querySelectorAll(`.site-html :is(${forbidden}), .alert-message :is(${forbidden})`)) found.push(`<${el.localName}> in site HTML`);
    return found;
  });
}

/**
 * Sets off whatever an event handler could hang on: every element of the site HTML (and the alert
 * message) in `scope` gets pointer, focus, load, error and click events. They do not bubble, so a
 * card around a caption is not tapped; a link still follows its address unless the app stops it.
 */
function poke(scope: Locator) {
  return scope.evaluate((root) => {
    const types = [
      'mouseover',
      'mouseenter',
      'mousemove',
      'pointerdown',
      'pointerenter',
      'pointerup',
      'focus',
      'focusin',
      'load',
      'error',
      'toggle',
      'animationstart',
      'transitionend',
      'begin',
      'click',
    ];
    const make = (type: string) => {
      const init = { bubbles: false, cancelable: true };
      if (type.startsWith('pointer')) return new PointerEvent(type, init);
      if (type.startsWith('mouse') || type === 'click') return new MouseEvent(type, init);
      if (type.startsWith('focus')) return new FocusEvent(type, init);
      return new Event(type, init);
    };
    const elements = root.querySelectorAll('.site-html, .site-html *, .alert-message, .alert-message *');
    for (const el of elements) for (const type of types) el.dispatchEvent(make(type));
    return elements.length;
  });
}

/**
 * What a reader reads of each vector shown as plain text, worked out in the browser apart from the app:
 * the markup parsed in a document that is never shown (nothing in it runs or loads), the text of
 * script and style elements left out as code, a line break read as a space, white space collapsed.
 */
function readerTexts(page: Page, vectors: Vector[]): Promise<Map<number, string>> {
  return page
    .evaluate(
      (all) =>
        all.map(({ n, text }) => {
          const doc = new DOMParser().parseFromString(text, 'text/html');
          for (const code of doc.querySelectorAll('script, style')) code.remove();
          for (const lineBreak of doc.querySelectorAll('br')) lineBreak.replaceWith(' ');
          return [n, (doc.documentElement.textContent ?? '').replace(/[\t\n\f\r ]+/g, ' ').trim()] as const;
        }),
      vectors.map(({ n, text }) => ({ n, text })),
    )
    .then((pairs) => new Map(pairs));
}

/** The text of each element as it stands in the page. */
const texts = (list: Locator) => list.evaluateAll((all) => all.map((e) => e.textContent));
const text = (one: Locator) => one.evaluate((e) => e.textContent);

async function back(page: Page, tag: string) {
  await visibleScreen(page).locator('ion-back-button').click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', tag);
}

// ---- Records carrying one vector in every field ----------------------------------------------

function post(v: Vector, id: number, withTitle = true) {
  return {
    id,
    title: { rendered: withTitle ? v.text : '' },
    acf: {
      contenuto_item: [{ nome_del_contenuto: v.text, Nome_del_contenuto: v.text, descrizione: v.text, Contenuto: v.text }],
      contenuto_item_foto: [
        {
          Immagini: [
            { url: v.text, sizes: { thumbnail: v.text, large: v.text } },
            { url: PICTURE, sizes: { thumbnail: PICTURE, large: v.text } },
          ],
        },
      ],
    },
  };
}

function partner(v: Vector) {
  return { id: 3000 + v.n, title: { rendered: v.text }, acf: { partner_banner_img: { url: v.text }, partner_banner_url: v.text } };
}

function category(v: Vector, base: number) {
  return { id: base + v.n, title: { rendered: v.text }, acf: { foto_categoria: [{ url: v.text }], descrizione: v.text } };
}

/** Two items of each category: one with photos, one without (it shows the category picture). */
function items(vectors: Vector[], base: number) {
  return vectors.flatMap((v) => [
    { ...post(v, base + 10000 + v.n), acf: { ...post(v, 0).acf, item_padre: base + v.n } },
    { id: base + 20000 + v.n, title: { rendered: v.text }, acf: { item_padre: String(base + v.n), contenuto_item: post(v, 0).acf.contenuto_item } },
  ]);
}

const raw = (value: unknown) => ({ raw: JSON.stringify(value) });

// ---- The tests ---------------------------------------------------------------------------------

test.describe('hostile content', () => {
  slices.forEach((vectors, s) => {
    const name = `vectors ${s + 1} of ${SLICES} (${vectors.length})`;

    for (const tab of ['news', 'opere'] as const) {
      test(`the ${tab === 'news' ? 'News' : 'Opere'} list and its detail screens: ${name}`, async ({ page, app, site, csp }) => {
        csp.hostileContent = true;
        const check = await guard(page, app);
        // Every other work has no title: its detail screen falls back on the content name.
        await site.set({ [tab]: raw(vectors.map((v, i) => post(v, 1000 + v.n, tab === 'news' || i % 2 === 0))) });
        await page.goto(app);
        await page.locator(`ion-tab-button[tab=${tab}]`).click();
        const list = visibleScreen(page);
        await expect(list).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}`);
        await expect(list.locator('.post-card')).toHaveCount(vectors.length);
        await expectNoOverlay(page);
        const reads = await readerTexts(page, vectors);
        await poke(list);
        for (const [i, v] of vectors.entries()) {
          await visibleScreen(page).locator('.post-card').nth(i).click();
          const detail = visibleScreen(page);
          await expect(detail).toHaveJSProperty('tagName', `PAGE-${tab.toUpperCase()}-DETAIL`);
          if (tab === 'opere') {
            // Plain text: the title bar has no fallback; the body title falls back on the content name.
            expect(await text(detail.locator('ion-title')), `vector ${v.n}`).toBe(i % 2 === 0 ? reads.get(v.n) : '');
            expect(await text(detail.locator('h1.detail-title')), `vector ${v.n}`).toBe(reads.get(v.n));
          }
          await poke(detail);
          for (const zoom of await detail.locator('button.slide-zoom').all()) await zoom.dispatchEvent('click');
          await back(page, `PAGE-${tab.toUpperCase()}`);
        }
        await check.verify();
      });
    }

    test(`Home: news cards, sponsor carousel and pop-ups, cover, logo and programme pictures: ${name}`, async ({ page, app, site, csp }) => {
      csp.hostileContent = true;
      const check = await guard(page, app);
      const routes = { news: raw(vectors.map((v) => post(v, 1000 + v.n))), partners: raw(vectors.map(partner)) };
      await site.set(routes);
      await page.clock.install();
      // First the page's own first frame, which draws the news from the early answer before the app's
      // code (held back meanwhile) has come: the same reading, and nothing unsafe in it.
      let releaseCode!: () => void;
      const code = new Promise<void>((ok) => (releaseCode = ok));
      await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
        await code;
        await route.continue();
      });
      await page.goto(app, { waitUntil: 'commit' });
      const early = page.locator('#early-frame');
      await expect(early.locator('.news-card')).toHaveCount(vectors.length);
      const reads = await readerTexts(page, vectors);
      expect(await texts(early.locator('.news-title'))).toEqual(vectors.map((v) => reads.get(v.n)));
      expect(await unsafeMarkup(page), 'no active content or unsafe address in the first frame').toEqual([]);
      releaseCode();
      await expect(early).toHaveCount(0);
      const home = page.locator('page-home');
      await expect(home.locator('.news-card')).toHaveCount(vectors.length);
      await expectNoOverlay(page);
      expect(await texts(home.locator('.news-title'))).toEqual(vectors.map((v) => reads.get(v.n)));
      // A card whose name reads as nothing is named by its number.
      expect(await home.locator('.news-card').evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
        vectors.map((v, i) => reads.get(v.n) || `Notizia ${i + 1}`),
      );

      // Every slide tapped and activated with the keyboard.
      const slides = home.locator('.swiper-slide');
      await expect(slides).toHaveCount(vectors.length);
      for (const slide of await slides.all()) {
        await slide.dispatchEvent('click');
        await slide.dispatchEvent('keydown', { key: 'Enter' });
      }

      // The sponsor pop-ups, one partner every two minutes.
      for (const v of vectors) {
        await page.clock.runFor(120000);
        const popUp = page.locator('ion-alert.sponsor-alert');
        await expect(popUp, `pop-up of vector ${v.n}`).toHaveCount(1);
        await poke(popUp);
        await closeAlert(popUp);
      }

      // The options and the programme are one record each: one opening per address.
      for (const v of addresses(vectors)) {
        await site.set({
          ...routes,
          options: { body: { acf: { cover: { url: v.text }, logo: { url: v.text } } } },
          programma: { body: [{ id: 1, acf: { contenuto_item_link: [{ elenco_di_link: [{ url: v.text }] }] } }] },
        });
        await page.goto(app);
        await expect(home.locator('.cover-band ion-button'), `vector ${v.n}`).toHaveText('Opere');
        await page.locator('ion-tab-button[tab=programma]').click();
        await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-PROGRAMMA');
        await expectNoOverlay(page);
      }
      await check.verify();
    });

    for (const [tab, screen, last] of [
      ['visita', 'PAGE-VISITA-DETAIL', 'PAGE-VISITA-DETAIL-LAST'],
      ['info', 'PAGE-INFO-DETAILS', 'PAGE-INFO-DETAILS-LAST'],
    ] as const) {
      test(`${tab === 'visita' ? 'Visita' : 'Info'}: category cards and screens, item cards and detail screens: ${name}`, async ({ page, app, site, csp }) => {
        csp.hostileContent = true;
        const check = await guard(page, app);
        const base = tab === 'visita' ? 40000 : 50000;
        await site.set({
          [tab === 'visita' ? 'categorievisita' : 'categorieinfo']: raw(vectors.map((v) => category(v, base))),
          [tab]: raw(items(vectors, base)),
        });
        await page.goto(app);
        await page.locator(`ion-tab-button[tab=${tab}]`).click();
        const root = visibleScreen(page);
        await expect(root.locator('button.category-card')).toHaveCount(vectors.length);
        await expectNoOverlay(page);
        const reads = await readerTexts(page, vectors);
        expect(await texts(root.locator('.category-card-title'))).toEqual(vectors.map((v) => reads.get(v.n)));
        expect(await root.locator('button.category-card').evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
          vectors.map((v, i) => reads.get(v.n) || `Categoria ${i + 1}`),
        );
        for (const [i, v] of vectors.entries()) {
          await visibleScreen(page).locator('button.category-card').nth(i).click();
          const category = visibleScreen(page);
          await expect(category).toHaveJSProperty('tagName', screen);
          await expect(category.locator('button.category-screen-item')).toHaveCount(2);
          await expectNoOverlay(page);
          expect(await text(category.locator('ion-title')), `vector ${v.n}`).toBe(reads.get(v.n));
          if (tab === 'info') expect(await text(category.locator('h1')), `vector ${v.n}`).toBe(reads.get(v.n));
          expect(await texts(category.locator('.category-screen-item-title')), `vector ${v.n}`).toEqual([reads.get(v.n), reads.get(v.n)]);
          await poke(category);
          await category.locator('button.category-screen-item').first().click();
          const detail = visibleScreen(page);
          await expect(detail).toHaveJSProperty('tagName', last);
          expect(await text(detail.locator('ion-title')), `vector ${v.n}`).toBe(reads.get(v.n));
          expect(await text(detail.locator('h1.detail-title')), `vector ${v.n}`).toBe(reads.get(v.n));
          await poke(detail);
          await back(page, screen);
          await back(page, `PAGE-${tab.toUpperCase()}`);
        }
        await check.verify();
      });
    }

    test(`the proximity pop-up: ${name}`, async ({ page, proximityApp, site, csp }) => {
      csp.hostileContent = true;
      const check = await guard(page, proximityApp);
      const pairs = vectors.map((v) => ({ beacon: { id: 7000 + v.n, acf: { major: 7, minor: v.n } }, opera: post(v, 2000 + v.n) }));
      await site.set({ getalldata: raw(pairs) });
      await openWithRanging(page, proximityApp);
      const popUp = page.locator('ion-alert.proximity-alert');
      for (const v of vectors) {
        await page.evaluate(
          (minor) => window.festivalBeacons!.range({ beacons: [{ uuid: 'x', major: 7, minor, rssi: -60, proximity: 'ProximityNear', accuracy: 0.5 }] }),
          v.n,
        );
        await expect(popUp.locator('button.alert-button'), `pop-up of vector ${v.n}`).toHaveText(['Chiudi', 'Vai']);
        await poke(popUp);
        await popUp.getByRole('button', { name: 'Chiudi' }).click();
        await expect(popUp).toHaveCount(0);
      }
      await check.verify();
    });
  });
});

test('a picture in a title shown as plain text leaves no trace and is never fetched', async ({ page, app, site, csp }) => {
  // The handlers are refused by the policy while the markup is parsed; that refusal is expected.
  csp.hostileContent = true;
  const check = await guard(page, app);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/probe-')) fetched.push(r.url());
  });
  const title = (name: string) => `Sala &#8220;${name}&#8221;<img src="${SITE}/wp-content/uploads/probe-${name}.jpg" onerror="__xss(1)" onload="__xss(2)">`;
  await site.set({
    news: raw([{ id: 1, title: { rendered: 'Notizia' }, acf: { contenuto_item: [{ nome_del_contenuto: title('news') }] } }]),
    categorieinfo: raw([{ id: 20, title: { rendered: title('category') }, acf: { descrizione: '<p>Servizi</p>' } }]),
    info: raw([{ id: 21, title: { rendered: title('item') }, acf: { item_padre: 20 } }]),
  });
  await page.goto(app);
  await expect(page.locator('page-home .news-title')).toHaveText('Sala \u201cnews\u201d');

  await page.locator('ion-tab-button[tab=info]').click();
  await expect(visibleScreen(page).locator('.category-card-title')).toHaveText('Sala \u201ccategory\u201d');
  await visibleScreen(page).locator('button.category-card').click();
  const category = visibleScreen(page);
  await expect(category).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS');
  await expect(category.locator('ion-title')).toHaveText('Sala \u201ccategory\u201d');
  await expect(category.locator('h1')).toHaveText('Sala \u201ccategory\u201d');
  await expect(category.locator('.category-screen-item-title')).toHaveText('Sala \u201citem\u201d');
  await category.locator('button.category-screen-item').click();
  const detail = visibleScreen(page);
  await expect(detail).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS-LAST');
  await expect(detail.locator('ion-title')).toHaveText('Sala \u201citem\u201d');
  await expect(detail.locator('h1.detail-title')).toHaveText('Sala \u201citem\u201d');

  await expect(page.locator('img[src*="probe-"]')).toHaveCount(0);
  await check.verify();
  expect(fetched, 'no picture of a title was asked for').toEqual([]);
});

test('the corpus is live: written into a page without the app, its vectors run', async ({ context }) => {
  // The demo site's own home page, an ordinary document of the site's origin (a page of its own: the
  // vectors that run there may log what they like).
  const page = await context.newPage();
  await page.goto(SITE);
  await page.evaluate(async (vectors) => {
    const runs = new Set<number>();
    const w = window as unknown as { __xss(n: number): void; __runs: Set<number> };
    w.__runs = runs;
    w.__xss = (n) => void runs.add(n);
    addEventListener('message', (e) => typeof e.data === 'number' && runs.add(e.data));
    const frames = vectors.map((v) => {
      const frame = document.createElement('iframe');
      const markup = v.kind === 'markup' ? v.text : `<a href="${v.text.replace(/"/g, '&quot;')}">a</a><img src="${v.text.replace(/"/g, '&quot;')}">`;
      frame.srcdoc = `<script>window.__xss = (n) => top.__xss(n)</script>${markup}`;
      document.body.append(frame);
      return new Promise<HTMLIFrameElement>((ok) => frame.addEventListener('load', () => ok(frame), { once: true }));
    });
    for (const frame of await Promise.all(frames)) {
      for (const el of frame.contentDocument?.querySelectorAll('body *') ?? []) {
        for (const type of ['mouseover', 'mouseenter', 'pointerdown', 'pointerenter', 'focus', 'focusin', 'click'])
          el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
    }
  }, VECTORS);
  // Far from all run in today's Chromium (vbscript:, CSS expressions, sanitiser bypasses of the past), but many must.
  // Some run later than others (an animation's start, a media error, a toggle): wait for the count, not for a time.
  const ran = () => page.evaluate(() => (window as unknown as { __runs: Set<number> }).__runs.size);
  await expect.poll(ran).toBeGreaterThanOrEqual(VECTORS.length / 3);
  console.log(`hostile corpus: ${VECTORS.length} vectors, at least ${await ran()} of them run when written into a page without the app`);
});
