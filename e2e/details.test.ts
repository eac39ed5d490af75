/*
 * Opens the news and work detail screens in a browser and checks what they make of a post: title,
 * text, gallery, photo viewer, back button and clean-up. Most tests first hand their posts to the
 * site fixture, then go through openDetail, which loads the app, picks the tab, taps a card and
 * returns the screen to check. The posts must be set before that load. Checks on something absent
 * follow a wait for something present, so that a screen not yet drawn cannot pass them.
 */
import { test, expect, visibleScreen, expectNoOverlay, siteRequests, SITE } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Posts carry the `{{site}}` placeholder, while the page is expected to hold the real address, so
 * each name has two forms: `upload` goes into the data and `uploaded` into the expectations.
 */
const upload = (name: string) => `{{site}}/wp-content/uploads/2026/07/${name}.jpg`;
const uploaded = (name: string) => `${SITE}/wp-content/uploads/2026/07/${name}.jpg`;
/**
 * Three different addresses for one picture, so a check can tell which was used: the slide must
 * take the `-150x150` one and the viewer the `-1024x683` one.
 */
const image = (name: string) => ({ url: upload(name), sizes: { thumbnail: upload(`${name}-150x150`), large: upload(`${name}-1024x683`) } });

/** A post with a description, content with markup, and two pictures. */
function fullPost(id: number, title: string) {
  // Each call builds a new object, so a test may overwrite a field of its post, as the gallery and
  // broken picture tests do, without changing another's.
  return {
    id,
    title: { rendered: title },
    acf: {
      contenuto_item: [
        {
          Nome_del_contenuto: 'Nome del contenuto',
          descrizione: '<p>Una descrizione breve</p>',
          Contenuto: '<p>Il <strong>testo</strong> completo.</p>',
        },
      ],
      contenuto_item_foto: [{ Immagini: [image('concerto-piazza'), image('piazza-notte')] }],
    },
  };
}

const cards = (page: Page) => visibleScreen(page).locator('.post-card');

/** Opens the list tab, then the detail of its card at `index`. */
async function openDetail(page: Page, app: string, tab: 'news' | 'opere', index = 0, query = '') {
  // The query is joined straight to the app's address, so it has to bring its own slash, as in
  // `/?ionic:mode=ios`.
  await page.goto(app + query);
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await cards(page).nth(index).click();
  const screen = visibleScreen(page);
  // A locator is looked up again at each use. Just after the tap it may still find the list, so
  // this check retries until the detail is the screen on show, and callers can then read it
  // directly.
  await expect(screen).toHaveJSProperty('tagName', tab === 'news' ? 'PAGE-NEWS-DETAIL' : 'PAGE-OPERE-DETAIL');
  return screen;
}

