/*
 * Drives the app in a browser and checks that the address, the screen on show and the depth of the
 * Ionic stack agree after back, forward, tab taps and Escape. The first group works from STACKS:
 * openTab starts at Home and reaches a tab, push goes one screen deeper, and expectScreen checks
 * where that led. The second group runs the shared BACK_CASES, which set themselves up through the
 * BackEnvironment built here. A test's page starts at about:blank, so a back that lands there
 * means the browser has left the app.
 */
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, siteRequests, openHomeWithPartners, openWithRanging } from './fixtures';
import { BACK_CASES, BackEnvironment, expectAfterBack, viewer } from './back-table';

/*
 * The browser's history follows the stack on show: a pushed screen is one entry with its segment, the
 * browser's back (Android's back gesture) pops it as the back arrow does, and the back arrow takes the
 * entry back too. All of it against the demo site's content.
 */

const screen = visibleScreen;

/** `path` is the address's path; a pushed screen's names its post's id after the segment (`/news-detail/112`). */
async function expectScreen(page: Page, app: string, tag: string, path: string) {
  await expect(screen(page)).toHaveJSProperty('tagName', tag);
  // A tag that is no root in STACKS counts as pushed, so its address must end in a numeric id:
  // PAGE-NEWS-DETAIL with `/news-detail` accepts `/news-detail/112`, while PAGE-NEWS must stand at
  // exactly `/news`. A new tab root missing from STACKS would be held to the pushed form.
  const pushed = tag !== 'PAGE-HOME' && !STACKS.some((s) => s.root === tag);
  await expect(page).toHaveURL(pushed ? new RegExp(`^${app}${path}/\\d+$`) : `${app}${path}`);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** Each tab's stack: how its root opens the first pushed screen, and the second where there is one. */
const STACKS = [
  { tab: 'home', root: 'PAGE-HOME', path: '/', card: '.news-card', pushed: 'news-detail' },
  { tab: 'news', root: 'PAGE-NEWS', path: '/news', card: '.post-card', pushed: 'news-detail' },
  { tab: 'opere', root: 'PAGE-OPERE', path: '/opere', card: '.post-card', pushed: 'opere-detail' },
  { tab: 'visita', root: 'PAGE-VISITA', path: '/visita', card: 'button.category-card', pushed: 'visita-detail', then: 'visita-detail-last' },
  { tab: 'info', root: 'PAGE-INFO', path: '/info', card: 'button.category-card', pushed: 'info-details', then: 'info-details-last' },
] as const;

/** How many screens the stack on show holds. */
const stackLength = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength());

/**
 * `visita-detail-last` becomes `PAGE-VISITA-DETAIL-LAST`: the DOM gives an HTML element's tagName
 * in upper case.
 */
const tag = (segment: string) => `PAGE-${segment.toUpperCase()}`;

/**
 * Waiting for Home before the tap puts Home's entry beneath the tab's, which the tests that go
 * back from a tab's root rely on.
 */
