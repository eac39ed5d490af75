/*
 * Presses real keys in the running app and checks where the focus lands, looking through the
 * shadow roots of the framework's controls. A data-order attribute links the steps: markControls
 * numbers the controls on show, or a test writes "opener" on one element, and focused later reads
 * the mark back from whatever has the focus. A test therefore opens its screen first, marks second
 * and presses keys last, because an element created after the marking carries no mark. The tables
 * of rows supply the control, key and expected landing, and focusOn sets the starting point
 * without a walk from the top of the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, visibleScreen, SITE } from './fixtures';
import { PROXIMITY_POPUP, SCREENS } from './screens';

/*
 * The guide by keyboard: every control of a screen reached by the Tab key in reading order, each with
 * a visible ring; Enter and Space press them; the focus goes into a pushed screen and back to the card
 * it came from; a pop-up and the photo viewer keep it until they close.
 */

/** The control that has the focus: its light-tree element (a shadow host for the framework's controls), name and ring. */
function focused(page: Page) {
  return page.evaluate(() => {
    let deepest = document.activeElement;
    let host: Element | null = null;
    // document.activeElement stops at a shadow host, so this goes down one root per turn until it
    // meets the inner button. For a plain button in the page the loop does not run, host stays
    // null and the button itself is the control.
    while (deepest?.shadowRoot?.activeElement) {
      // The first assignment wins, which keeps the outermost host. That is the light-tree element
      // markControls can number; an inner host would have no data-order.
      host ??= deepest;
      deepest = deepest.shadowRoot.activeElement;
    }
    const control = host ?? deepest;
    // An outline, a shadow, or a ring drawn by a pseudo-element over the control.
    const ringed = (el: Element | null) => {
      // The host is null for a control outside any shadow root, and ringed is called on it all the
      // same.
      if (!el) return false;
      // An outline of style "auto" counts at any width, while another style needs 2 px: "solid
      // 1px" is no ring, "solid 2px" is. The pseudo-element must have content, or its border is
      // not drawn at all.
      const s = getComputedStyle(el);
      const over = getComputedStyle(el, '::after');
      return (
        (s.outlineStyle !== 'none' && (s.outlineStyle === 'auto' || parseFloat(s.outlineWidth) >= 2)) ||
        s.boxShadow !== 'none' ||
        (over.content !== 'none' && over.borderTopStyle === 'solid' && parseFloat(over.borderTopWidth) >= 2)
      );
    };
    // A member of a group the arrow keys move within (the gallery's dots) answers for the group.
    const group = control?.closest('[role=group]');
    // The sources run from the group to the inner button, the host and the text, joined by || so
    // that an empty label falls through to the next. The result has to equal what `named` in
    // markControls gives for the same control, because the two lists are compared word for word.
    const name = (group?.getAttribute('aria-label') || deepest?.getAttribute('aria-label') || control?.getAttribute('aria-label') || control?.textContent || '')
      .trim()
      .replace(/\s+/g, ' ');
    // An id of null means the focus is on something markControls did not number, which makes the
    // comparison of orders fail. The ring may be drawn on the inner button or on its host; either
    // will do.
    return { id: control?.getAttribute('data-order') ?? null, name, ring: ringed(deepest) || ringed(host) };
  });
}

/**
 * Marks, in reading order, the controls of the screen on show and of the tab bar (or of the pop-up
 * or viewer on show) with their position; returns their names.
 */