test.describe('news detail', () => {
  test('HTML title in bar and body, no description, content, gallery of thumbnails; a tap zooms the large size', async ({ page, app, site }) => {
    await site.set({ news: { body: [fullPost(1, 'Arte &#038; <b>Musica</b>')] } });
    const screen = await openDetail(page, app, 'news');

    const header = screen.locator('ion-header');
    await expect(header).toHaveClass(/section-news/);
    await expect(header).not.toHaveClass(/ion-no-border/);
    await expect(screen.locator('ion-title')).toHaveText('Arte & Musica');
    await expect(screen.locator('ion-title b')).toHaveText('Musica');
    await expect(screen.locator('.detail-title')).toHaveText('Arte & Musica');
    await expect(screen.locator('.detail-title b')).toHaveText('Musica');
    // The post does have a description, so its absence shows that the news screen leaves it out;
    // the work screen shows the same field.
    await expect(screen.getByText('Una descrizione breve')).toHaveCount(0);
    await expect(screen.locator('.detail-content strong')).toHaveText('testo');
    await expect(screen.locator('.detail-body > hr')).toHaveCount(2);
    await expect(screen.locator('.detail-gallery-heading')).toHaveText('Galleria');
    const slides = screen.locator('.swiper-slide');
    await expect(slides.locator('img')).toHaveCount(2);
    // `evaluateAll` reads once and does not retry, so the count of two above has to come first.
    expect(await slides.locator('img').evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src))).toEqual([
      uploaded('concerto-piazza-150x150'),
      uploaded('piazza-notte-150x150'),
    ]);
    await expectNoOverlay(page);

    // The body is a centred column of 90 %; the carousel spans it with one slide in view.
    const column = (await screen.locator('.detail-body').boundingBox())!;
    const carousel = (await screen.locator('.swiper').boundingBox())!;
    const slide = (await slides.first().boundingBox())!;
    // The figures need a viewport 390 px wide: the column is 351 px and starts at 19.5 px. With 0
    // digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(column.width).toBeCloseTo(390 * 0.9, 0);
    expect(column.x).toBeCloseTo((390 - column.width) / 2, 0);
    expect(carousel.width).toBeCloseTo(column.width, 0);
    expect(slide.width).toBeCloseTo(carousel.width, 0);
    await expect(slides.first().locator('img')).toBeInViewport();

    await slides.first().locator('img').click();
    const viewer = page.locator('#photoviewer-container jeep-photoviewer');
    await expect(viewer).toHaveCount(1);
    // Reads the list the viewer element was given. It holds only the tapped picture, in its large
    // size, not the whole gallery.
    const shown = await viewer.evaluate((v) => (v as unknown as { imageList: { url: string; title: string }[] }).imageList);
    expect(shown).toEqual([{ url: uploaded('concerto-piazza-1024x683'), title: '' }]);
  });

  test('a slide whose image lists renditions shows one sharp at its square box, cropped as the thumbnail, which stays its address', async ({ page, app }) => {
    // The demo site's first news post: a 2560 px camera picture with WordPress's renditions.
    await page.goto(app);
    await page.locator('page-home .news-card').first().click();
    const slide = visibleScreen(page).locator('.slide-picture').first();
    // A 300 px square covered by a 3:2 picture shows it 450 px wide: the 768 px rendition, not the 150 px thumbnail.
    await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toBe(uploaded('concerto-piazza-768x512'));
    // Choosing a rendition changes `currentSrc` and leaves `src` alone, so both can be checked on
    // the same element.
    await expect(slide).toHaveAttribute('src', uploaded('concerto-piazza-150x150'));
    expect(await slide.evaluate((img) => [getComputedStyle(img).objectFit, img.getBoundingClientRect().width, img.getBoundingClientRect().height])).toEqual([
      'cover',
      300,
      300,
    ]);
  });

  test('the gallery moves only when swiped or a dot is tapped, never by itself', async ({ page, app, site }) => {
    // The clock has to be installed before the page loads, so that any timer the app sets runs on
    // it. The minute below then passes without a real wait, and would hold twelve 5 s periods of a
    // carousel moving by itself.
    await page.clock.install();
    await site.set({ news: { body: [fullPost(1, 'Galleria')] } });
    const screen = await openDetail(page, app, 'news');
    const carousel = screen.locator('.swiper');
    const active = () => carousel.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
    // The `swiper` property that `active` reads is there only once the carousel has started, so
    // this wait comes before the first reading.
    await expect(carousel).toHaveClass(/swiper-initialized/);

    await page.clock.runFor(60000);
    expect(await active()).toBe(0);
    await expect(screen.locator('.swiper-button-next, .swiper-button-prev')).toHaveCount(0);

    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    // A leftward drag over 80 % of the width, from 90 % to 10 %. The steps send pointer moves in
    // between, so the carousel sees a finger travelling and not one jump.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    await page.clock.runFor(1000);
    await expect.poll(active).toBe(1);
  });

  test('an empty title shows the content name in the body, and the title bar stays empty', async ({ page, app, site }) => {
    const post = fullPost(1, '');
    await site.set({ news: { body: [post] } });
    const screen = await openDetail(page, app, 'news');
    await expect(screen.locator('.detail-title')).toHaveText('Nome del contenuto');
    // Checked after the body's title has appeared: a bar that is merely not filled in yet would
    // also read as empty.
    await expect(screen.locator('ion-title')).toHaveText('');
  });

  test('no photo group: no "Galleria"; an empty "Immagini": the heading over an empty carousel', async ({ page, app, site }) => {
    // The spread replaces `acf` as a whole, so it is rebuilt from a second post to keep the
    // content and change only the photos. Here the group itself is missing; in the next post the
    // group is there with no pictures in it.
    const noGroup = { ...fullPost(1, 'Senza galleria'), acf: { ...fullPost(1, '').acf, contenuto_item_foto: [] } };
    const noImages = { ...fullPost(2, 'Galleria vuota'), acf: { ...fullPost(2, '').acf, contenuto_item_foto: [{ Immagini: [] }] } };
    await site.set({ news: { body: [noGroup, noImages] } });

    let screen = await openDetail(page, app, 'news', 0);
    await expect(screen.locator('.detail-content')).toHaveText('Il testo completo.');
    // `exact` matters: a loose text match ignores case and accepts part of a text, so it would
    // find the title "Senza galleria".
    await expect(screen.getByText('Galleria', { exact: true })).toHaveCount(0);
    await expect(screen.locator('.swiper')).toHaveCount(0);
    await expect(screen.locator('.detail-body > :last-child')).toHaveJSProperty('tagName', 'HR');

    await screen.locator('ion-back-button').click();
    await cards(page).nth(1).click();
    screen = visibleScreen(page);
    // Waits for the second post's title, so that the gallery checks below cannot read the first
    // post's screen.
    await expect(screen.locator('.detail-title')).toHaveText('Galleria vuota');
    await expect(screen.locator('.detail-gallery-heading')).toHaveText('Galleria');
    await expect(screen.locator('.swiper')).toHaveCount(1);
    await expect(screen.locator('.swiper-slide')).toHaveCount(0);
  });

  test('the back button shows its arrow alone, and the push runs no transition', async ({ page, app, site }) => {
    // Every page animation of the framework goes through Element.animate: record those on screens.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      const onScreens: string[] = [];
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        // Only elements inside a navigation stack are recorded. The call is still passed on with
        // its own `this` and result, so the framework behaves as usual.
        if (this.closest('ion-nav')) onScreens.push(this.tagName);
        return animate.apply(this, args);
      };
      (window as unknown as { screenAnimations: string[] }).screenAnimations = onScreens;
    });
    await site.set({ news: { body: [fullPost(1, 'Arte')] } });
    // The iOS look, whose back button would otherwise carry a text.
    const screen = await openDetail(page, app, 'news', 0, '/?ionic:mode=ios');
    const back = screen.locator('ion-back-button');
    await expect(back).toBeVisible();
    await expect(back).toHaveClass(/ios/);
    const parts = await back.evaluate((b) => ({
      text: b.shadowRoot?.textContent?.trim(),
      icon: b.shadowRoot?.querySelector('ion-icon') !== null,
    }));
    // An element without a shadow root would give `icon` true but `text` undefined, so the empty
    // string is what proves that the button's inside was really read.
    expect(parts).toEqual({ text: '', icon: true });
    // Read before the tap on back, so the list covers the push alone; the pop may animate.
    expect(await page.evaluate(() => (window as unknown as { screenAnimations: string[] }).screenAnimations)).toEqual([]);

    await back.click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
  });

  test('200 pushes and pops leave no carousel behind and send no request', async ({ page, app, site }) => {
    // Each live carousel keeps a pointer listener on the document: count those.
    await page.addInitScript(() => {
      // A set of functions, because adding the same listener twice registers it once. What remains
      // in it are the listeners added and not yet removed.
      const live = new Set<unknown>();
      const add = EventTarget.prototype.addEventListener;
      const remove = EventTarget.prototype.removeEventListener;
      // Defined on `Document.prototype`, it hides the method inherited from `EventTarget` for
      // documents only; listeners on other targets are neither counted nor changed.
      Document.prototype.addEventListener = function (this: Document, type: string, fn: unknown, options?: unknown) {
        if (type === 'pointermove') live.add(fn);
        return add.call(this, type, fn as EventListener, options as AddEventListenerOptions);
      };
      Document.prototype.removeEventListener = function (this: Document, type: string, fn: unknown, options?: unknown) {
        if (type === 'pointermove') live.delete(fn);
        return remove.call(this, type, fn as EventListener, options as EventListenerOptions);
      };
      (window as unknown as { pointerListeners: () => number }).pointerListeners = () => live.size;
    });
    await site.set({ news: { body: [fullPost(1, 'Andata e ritorno')] } });
    // Framework animations off for this run (the back button's pop would animate): only the screens' own life counts here.
    await page.goto(`${app}/news?ionic:animated=false`);
    await expect(cards(page)).toHaveCount(1);
    await expectNoOverlay(page);
    // Home, made at start beneath the News tab, has its own carousel: count from once it is there.
    await expect(page.locator('page-home .swiper')).toHaveClass(/swiper-initialized/);
    const listeners = () => page.evaluate(() => (window as unknown as { pointerListeners: () => number }).pointerListeners());
    const carousels = () => page.locator('.swiper.detail-carousel').count();
    const before = { listeners: await listeners(), carousels: await carousels() };
    // Recording begins once the list and Home's carousel are there, so the requests of the start
    // stay out of the list that must be empty at the end.
    const requests = siteRequests(page);

    // The whole loop runs inside the page in one call, so the 400 stack changes need no round trip
    // each to the test.
    const done = await page.evaluate(async (cycles) => {
      const nav = document.querySelector('ion-tab[tab=news] ion-nav')!;
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      const until = async (ok: () => boolean) => {
        // Looks once a frame and has no limit of its own: if a condition never comes true, the
        // test's timeout ends the run.
        while (!ok()) await frame();
      };
      let count = 0;
      for (let i = 0; i < cycles; i++) {
        // The back button skips a tap while the stack is still busy: wait for each change to finish.
        const changed = () => new Promise((ok) => nav.addEventListener('ionNavDidChange', ok, { once: true }));
        // The listener is set before the click, since the change could otherwise finish unheard
        // and the loop would wait for ever.
        let change = changed();
        nav.querySelector<HTMLElement>('page-news .post-card')!.click();
        await change;
        // Going back before the carousel has started would leave nothing to clean up, and the
        // cycle would prove nothing.
        await until(() => nav.querySelector('page-news-detail .swiper-initialized') !== null);
        change = changed();
        nav.querySelector<HTMLElement>('page-news-detail ion-back-button')!.click();
        await change;
        // The old detail must be out of the document first, or the next cycle's query could find
        // it instead of the new one.
        await until(() => nav.querySelector('page-news-detail') === null);
        count++;
      }
      return count;
    }, 200);

    expect(done).toBe(200);
    expect({ listeners: await listeners(), carousels: await carousels() }).toEqual(before);
    await expectNoOverlay(page);
    expect(requests).toEqual([]);
  });
});

