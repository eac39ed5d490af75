import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, visibleScreen, closeAlert, expectNoOverlay, SITE } from './fixtures';
import { SCREENS } from './screens';

/*
 * The fault matrix: every fetch a screen triggers, against every way an answer can fail. The network
 * is intercepted only to inject the fault; everything else is the demo site over real HTTP. One table
 * of operations and one of faults generate the tests; each test opens the app once and meets every
 * operation of its group with the same fault.
 */

/** Past the app's 15 s limit on a request. */
const PAST_TIME_OUT = 16000;
const TWO_MINUTES = 120000;

const demoCategory = (file: string) =>
  (JSON.parse(readFileSync(`demo-site/content/${file}.json`, 'utf8')) as { title: { rendered: string } }[])[0].title.rendered;

// ---- Faults ----------------------------------------------------------------------------------

interface Fault {
  name: string;
  /** The request is held and never answered: the app's own time-out must end it. */
  hangs?: boolean;
  /** The control row: the site's own answer comes through the same interception and must show. */
  control?: boolean;
  apply(route: Route): Promise<void>;
}

/** Our answers carry the header a cross-origin fetch needs, so what fails is the fault and not CORS. */
const answer = (route: Route, status: number, body: string, type = 'application/json; charset=UTF-8') =>
  route.fulfill({ status, body, headers: { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' } });

const FAULTS: Fault[] = [
  { name: 'connection refused', apply: (r) => r.abort('connectionrefused') },
  { name: 'connection reset', apply: (r) => r.abort('connectionreset') },
  // The route's own content, so that a body read despite the status would show.
  { name: 'a 404 with a JSON body', apply: async (r) => r.fulfill({ response: await r.fetch(), status: 404 }) },
  {
    name: 'a 500',
    apply: (r) => answer(r, 500, JSON.stringify({ code: 'internal_server_error', message: 'Errore critico.', data: { status: 500 } })),
  },
  {
    name: 'a 200 with an HTML page',
    apply: (r) => answer(r, 200, '<!DOCTYPE html><html><body><h1>Manutenzione</h1></body></html>', 'text/html; charset=UTF-8'),
  },
  { name: 'a 200 with an empty body', apply: (r) => answer(r, 200, '') },
  { name: 'a 200 with JSON null', apply: (r) => answer(r, 200, 'null') },
  { name: 'a 200 with JSON false', apply: (r) => answer(r, 200, 'false') },
  { name: 'a 200 with JSON 0', apply: (r) => answer(r, 200, '0') },
  { name: 'a 200 with JSON ""', apply: (r) => answer(r, 200, '""') },
  { name: 'a request that hangs past the time-out', hangs: true, apply: () => new Promise<void>(() => undefined) },
  { name: "control: the site's own answer", control: true, apply: async (r) => r.fulfill({ response: await r.fetch() }) },
];

// ---- Operations -------------------------------------------------------------------------------

/** Where an operation's outcome shows: the checks run in this order, one app opening per group. */
type Stage = 'home' | 'sponsor' | 'news' | 'opere' | 'programma' | 'visita' | 'info' | 'visita-items' | 'info-items';

interface Operation {
  name: string;
  /** The request's path and query on the site. */
  path: string;
  stage: Stage;
  /** What the screen shows for the false marker. */
  failed(page: Page): Promise<void>;
  /** What it shows for the site's own answer (the control row). */
  delivered(page: Page): Promise<void>;
  /** The screen offers "Riprova" on the false marker. */
  retries?: boolean;
}

const home = (page: Page) => page.locator('page-home');
const screen = visibleScreen;

async function emptyState(page: Page) {
  await expect(screen(page).getByText('Contenuti non disponibili', { exact: true })).toBeVisible();
  await expect(screen(page).locator('app-empty-state ion-button')).toHaveText('Riprova');
}

function listOperation(name: string, path: string, stage: 'news' | 'opere'): Operation {
  return {
    name,
    path,
    stage,
    retries: true,
    failed: async (page) => {
      await emptyState(page);
      await expect(screen(page).locator('.post-card')).toHaveCount(0);
    },
    delivered: async (page) => {
      await expect(screen(page).locator('.post-card').first()).toBeVisible();
      await expect(screen(page).locator('app-empty-state')).toHaveCount(0);
    },
  };
}

function categoriesOperation(name: string, path: string, stage: 'visita' | 'info'): Operation {
  return {
    name,
    path,
    stage,
    retries: true,
    failed: async (page) => {
      await expectNoOverlay(page);
      await emptyState(page);
      await expect(screen(page).locator('button.category-card')).toHaveCount(0);
    },
    delivered: async (page) => {
      await expect(screen(page).locator('button.category-card').first()).toBeVisible();
      await expect(screen(page).locator('app-empty-state')).toHaveCount(0);
    },
  };
}

function itemsOperation(name: string, path: string, stage: 'visita-items' | 'info-items', title: string): Operation {
  const header = async (page: Page) => {
    expect(
      await screen(page)
        .locator('ion-title')
        .evaluate((t) => t.textContent),
    ).toBe(title);
    await expect(screen(page).locator('h1.category-screen-heading')).toBeVisible();
  };
  return {
    name,
    path,
    stage,
    retries: true,
    failed: async (page) => {
      await expectNoOverlay(page);
      await header(page);
      await emptyState(page);
      await expect(screen(page).locator('button.category-screen-item')).toHaveCount(0);
    },
    delivered: async (page) => {
      await header(page);
      await expect(screen(page).locator('button.category-screen-item').first()).toBeVisible();
      await expect(screen(page).locator('app-empty-state')).toHaveCount(0);
    },
  };
}

const OPERATIONS: Operation[] = [
  {
    name: "Home's options",
    path: '/wp-json/acf/V2/options',
    stage: 'home',
    failed: async (page) => {
      await expect(home(page).locator('.cover-band')).toHaveCount(0);
      await expect(home(page).getByText('Opere', { exact: true })).toHaveCount(0);
    },
    delivered: (page) => expect(home(page).locator('.cover-band ion-button')).toHaveText('Opere'),
  },
  {
    name: "Home's partners",
    path: '/wp-json/wp/v2/partners',
    stage: 'home',
    failed: (page) => expect(home(page).locator('.swiper-slide')).toHaveCount(0),
    delivered: async (page) => expect(home(page).locator('.swiper-slide').first()).toBeAttached(),
  },
  {
    name: "Home's news",
    path: '/wp-json/wp/v2/news',
    stage: 'home',
    retries: true,
    failed: async (page) => {
      await expectNoOverlay(page);
      await expect(home(page).locator('.news-card')).toHaveCount(0);
      await emptyState(page);
    },
    delivered: (page) => expect(home(page).locator('.news-card').first()).toBeVisible(),
  },
  {
    name: "the tab frame's partners",
    path: '/wp-json/wp/v2/partners?per_page=100',
    stage: 'sponsor',
    // Checked two minutes in: with no partners there is nothing to pop up.
    failed: (page) => expect(page.locator('ion-alert')).toHaveCount(0),
    delivered: (page) => expect(page.locator('ion-alert.sponsor-alert img.sponsor-banner')).toBeVisible(),
  },
  listOperation('News', '/wp-json/wp/v2/news?per_page=100', 'news'),
  listOperation('Opere', '/wp-json/wp/v2/opere?per_page=100', 'opere'),
  {
    name: 'Programma',
    path: '/wp-json/wp/v2/programma',
    stage: 'programma',
    retries: true,
    failed: async (page) => {
      await emptyState(page);
      await expect(screen(page).locator('img.programma-picture')).toHaveCount(0);
    },
    delivered: (page) => expect(screen(page).locator('img.programma-picture')).toBeVisible(),
  },
  categoriesOperation('Visita categories', '/wp-json/wp/v2/categorievisita?per_page=100', 'visita'),
  categoriesOperation('Info categories', '/wp-json/wp/v2/categorieinfo?per_page=100', 'info'),
  itemsOperation("a Visita category's items", '/wp-json/wp/v2/visita?per_page=100', 'visita-items', demoCategory('categorievisita')),
  itemsOperation("an Info category's items", '/wp-json/wp/v2/info?per_page=100', 'info-items', demoCategory('categorieinfo')),
];

// ---- The walk through the screens ------------------------------------------------------------

/** The two groups: a category screen needs its tab's categories, so their items are faulted in a run of their own. */
const GROUPS: { name: string; stages: Stage[] }[] = [
  { name: 'Home, the tab frame and the tab roots', stages: ['home', 'sponsor', 'news', 'opere', 'programma', 'visita', 'info'] },
  { name: 'the category screens', stages: ['visita-items', 'info-items'] },
];

/**
 * Installs the fault on the operations. Gives `caught(op, n)`, which resolves once the operation's
 * n-th request has been caught, and `heal(op)`, after which its requests reach the site again.
 */
async function injectFault(page: Page, fault: Fault, operations: Operation[]) {
  const requests = new Map<string, number>();
  const waiting: { op: string; n: number; ok: () => void }[] = [];
  const healed = new Set<string>();
  const caught = (op: Operation, n = 1) => new Promise<void>((ok) => ((requests.get(op.name) ?? 0) >= n ? ok() : waiting.push({ op: op.name, n, ok })));
  for (const op of operations) {
    const matches = (url: URL) => url.origin === SITE && url.pathname + url.search === op.path;
    await page.route(matches, async (route) => {
      if (route.request().method() !== 'GET' || healed.has(op.name)) return route.continue();
      const n = (requests.get(op.name) ?? 0) + 1;
      requests.set(op.name, n);
      for (const w of waiting.filter((w) => w.op === op.name && w.n <= n)) w.ok();
      // Home's news is answered last, so the overlay going (on the news) shows that the options and
      // the partners have been answered too.
      if (op.name === "Home's news") await Promise.all(operations.filter((o) => o.stage === 'home' && o !== op).map((o) => caught(o)));
      await fault.apply(route);
    });
  }
  return { caught, heal: (op: Operation) => healed.add(op.name) };
}

/** "Riprova" with the fault still there: the overlay again, then the false marker again; once the site answers, the content. */
async function retry(page: Page, op: Operation, fault: Fault, faults: Awaited<ReturnType<typeof injectFault>>) {
  const again = screen(page).locator('app-empty-state ion-button');
  await again.click();
  if (fault.hangs) {
    await expect(page.locator('ion-loading').last()).toBeVisible();
    await faults.caught(op, 2);
    await page.clock.runFor(PAST_TIME_OUT);
  }
  await op.failed(page);
  await expectNoOverlay(page);
  faults.heal(op);
  await again.click();
  await op.delivered(page);
  await expectNoOverlay(page);
}

/** Opens the screen where a stage's operations show, and lets held requests run into the time-out. */
async function reach(page: Page, app: string, stage: Stage, hangs: boolean, held: () => Promise<unknown>) {
  const tab = async (name: string) => {
    await page.locator(`ion-tab-button[tab=${name}]`).click();
    await expect(screen(page)).toHaveJSProperty('tagName', `PAGE-${name.toUpperCase()}`);
  };
  const category = async (name: string, detail: string) => {
    if (stage === 'info-items') await tab(name);
    await expect(screen(page).locator('button.category-card').first()).toBeVisible();
    await expectNoOverlay(page);
    await screen(page).locator('button.category-card').first().click();
    await expect(screen(page)).toHaveJSProperty('tagName', detail);
  };
  switch (stage) {
    case 'home':
      await page.goto(app);
      break;
    case 'sponsor':
      break;
    case 'visita-items':
      await page.goto(`${app}/visita`);
      await category('visita', 'PAGE-VISITA-DETAIL');
      break;
    case 'info-items':
      await category('info', 'PAGE-INFO-DETAILS');
      break;
    default:
      await tab(stage);
  }
  if (hangs) {
    await held();
    await page.clock.runFor(PAST_TIME_OUT);
  }
  // The sponsor timer's first turn.
  if (stage === 'sponsor') await page.clock.runFor(TWO_MINUTES);
}

test.describe('fault matrix', () => {
  for (const fault of FAULTS) {
    for (const group of GROUPS) {
      const operations = OPERATIONS.filter((op) => group.stages.includes(op.stage));
      test(`${fault.name}: ${group.name}`, async ({ page, app }) => {
        await page.clock.install();
        const faults = await injectFault(page, fault, operations);
        for (const stage of group.stages) {
          const here = operations.filter((op) => op.stage === stage);
          // The tab frame's partners are asked for at start, with Home's.
          await reach(page, app, stage, fault.hangs === true, () => Promise.all(here.map((op) => faults.caught(op))));
          for (const op of here) {
            await test.step(`${op.name} × ${fault.name}`, async () => {
              await (fault.control ? op.delivered(page) : op.failed(page));
              await expectNoOverlay(page);
            });
            if (op.retries && !fault.control) await test.step(`${op.name} × ${fault.name}: "Riprova"`, () => retry(page, op, fault, faults));
          }
          if (stage === 'sponsor' && fault.control) await closeAlert(page.locator('ion-alert.sponsor-alert'));
          if (stage.endsWith('-items')) {
            await screen(page).locator('ion-back-button').click();
            await expect(screen(page)).toHaveJSProperty('tagName', stage === 'visita-items' ? 'PAGE-VISITA' : 'PAGE-INFO');
          }
        }
      });
    }
  }
});

test.describe('Home opened while the site cannot be reached', () => {
  test('says so in the news band; once the site is back, "Riprova" sends each request again once and fills every band', async ({ page, app }) => {
    const HOME_ROUTES = ['/wp-json/acf/V2/options', '/wp-json/wp/v2/partners', '/wp-json/wp/v2/news'];
    const sent: string[] = [];
    let reachable = false;
    await page.route(
      (url) => url.origin === SITE && HOME_ROUTES.includes(url.pathname + url.search),
      (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        sent.push(new URL(route.request().url()).pathname);
        return reachable ? route.continue() : route.abort('internetdisconnected');
      },
    );
    await page.goto(app);
    await emptyState(page);
    await expectNoOverlay(page);
    await expect(home(page).locator('.cover-band')).toHaveCount(0);
    await expect(home(page).locator('.swiper-slide')).toHaveCount(0);
    expect([...sent].sort()).toEqual([...HOME_ROUTES].sort());

    reachable = true;
    sent.length = 0;
    await screen(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(home(page).locator('.news-card')).toHaveCount(10);
    await expect(home(page).locator('.cover-band ion-button')).toHaveText('Opere');
    await expect(home(page).locator('.sponsor-band .swiper')).toHaveClass(/swiper-initialized/);
    await expect(home(page).getByText('Contenuti non disponibili')).toHaveCount(0);
    await expectNoOverlay(page);
    expect([...sent].sort()).toEqual([...HOME_ROUTES].sort());
  });
});

// ---- Pictures that cannot be had ---------------------------------------------------------------

/** The demo site's content with every upload moved to where there is none: every picture of the site fails. */
function withPicturesGone(): Record<string, { body: unknown }> {
  const routes = ['options', 'news', 'partners', 'opere', 'programma', 'categorievisita', 'visita', 'categorieinfo', 'info'];
  return Object.fromEntries(
    routes.map((route) => {
      const text = readFileSync(`demo-site/content/${route}.json`, 'utf8').replaceAll('/wp-content/uploads/', '/wp-content/uploads/gone/');
      return [route, { body: JSON.parse(text) as unknown }];
    }),
  );
}

/**
 * The pictures on show (the screen's, or the top pop-up's): none drawn that failed (a broken sign or
 * its text alternative), each either drawn whole or not drawn at all; and how many show the placeholder.
 */
function pictureState(page: Page, inPopUp: boolean) {
  return page.evaluate((inPopUp) => {
    const screens = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
    const root = inPopUp ? [...document.querySelectorAll('ion-alert')].at(-1) : screens[screens.length - 1];
    // Those in view: a lazy picture further down is not asked for yet.
    const pictures = [...(root?.querySelectorAll('img') ?? [])].filter((p) => {
      const box = p.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
    const drawn = pictures.filter((p) => p.checkVisibility({ visibilityProperty: true }) && p.getBoundingClientRect().width > 0);
    return {
      settled: pictures.every((p) => !p.getAttribute('src') || p.complete),
      broken: drawn.filter((p) => !p.complete || p.naturalWidth === 0).map((p) => p.outerHTML.slice(0, 120)),
      placeholders: drawn.filter((p) => p.currentSrc.endsWith('/img/1964.jpg')).length,
    };
  }, inPopUp);
}

test.describe('pictures that cannot be had', () => {
  const CASES: { screen: string; popUp?: boolean; then?: (page: Page) => Promise<void> }[] = [
    { screen: 'Home' },
    { screen: 'News' },
    {
      screen: 'a news detail',
      // A picture that failed opens no viewer.
      then: async (page) => {
        await visibleScreen(page).locator('.slide-zoom').first().click();
        await expect(page.locator('#photoviewer-container jeep-photoviewer')).toHaveCount(0);
      },
    },
    { screen: 'Opere' },
    {
      screen: 'Programma',
      then: async (page) => {
        const retry = visibleScreen(page).getByRole('button', { name: 'Riprova' });
        await expect(retry).toBeVisible();
        await retry.click();
        await expect.poll(async () => (await pictureState(page, false)).placeholders).toBe(1);
      },
    },
    { screen: 'Visita' },
    { screen: 'a Visita category' },
    { screen: 'a Visita item' },
    { screen: 'an Info category' },
    { screen: 'the sponsor pop-up', popUp: true },
  ];
  for (const c of CASES) {
    test(`${c.screen}: the placeholder or nothing, never a broken picture or its text`, async ({ page, app, site }) => {
      await site.set(withPicturesGone());
      const open = SCREENS.find((s) => s.name === c.screen)!;
      await open.open(page, app);
      await expect.poll(async () => (await pictureState(page, Boolean(c.popUp))).settled).toBe(true);
      const state = await pictureState(page, Boolean(c.popUp));
      expect(state.broken).toEqual([]);
      expect(state.placeholders).toBeGreaterThan(0);
      await c.then?.(page);
    });
  }
});