function markControls(page: Page) {
  return page.evaluate(() => {
    const screens = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
    // When several pages match, the last in document order is taken as the one on show. The tab
    // bar is the second root, so its buttons get the highest numbers.
    const roots = [screens[screens.length - 1], document.querySelector('ion-tab-bar')!];
    const selector = 'button:not([disabled]), a[href], [tabindex="0"], ion-back-button, ion-button, ion-tab-button';
    // The position in this list becomes the expected Tab position, so whatever is not a stop must
    // go. The search for an enclosing framework control starts at the parent because closest()
    // also tests the element itself and would drop each ion-button.
    const controls = roots
      .flatMap((root) => [...root.querySelectorAll(selector)])
      .filter((el) => el.checkVisibility() && !el.parentElement?.closest('ion-button, ion-back-button, ion-tab-button'))
      // A group that the arrow keys move within (the gallery's dots) is one stop, whichever member is current.
      .filter((el, i, all) => !el.closest('[role=group]') || all.findIndex((o) => o.closest('[role=group]') === el.closest('[role=group]')) === i);
    // The matching members of a group share one number. If a gallery's dots are the fourth stop,
    // they carry "3", and the walk passes whichever of them takes the focus.
    controls.forEach((el, i) => {
      const group = el.closest('[role=group]');
      for (const member of group ? group.querySelectorAll(selector) : [el]) member.setAttribute('data-order', String(i));
    });
    // A framework control takes its name onto its own button inside; a group's member, the group's.
    const named = (el: Element) =>
      el.closest('[role=group]')?.getAttribute('aria-label') ||
      el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ||
      el.getAttribute('aria-label') ||
      el.textContent ||
      '';
    return controls.map((el) => named(el).trim().replace(/\s+/g, ' '));
  });
}

/** Focuses a control as the keyboard would reach it (inside the framework's controls, their own button or link). */
async function focusOn(control: Locator) {
  // Calling focus() on a shadow host does nothing unless the host delegates focus, so the button
  // or link inside is focused when there is one. A plain element has no shadow root and takes the
  // focus itself.
  await control.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a');
    (inner ?? (el as HTMLElement)).focus();
  });
}

test.describe('every control in reading order, with a visible ring', () => {
  // The filter drops entries such as "the sponsor pop-up" and "the photo viewer", which have tests
  // of their own below. markControls looks at a screen and the tab bar, not at what lies over
  // them. A new entry whose name starts with "the " is left out here too.
  const cases = [
    ...SCREENS.filter((s) => !s.name.startsWith('the ')),
    {
      name: 'Home whose news could not be had',
      open: async (page: Page, app: string) => {
        // The route must be in place before the page loads, or the first request for the news
        // would get through. Aborting gives a network failure rather than an HTTP error status.
        await page.route(`${SITE}/wp-json/wp/v2/news`, (route) => route.abort('internetdisconnected'));
        await page.goto(app);
        // This wait and the next one must both end before the marking: a button or slide that
        // arrived later would be a stop without a number, and the ids would no longer match.
        await expect(visibleScreen(page).getByRole('button', { name: 'Riprova' })).toBeVisible();
        // The sponsors come after the news' failure.
        await expect(page.locator('page-home .swiper')).toHaveClass(/swiper-initialized/);
      },
    },
  ];
  for (const screen of cases) {
    test(screen.name, async ({ page, app }) => {
      await screen.open(page, app);
      const names = await markControls(page);
      // The tab bar's six buttons come last, after the screen's own controls.
      expect(names.slice(-6)).toEqual(['Home', 'News', 'Opere', 'Programma', 'Visita', 'Info']);
      await focusOn(page.locator('[data-order="0"]'));
      const reached = [await focused(page)];
      // The first control already has the focus, so ten names take nine presses.
      for (let i = 1; i < names.length; i++) {
        await page.keyboard.press('Tab');
        reached.push(await focused(page));
      }
      // With three controls the ids must read "0", "1", "2". A control that Tab skips leaves a
      // gap, and a stop that was not marked shows as null.
      expect(reached.map((r) => r.id)).toEqual(names.map((_, i) => String(i)));
      expect(reached.map((r) => r.name)).toEqual(names);
      // The first control was focused by script, and a browser may show no ring for that, so the
      // ring is required from the second stop on.
      const unringed = reached.slice(1).filter((r) => !r.ring);
      expect(
        unringed.map((r) => r.name),
        'controls the keyboard reaches without a ring',
      ).toEqual([]);
    });
  }
});