test.describe('gallery dots', () => {
  const PICTURES = ['concerto-piazza', 'piazza-notte', 'ceramiche', 'chiesa-san-rocco', 'fotografia-lago'];
  for (const [tab, count] of [
    ['news', 5],
    ['opere', 2],
    ['news', 1],
  ] as const) {
    test(`${tab}, ${count} picture${count > 1 ? 's' : ''}: ${count > 1 ? 'one named dot a slide under the pictures, a tap on one shows its slide' : 'no dots'}`, async ({
      page,
      app,
      site,
    }) => {
      const post = fullPost(1, 'Galleria');
      // `slice` keeps the first `count` names: for 2, the square by day and by night. `map` also
      // passes an index, which `image` ignores.
      post.acf.contenuto_item_foto = [{ Immagini: PICTURES.slice(0, count).map(image) }];
      await site.set({ [tab]: { body: [post] } });
      const screen = await openDetail(page, app, tab);
      const carousel = screen.locator('.swiper');
      await expect(carousel).toHaveClass(/swiper-initialized/);
      const dots = screen.getByRole('button', { name: /^Foto \d+ di \d+$/ });
      // The carousel has already started here, so missing dots are not merely late. The test ends
      // early because the steps below need a second slide.
      if (count === 1) {
        await expect(dots).toHaveCount(0);
        await expect(screen.locator('.swiper-pagination-bullet, .gallery-dots')).toHaveCount(0);
        return;
      }

      // An array asks for exactly that many dots, each without text, and retries until they are
      // there; the label reading and `dots.all()` below do not wait.
      await expect(dots).toHaveText(Array(count).fill(''));
      expect(await dots.evaluateAll((all) => all.map((d) => d.getAttribute('aria-label')))).toEqual(
        Array.from({ length: count }, (_, i) => `Foto ${i + 1} di ${count}`),
      );
      await expect(dots.first()).toHaveAttribute('aria-current', 'true');
      // Below the pictures, not over them, and each a target a finger can hit.
      const slidePicture = (await screen.locator('.swiper-slide img').first().boundingBox())!;
      for (const dot of await dots.all()) {
        const box = (await dot.boundingBox())!;
        // One pixel of slack allows for fractional layout positions.
        expect(box.y).toBeGreaterThanOrEqual(slidePicture.y + slidePicture.height - 1);
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
      }

      const active = () => carousel.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
      const last = count - 1;
      await dots.nth(last).click();
      await expect.poll(active).toBe(last);
      await expect(dots.nth(last)).toHaveAttribute('aria-current', 'true');
      await expect(dots.first()).not.toHaveAttribute('aria-current', 'true');
      // The slide shown is the one in the carousel's frame.
      const inFrame = async (index: number) => {
        // The active index can change before the pictures have moved, so this measures the slide's
        // left edge against the carousel's. 0 means the slide fills the frame; with the first
        // slide in view, the second would be about one slide width to the right.
        const [frame, slide] = [await carousel.boundingBox(), await screen.locator('.swiper-slide').nth(index).boundingBox()];
        return Math.round(slide!.x - frame!.x);
      };
      await expect.poll(() => inFrame(last)).toBe(0);
      await dots.first().click();
      await expect.poll(active).toBe(0);
      await expect.poll(() => inFrame(0)).toBe(0);
    });
  }
});