async function openTab(page: Page, app: string, stack: (typeof STACKS)[number]) {
  await page.goto(app);
  await expect(screen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  if (stack.tab !== 'home') await page.locator(`ion-tab-button[tab=${stack.tab}]`).click();
  await expectScreen(page, app, stack.root, stack.path);
  await expectNoOverlay(page);
}

/**
 * Searches for the card inside the screen on show, because screens beneath it and hidden tabs stay
 * in the DOM and may hold cards of the same class.
 */
async function push(page: Page, app: string, card: string, segment: string) {
  await screen(page).locator(card).first().click();
  await expectScreen(page, app, tag(segment), `/${segment}`);
  await expectNoOverlay(page);
}

test.describe('history follows the stack on show', () => {
  for (const stack of STACKS) {
    test(`${stack.tab}: the browser's back pops the pushed screen and the app stays; the back arrow takes the entry back; forward opens it again`, async ({
      page,
      app,
    }) => {
      // Listening starts before the first navigation. The array keeps growing as requests go out,
      // so a length noted later marks the point after which requests are new.
      const requests = siteRequests(page);
      await openTab(page, app, stack);
      await push(page, app, stack.card, stack.pushed);
      // Kept with its post id, so that forward can be held to the very same post and not just to
      // the same kind of screen.
      const left = page.url();
      const title = await screen(page).locator('ion-title').innerText();
      await page.goBack();
      await expectScreen(page, app, stack.root, stack.path);

      // Both rounds start at the root with the pushed screen's entry ahead. The second round's
      // goForward works only if the back arrow stepped back in history; had it added an entry
      // instead, nothing would lie ahead.
      for (const leave of ['the back arrow', "the browser's back"]) {
        // Forward opens the screen left again, with the post it was handed: the post is not fetched by its id.
        const asked = requests.length;
        await page.goForward();
        await expectScreen(page, app, tag(stack.pushed), `/${stack.pushed}`);
        expect(page.url()).toBe(left);
        await expect(screen(page).locator('ion-title')).toHaveText(title);
        // Root plus one pushed screen: forward must not stack the screen twice.
        expect(await stackLength(page)).toBe(2);
        const id = left.split('/').pop()!;
        // For an address ending in `/112`, no request since `asked` may have a path ending in
        // `/112`. The recorded requests are bare paths, so `app` serves as the base that lets URL
        // parse them and drop the query.
        expect(requests.slice(asked).filter((r) => new URL(r, app).pathname.endsWith(`/${id}`))).toEqual([]);
        if (leave === 'the back arrow') await screen(page).locator('ion-back-button').click();
        else await page.goBack();
        await expectScreen(page, app, stack.root, stack.path);
      }
    });
  }

  for (const stack of STACKS.filter((s) => 'then' in s)) {
    test(`${stack.tab}: one back pops one screen of two, and shows the one beneath as it was left`, async ({ page, app }) => {
      const requests = siteRequests(page);
      await openTab(page, app, stack);
      await push(page, app, stack.card, stack.pushed);
      // count() reads at once without retrying, so it depends on push having waited for the
      // loading overlay to go.
      const items = await screen(page).locator('button.category-screen-item').count();
      expect(items).toBeGreaterThan(0);
      await push(page, app, 'button.category-screen-item', stack.then);
      const asked = requests.length;

      await page.goBack();
      await expectScreen(page, app, tag(stack.pushed), `/${stack.pushed}`);
      expect(await stackLength(page)).toBe(2);
      await expect(screen(page).locator('button.category-screen-item')).toHaveCount(items);
      // An unchanged count shows that the screen beneath was kept and not loaded again.
      expect(requests.length).toBe(asked);
      await page.goBack();
      await expectScreen(page, app, stack.root, stack.path);
    });
  }

  for (const [name, open] of [
    ['typed', async (page: Page, app: string) => void (await page.goto(`${app}/news-detail`))],
    ['typed with a slash after it', async (page: Page, app: string) => void (await page.goto(`${app}/news-detail/`))],
  ] as const) {
    test(`a pushed screen's segment without a post id, ${name}, shows its tab's root named by the address; back then shows Home`, async ({ page, app }) => {
      await open(page, app);
      await expectScreen(page, app, 'PAGE-NEWS', '/news');
      await expect(screen(page).locator('.post-card').first()).toBeVisible();
      // One screen means the detail segment opened nothing on top of the root. The page was opened
      // straight at this address, so the back that follows reaches Home only if the app placed an
      // entry for it beneath.
      expect(await stackLength(page)).toBe(1);
      await page.goBack();
      await expectScreen(page, app, 'PAGE-HOME', '/');
    });
  }

  test("switching tabs: the address names the new tab's screen, and back works on that tab's own stack", async ({ page, app }) => {
    // Tests pick rows of STACKS by position (0 home, 2 opere, 3 visita), so reordering the table
    // changes what they open.
    const visita = STACKS[3];
    await openTab(page, app, visita);
    await push(page, app, visita.card, visita.pushed);

    await page.locator('ion-tab-button[tab=news]').click();
    await expectScreen(page, app, 'PAGE-NEWS', '/news');
    await push(page, app, '.post-card', 'news-detail');
    await page.goBack();
    await expectScreen(page, app, 'PAGE-NEWS', '/news');

    // Back on Visita, its category screen is still on its stack, and has its entry again.
    await page.locator('ion-tab-button[tab=visita]').click();
    await expectScreen(page, app, 'PAGE-VISITA-DETAIL', '/visita-detail');
    // News was on show just before, yet back must lead to Visita's own root and not to News.
    await page.goBack();
    await expectScreen(page, app, 'PAGE-VISITA', '/visita');
  });

  test('a tap on the tab on show takes its stack and the address back to the root', async ({ page, app }) => {
    const visita = STACKS[3];
    await openTab(page, app, visita);
    await push(page, app, visita.card, visita.pushed);
    await push(page, app, 'button.category-screen-item', visita.then);
    await page.locator('ion-tab-button[tab=visita]').click();
    await expectScreen(page, app, 'PAGE-VISITA', '/visita');
    // Forward, one step at a time, opens again the screens the tap took away.
    await page.goForward();
    await expectScreen(page, app, 'PAGE-VISITA-DETAIL', '/visita-detail');
    await page.goForward();
    await expectScreen(page, app, 'PAGE-VISITA-DETAIL-LAST', '/visita-detail-last');
    // Root, category and last screen: each forward step put back one of the two that the tap
    // removed.
    expect(await stackLength(page)).toBe(3);
  });

  test('forward onto a pop-up or the viewer left does not bring it back: the screen beneath stays', async ({ page, app }) => {
    await openTab(page, app, STACKS[0]);
    await push(page, app, '.news-card', 'news-detail');
    const at = page.url();
    await screen(page).locator('.slide-zoom').first().click();
    await expect(viewer(page)).toHaveCount(1);
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    // Going back closed the viewer but left its entry ahead, and this steps onto that entry.
    await page.goForward();
    await expectScreen(page, app, 'PAGE-NEWS-DETAIL', '/news-detail');
    expect(page.url()).toBe(at);
    await expect(viewer(page)).toHaveCount(0);
    expect(await stackLength(page)).toBe(2);
  });

  test('forward onto a tab left for Home selects that tab again', async ({ page, app }) => {
    await openTab(page, app, STACKS[2]);
    await page.goBack();
    await expectScreen(page, app, 'PAGE-HOME', '/');
    await page.goForward();
    await expectScreen(page, app, 'PAGE-OPERE', '/opere');
  });
});

test.describe("the browser's back takes one step of the back rule", () => {
  // Adapts this suite's fixtures to what the shared cases call. The clock is installed before any
  // navigation so that the page's timers run on it from the start. A proximity case takes the
  // ranging path even when it asks for a clock.
  const environment = (app: string, proximityApp: string): BackEnvironment => ({
    open: async (page, build, options) => {
      if (options?.clock) await page.clock.install();
      if (build === 'proximity') await openWithRanging(page, proximityApp);
      else if (options?.clock) await openHomeWithPartners(page, app);
      else await page.goto(app);
    },
    viewerShown: async (page) => {
      await expect(viewer(page)).toHaveCount(1);
    },
    range: async (page, beacons) => {
      // `festivalBeacons` exists only in the proximity build, so a case must have opened that
      // build before it ranges.
      expect(await page.evaluate((list) => window.festivalBeacons!.range({ beacons: list }), beacons)).toBe(true);
    },
  });

  for (const c of BACK_CASES) {
    test(`from ${c.name}`, async ({ page, app, proximityApp }) => {
      const env = environment(app, proximityApp);
      await c.arrange(page, env);
      await expect(screen(page)).toHaveJSProperty('tagName', c.before);
      await page.goBack();
      if (c.after === 'leave') {
        // History has no entry of the app below Home's root: the browser leaves it, as on any page.
        await expect(page).toHaveURL('about:blank');
        // The page now shows about:blank, so there is no app screen or app origin left to check.
        return;
      }
      await expectAfterBack(page, c, env);
      // The builds are served on different ports, so the origin tells whether back stayed within
      // the build the case opened.
      expect(new URL(page.url()).origin).toBe(new URL(build(c, app, proximityApp)).origin);
    });
  }

  // Takes just the cases that have a layer to close; `thenBack` names the screen the following
  // back must show, or `leave`.
  for (const c of BACK_CASES.filter((row) => row.layer)) {
    test(`Escape closes ${c.name} as back does, and takes its history entry with it`, async ({ page, app, proximityApp }) => {
      const env = environment(app, proximityApp);
      await c.arrange(page, env);
      await page.keyboard.press('Escape');
      await expectAfterBack(page, c, env);
      // The next back is the screen's own: the pop-up's entry is gone.
      await page.goBack();
      if (c.layer!.thenBack === 'leave') await expect(page).toHaveURL('about:blank');
      else await expect(screen(page)).toHaveJSProperty('tagName', c.layer!.thenBack);
    });
  }
});

/**
 * Must agree with the choice made in `open` above, or the origin check would compare against the
 * wrong port.
 */
function build(c: { build: 'app' | 'proximity' }, app: string, proximityApp: string): string {
  return c.build === 'app' ? app : proximityApp;
}