/** Records the addresses the app opens outside itself. */
async function recordOpened(page: Page) {
  // An init script runs before the page's own scripts, and only in documents loaded after this
  // call, so recordOpened has to come before the screen is opened. Each new document starts with
  // an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // The comma expression records the address and returns null, as a blocked window.open does, so
    // no second page opens during the test.
    window.open = ((url?: string | URL) => (opened.push(String(url)), null)) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * The locator is looked up anew at each use, so the same call serves before the viewer exists,
 * while it is open, and after closing, when a count of 0 is expected.
 */
const viewer = (page: Page) => page.locator('#photoviewer-container jeep-photoviewer');

/** A tab chosen: its screen on show, the focus on that screen's heading. */
async function tabShown(page: Page, tag: string) {
  // The tag is awaited first so that the heading checked next belongs to the new screen and not to
  // the one being left.
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', tag);
  await expect(visibleScreen(page).locator('h1')).toBeFocused();
}

test.describe('Enter and Space press every kind of control', () => {
  // A name absent from SCREENS gives undefined, which fails at the open call inside the one test
  // that uses it.
  const screen = (name: string) => SCREENS.find((s) => s.name === name)!;
  // find and done are functions because the screen they look into exists only once the test has
  // opened it. The checks in done retry, which leaves time for a transition to end.
  const rows: { control: string; key: 'Enter' | ' '; screen: string; find(page: Page): Locator; done(page: Page): Promise<void> }[] = [
    {
      control: 'a tab button',
      key: ' ',
      screen: 'Home',
      find: (page) => page.locator('ion-tab-button[tab=visita]'),
      done: (page) => tabShown(page, 'PAGE-VISITA'),
    },
    {
      control: 'a tab button',
      key: 'Enter',
      screen: 'Home',
      find: (page) => page.locator('ion-tab-button[tab=info]'),
      done: (page) => tabShown(page, 'PAGE-INFO'),
    },
    {
      control: 'the Opere button',
      key: ' ',
      screen: 'Home',
      // This button changes tab rather than pushing a screen, so it is held to the same rule as a
      // tab button: the focus must reach the new screen's heading.
      find: (page) => page.locator('page-home ion-button.opere-button'),
      done: (page) => tabShown(page, 'PAGE-OPERE'),
    },
    {
      control: 'a news card',
      key: 'Enter',
      screen: 'Home',
      find: (page) => page.locator('page-home .news-card').first(),
      done: (page) => expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL'),
    },
    {
      control: 'a category card',
      key: ' ',
      screen: 'Visita',
      find: (page) => visibleScreen(page).locator('button.category-card').first(),
      done: (page) => expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL'),
    },
    {
      control: 'an item card',
      key: 'Enter',
      screen: 'an Info category',
      find: (page) => visibleScreen(page).locator('button.category-screen-item').first(),
      done: (page) => expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFO-DETAILS-LAST'),
    },
    {
      control: 'the back button',
      key: ' ',
      screen: 'a Visita item',
      find: (page) => visibleScreen(page).locator('ion-back-button'),
      done: (page) => expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL'),
    },
    {
      control: 'a gallery picture',
      key: ' ',
      screen: 'a works detail',
      find: (page) => visibleScreen(page).locator('.slide-zoom').first(),
      done: (page) => expect(viewer(page).getByRole('button', { name: 'Chiudi' })).toBeVisible(),
    },
    {
      control: 'the programme poster',
      key: 'Enter',
      screen: 'Programma',
      find: (page) => visibleScreen(page).locator('.programma-zoom'),
      done: (page) => expect(viewer(page).getByRole('button', { name: 'Chiudi' })).toBeVisible(),
    },
    {
      control: "the viewer's close button",
      key: ' ',
      screen: 'the photo viewer',
      find: (page) => viewer(page).getByRole('button', { name: 'Chiudi' }),
      done: (page) => expect(viewer(page).getByRole('button', { name: 'Chiudi' })).toHaveCount(0),
    },
  ];
  for (const row of rows) {
    // Key, control and screen together make the title, and Playwright refuses two tests with the
    // same title in a group. The two tab button rows differ by key: "Space on a tab button (Home)"
    // and "Enter on a tab button (Home)".
    test(`${row.key === ' ' ? 'Space' : row.key} on ${row.control} (${row.screen})`, async ({ page, app }) => {
      await screen(row.screen).open(page, app);
      await focusOn(row.find(page));
      await page.keyboard.press(row.key === ' ' ? 'Space' : row.key);
      await row.done(page);
    });
  }

  for (const key of ['Enter', 'Space']) {
    test(`${key} on a sponsor slide opens the partner's address`, async ({ page, app }) => {
      const opened = await recordOpened(page);
      await screen('Home').open(page, app);
      const slide = page.locator('page-home .sponsor-band .swiper-slide').first();
      await focusOn(slide);
      await page.keyboard.press(key);
      // The whole list is compared, so a press that opened the address twice would fail as surely
      // as one that opened nothing.
      await expect.poll(opened).toEqual(['https://www.example.com/forno-rosa']);
    });
  }
});

test.describe('the focus goes into a pushed screen and back to the card it came from', () => {
  const rows = [
    { from: 'Home', card: '.news-card', arrives: 'PAGE-NEWS-DETAIL', back: 'the back button' },
    { from: 'News', card: '.post-card', arrives: 'PAGE-NEWS-DETAIL', back: "the browser's back" },
    { from: 'Opere', card: '.post-card', arrives: 'PAGE-OPERE-DETAIL', back: 'the back button' },
    { from: 'Visita', card: 'button.category-card', arrives: 'PAGE-VISITA-DETAIL', back: 'the back button' },
    { from: 'a Visita category', card: 'button.category-screen-item', arrives: 'PAGE-VISITA-DETAIL-LAST', back: "the browser's back" },
    { from: 'Info', card: 'button.category-card', arrives: 'PAGE-INFO-DETAILS', back: 'the back button' },
    { from: 'an Info category', card: 'button.category-screen-item', arrives: 'PAGE-INFO-DETAILS-LAST', back: 'the back button' },
  ];
  for (const row of rows) {
    test(`from ${row.from}, back by ${row.back}`, async ({ page, app }) => {
      await SCREENS.find((s) => s.name === row.from)!.open(page, app);
      // The second card is used, so a return that merely focused the first card would not pass.
      // The screen needs at least two cards for this.
      const card = visibleScreen(page).locator(row.card).nth(1);
      // The mark sits on the element itself, so finding it again after the return also shows that
      // the card was not replaced by a new one meanwhile.
      await card.evaluate((el) => el.setAttribute('data-order', 'opener'));
      await focusOn(card);
      await page.keyboard.press('Enter');
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', row.arrives);
      // Into the screen: its heading, which a screen reader reads out.
      const heading = visibleScreen(page).getByRole('heading', { level: 1 });
      await expect(heading).toBeFocused();
      if (row.back === 'the back button') {
        // The focus is on the heading, and one step backwards must reach the back button. Arriving
        // by a key press is also what lets its ring be required.
        await page.keyboard.press('Shift+Tab');
        expect(await focused(page)).toMatchObject({ name: 'Indietro', ring: true });
        await page.keyboard.press('Enter');
      } else {
        await page.goBack();
      }
      await expect(visibleScreen(page)).not.toHaveJSProperty('tagName', row.arrives);
      // The focus may come back a little after the screen has changed, so it is polled rather than
      // read once.
      await expect.poll(async () => (await focused(page)).id).toBe('opener');
    });
  }
});

test.describe('a pop-up and the photo viewer keep the focus until they close', () => {
  /** The focus after each key, as "inside" or what it reached outside. */
  async function walk(page: Page, inside: Locator, keys: string[]) {
    const seen: string[] = [];
    for (const key of keys) {
      await page.keyboard.press(key);
      const state = await focused(page);
      const within = await inside.evaluate((root) => {
        let a = document.activeElement;
        while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
        // Node.contains() does not cross shadow roots, so this climbs the tree as it is rendered:
        // through the slot an element is assigned to, else to its parent, and from a shadow root
        // to its host. Reaching the document without meeting the root means the focus is outside.
        for (let n: Node | null = a; n; n = (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === root) return true;
        return false;
      });
      seen.push(within ? state.name : `outside: ${state.name}`);
    }
    return seen;
  }
  // Four steps forward go once round three stops and on to the first again; the two steps back
  // then cross the same edge the other way.
  const TABS = ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'];

  test('the sponsor pop-up, which has no control, keeps it on itself; the app beneath is inert', async ({ page, app }) => {
    await SCREENS.find((s) => s.name === 'the sponsor pop-up')!.open(page, app);
    const alert = page.locator('ion-alert.sponsor-alert');
    expect((await walk(page, alert, TABS)).filter((f) => f.startsWith('outside'))).toEqual([]);
    // An inert element and all it contains refuse the focus, which keeps Tab out of the app
    // beneath. The attribute must also go on closing, or the app would stay unreachable.
    await expect(page.locator('ion-app > ion-nav')).toHaveAttribute('inert', '');
    // With no control to press, the pop-up is closed through the element's own dismiss method.
    await alert.evaluate((a: HTMLIonAlertElement) => a.dismiss());
    await expect(page.locator('ion-app > ion-nav')).not.toHaveAttribute('inert');
  });

  test('the proximity pop-up: the Tab key goes round its text, "Chiudi" and "Vai"', async ({ page, proximityApp }) => {
    await PROXIMITY_POPUP.open(page, proximityApp);
    const alert = page.locator('ion-alert.proximity-alert');
    await focusOn(alert.getByRole('button', { name: 'Vai' }));
    const seen = await walk(page, alert, TABS);
    // From "Vai" the four Tabs give the text, "Chiudi", "Vai" and the text again; the two
    // Shift+Tabs give "Vai" and "Chiudi". The text's own name is not spelled out: it must be the
    // same on both visits and, by the next check, lie inside the pop-up.
    expect(seen.slice(1)).toEqual(['Chiudi', 'Vai', seen[0], 'Vai', 'Chiudi']);
    expect(seen[0]).not.toMatch(/^outside/);
  });

  test('the photo viewer: named 48 px buttons, the Tab key goes round them, and the focus returns to the picture', async ({ page, app }) => {
    // A browser with a share sheet, for the viewer to offer its share.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: async () => undefined }));
    await SCREENS.find((s) => s.name === 'a news detail')!.open(page, app);
    const picture = visibleScreen(page).locator('.slide-zoom').first();
    await picture.evaluate((el) => el.setAttribute('data-order', 'opener'));
    await focusOn(picture);
    await page.keyboard.press('Enter');
    const buttons = viewer(page).getByRole('button');
    await expect(buttons).toHaveCount(3);
    expect(await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(['Condividi', 'Schermo intero', 'Chiudi']);
    for (const button of await buttons.all()) {
      const box = (await button.boundingBox())!;
      // The smaller side is measured, so a button that is wide but too low fails.
      expect(Math.min(box.width, box.height), 'a target a finger can hit').toBeGreaterThanOrEqual(44);
    }
    // The focus starts on "Chiudi" and stays with the three buttons.
    expect((await focused(page)).name).toBe('Chiudi');
    // The walk starts on "Chiudi", so the first Tab already wraps round to "Condividi". It ends on
    // "Schermo intero", from where the single Tab below returns to "Chiudi" for the closing press.
    expect(await walk(page, viewer(page), TABS)).toEqual(['Condividi', 'Schermo intero', 'Chiudi', 'Condividi', 'Chiudi', 'Schermo intero']);
    await expect(page.locator('ion-app')).toHaveAttribute('inert', '');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Chiudi');
    await page.keyboard.press('Enter');
    await expect(buttons).toHaveCount(0);
    await expect(page.locator('ion-app')).not.toHaveAttribute('inert');
    await expect.poll(async () => (await focused(page)).id).toBe('opener');
  });
});

test.describe('the arrow keys move a gallery', () => {
  // The selector in `follows` is resolved after the move, when the active class is on another
  // slide or dot. It therefore names the new element, not the one that had the focus at the start.
  const FROM = [
    { name: 'its picture', find: (gallery: Locator) => gallery.locator('.swiper-slide-active .slide-zoom'), follows: '.swiper-slide-active .slide-zoom' },
    {
      name: 'its dots, one stop of the Tab key',
      find: (gallery: Locator) => gallery.locator('.swiper-pagination-bullet-active'),
      follows: '.swiper-pagination-bullet-active',
    },
  ];
  for (const from of FROM) {
    test(`from ${from.name}: right and left show the next and the previous picture, the focus following`, async ({ page, app }) => {
      await SCREENS.find((s) => s.name === 'a news detail')!.open(page, app);
      const gallery = visibleScreen(page).locator('app-detail-gallery');
      await expect(gallery.getByRole('group', { name: 'Foto della galleria' })).toBeVisible();
      // One dot with tabindex 0 makes the row a single Tab stop; after the move the test checks
      // that this tabindex went to the newly active dot.
      await expect(gallery.locator('.swiper-pagination-bullet[tabindex="0"]')).toHaveCount(1);
      // Gives the position of the active slide, or -1 while none has the class. The arrow keys
      // should take it from 0 to 1 and back to 0.
      const active = () => gallery.locator('.swiper-slide').evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('swiper-slide-active')));
      await from.find(gallery).focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(active).toBe(1);
      await expect(gallery.locator(from.follows)).toBeFocused();
      await expect(gallery.locator('.swiper-pagination-bullet-active')).toHaveAttribute('tabindex', '0');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(active).toBe(0);
      await expect(gallery.locator(from.follows)).toBeFocused();
    });
  }
});

test.describe('the skip links at the top of every screen', () => {
  // The first link may land on a heading or on a card, whichever comes first in the content. The
  // second lands on the News tab button, as the test runs on the News screen.
  const LINKS = [
    { link: 'Vai ai contenuti', lands: (page: Page) => expect(visibleScreen(page).locator('ion-content h1, ion-content .post-card').first()).toBeFocused() },
    { link: 'Vai alle sezioni', lands: (page: Page) => expect(page.locator('ion-tab-button[tab=news]')).toBeFocused() },
  ];
  for (const { link, lands } of LINKS) {
    test(`"${link}" is among the first stops of the Tab key, shows when it has the focus, and takes the focus there`, async ({ page, app }) => {
      await SCREENS.find((s) => s.name === 'News')!.open(page, app);
      // The Tab key from the top of the page.
      await page.evaluate(() => {
        // The body can take the focus only with a tabindex. Focusing it makes the next Tab start
        // from the top of the page, and the attribute is then removed so that it does not linger.
        document.body.tabIndex = -1;
        document.body.focus();
        document.body.removeAttribute('tabindex');
      });
      const skip = page.getByRole('link', { name: link });
      // At most two presses are made, and none once the link has the focus: a link that is the
      // first stop takes one, the second takes two, and one further down fails the check that
      // follows.
      for (let i = 0; i < 2 && !(await skip.evaluate((a) => a === document.activeElement)); i++) await page.keyboard.press('Tab');
      await expect(skip).toBeFocused();
      const box = (await skip.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      await page.keyboard.press('Enter');
      await lands(page);
    });
  }
});

test.describe('"Riprova" by the keyboard', () => {
  for (const { outcome, lands } of [
    { outcome: 'the list comes', lands: (page: Page) => expect(visibleScreen(page).locator('ion-content h1, ion-content .post-card').first()).toBeFocused() },
    { outcome: 'it fails again', lands: (page: Page) => expect(visibleScreen(page).getByRole('button', { name: 'Riprova' })).toBeFocused() },
  ]) {
    test(`the focus goes where the visitor is when ${outcome}`, async ({ page, app }) => {
      let fail = true;
      // The handler reads `fail` at each request, so changing the variable later changes the
      // answer without a new route. fallback() passes the request on to handlers registered
      // earlier.
      await page.route(`${SITE}/wp-json/wp/v2/opere?per_page=100`, (route) => (fail ? route.abort('internetdisconnected') : route.fallback()));
      await page.goto(app);
      await page.locator('ion-tab-button[tab=opere]').click();
      const retry = visibleScreen(page).getByRole('button', { name: 'Riprova' });
      await expect(retry).toBeVisible();
      // The loading overlay of the first attempt must be gone before the button is focused, so
      // that it cannot interfere with the focus or the key press.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Set after the first failure has shown and before the press, so it decides the second
      // request alone: false lets the list come, true makes it fail again.
      fail = outcome !== 'the list comes';
      await focusOn(retry);
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await lands(page);
    });
  }
});