test.describe('work detail', () => {
  test('the title shows as plain text, as a reader reads it (references decoded, tags gone), and the description in grey', async ({ page, app, site }) => {
    await site.set({ opere: { body: [fullPost(1, '&#8220;Luce&#8221; &#038; <b>Ombra</b>&#8230;')] } });
    const screen = await openDetail(page, app, 'opere');
    await expect(screen.locator('ion-header')).toHaveClass(/section-news/);
    await expect(screen.locator('ion-title')).toHaveText('\u201cLuce\u201d & Ombra\u2026');
    await expect(screen.locator('.detail-title')).toHaveText('\u201cLuce\u201d & Ombra\u2026');
    // The text checks above ignore tags and would pass with a `<b>` still in place, so its absence
    // needs its own check. The news screen keeps the tag.
    await expect(screen.locator('ion-title b, .detail-title b')).toHaveCount(0);
    const description = screen.locator('.detail-description');
    await expect(description).toHaveText('Una descrizione breve');
    await expect(description).toHaveCSS('color', 'rgb(112, 112, 112)');

    await screen.locator('.swiper-slide img').first().click();
    await expect(page.locator('#photoviewer-container jeep-photoviewer')).toHaveCount(1);
  });
});

test('a picture of site HTML that fails to load takes no room and shows nothing; the others show', async ({ page, app, site }) => {
  const post = fullPost(1, 'Una notizia');
  // The broken picture states a width and a height, for which a browser could keep a 300 by 200
  // box, and an alternative text it could show; the test requires that neither remains.
  post.acf.contenuto_item[0].Contenuto =
    `<p>Prima</p><img src="{{site}}/wp-content/uploads/2026/07/cancellata.jpg" width="300" height="200" alt="Una foto cancellata">` +
    `<p>Poi</p><img src="${upload('piazza-notte-150x150')}" width="150" height="150" alt="La piazza">`;
  await site.set({ news: { body: [post] } });
  const screen = await openDetail(page, app, 'news');
  const gone = screen.locator('.detail-content img[alt="Una foto cancellata"]');
  await expect(gone).toHaveCSS('display', 'none');
  // `boundingBox` answers at once, so it follows the retrying style check; null means the element
  // has no box at all.
  expect(await gone.boundingBox()).toBeNull();
  await expect(screen.locator('.detail-content img[alt="La piazza"]')).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed, so visibility is what sets this one apart
  // from the hidden one.
  await expect(screen.locator('.detail-content img[alt="La piazza"]')).toBeVisible();
});
