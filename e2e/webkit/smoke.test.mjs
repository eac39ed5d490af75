// The main paths in WebKit (run by scripts/webkit.mjs, which gives the tools and the recorded copy of
// the build): a phone-sized window with an iPhone's user agent, so the app takes its iPhone look.
//
// Every step that talks to the driver has a hard time-out: without a display, or with a browser that
// went away, WebKit's driver waits for ever instead of failing. Those bounds guard against a hang;
// they measure nothing.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { remote } from 'webdriverio';
import { startDemoSite } from '../../demo-site/server.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { E2E } from '../ports.mjs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
/** A hang guard for each driver step, far above what a step takes on a busy machine. */
const STEP = 60000;
const APP_PORT = 18190 + Number(process.env.E2E_PORT_OFFSET ?? 0);
const app = `http://127.0.0.1:${APP_PORT}`;

/** Fails with `what` when `promise` has not settled within `ms`. */
function bounded(what, promise, ms = STEP) {
  let timer;
  const hang = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`WebKit hung: ${what} (no answer in ${ms / 1000} s)`)), ms)));
  return Promise.race([promise, hang]).finally(() => clearTimeout(timer));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

const started = [];
let browser;
let servers = [];

before(async () => {
  servers = [await startDemoSite({ port: E2E.sitePort, host: '127.0.0.1' }), await serveStatic({ root: process.env.WEBKIT_APP_ROOT, ports: [APP_PORT] })];
  // A virtual display of its own: it writes the display number it took.
  const xvfb = spawn(process.env.WEBKIT_XVFB, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  started.push(xvfb);
  const display = await bounded(
    'the virtual display',
    new Promise((resolve, reject) => {
      xvfb.stdio[3].once('data', (data) => resolve(String(data).trim()));
      xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    }),
  );
  const port = await freePort();
  // A pixel ratio of 2, as a phone's.
  const driver = spawn(process.env.WEBKIT_DRIVER, [`--port=${port}`], { env: { ...process.env, DISPLAY: `:${display}`, GDK_SCALE: '2' }, stdio: 'ignore' });
  started.push(driver);
  browser = await bounded(
    'the WebDriver session',
    (async () => {
      for (;;) {
        try {
          return await remote({
            hostname: '127.0.0.1',
            port,
            logLevel: 'error',
            connectionRetryCount: 0,
            capabilities: {
              browserName: 'MiniBrowser',
              // The driver speaks classic WebDriver only; it refuses the BiDi upgrade.
              'wdio:enforceWebDriverClassic': true,
              'webkitgtk:browserOptions': { binary: process.env.WEBKIT_BROWSER, args: ['--automation', '--full-screen', `--user-agent=${IPHONE}`] },
            },
          });
        } catch (error) {
          // The driver may not listen yet: ask again (WebdriverIO 10 says "Unable to connect", 9 ECONNREFUSED).
          if (!/ECONNREFUSED|Unable to connect/.test(String(error))) throw error;
          await new Promise((ok) => setTimeout(ok, 200));
        }
      }
    })(),
  );
  await bounded('the window size', browser.setWindowRect(0, 0, 390, 844));
});

after(async () => {
  await bounded('closing the session', browser?.deleteSession() ?? Promise.resolve()).catch(() => undefined);
  for (const child of started.reverse()) child.kill();
  await Promise.all(servers.map((s) => s.close()));
});

/** Runs `fn` in the page and returns its value, bounded. */
const inPage = (what, fn, ...args) => bounded(what, browser.execute(fn, ...args));

/** Waits until `fn` in the page returns a truthy value, and returns it. */
async function until(what, fn, ...args) {
  let value;
  await bounded(
    what,
    browser.waitUntil(
      async () => {
        value = await browser.execute(fn, ...args);
        return Boolean(value);
      },
      { timeout: STEP, interval: 100, timeoutMsg: `never came: ${what}` },
    ),
    STEP + 5000,
  );
  return value;
}

/** The tag of the screen on show (the framework keeps hidden screens and tabs in the page). */
function screenOnShow() {
  const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages.length ? pages[pages.length - 1].localName : '';
}

async function expectScreen(tag) {
  await until(
    `the screen ${tag}`,
    (t) => {
      const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
      return pages.length > 0 && pages[pages.length - 1].localName === t;
    },
    tag,
  );
}

let taps = 0;

/**
 * Taps the first element matching `selector` inside the screen on show (or, with `anywhere`, in the
 * whole page) with the driver's own pointer: a tap by the visitor. WebKit's back skips the history
 * entries that a page added without the visitor's gesture, so a click made by a script would not do.
 */
async function tap(selector, anywhere = false) {
  const mark = `tap-${++taps}`;
  await until(
    `a ${selector} on screen`,
    (sel, m, all) => {
      const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
      const target = (all ? document : pages[pages.length - 1])?.querySelector(sel);
      if (!target || target.getBoundingClientRect().height === 0) return false;
      target.setAttribute('data-webkit-tap', m);
      return true;
    },
    selector,
    mark,
    anywhere,
  );
  await bounded(`tapping ${selector}`, browser.$(`[data-webkit-tap="${mark}"]`).click());
}

async function noOverlay() {
  await until('no loading overlay', () => document.querySelectorAll('ion-loading').length === 0);
}

test('the main paths in WebKit, with no policy refusal and no script error', async (t) => {
  await t.test('Home opens in the iPhone look, with its news and carousel', async () => {
    await bounded('opening the app', browser.url(app));
    await until('the Home news', () => document.querySelectorAll('page-home .news-card').length > 0);
    await noOverlay();
    assert.equal(await inPage('the mode', () => document.documentElement.getAttribute('mode')), 'ios');
    // WebKit has no scheduler.yield: the carousel is made after the fallback's own task.
    assert.equal(await inPage('scheduler.yield', () => typeof globalThis.scheduler?.yield), 'undefined');
    await until('the carousel', () => document.querySelector('page-home .sponsor-band .swiper')?.classList.contains('swiper-initialized'));
    assert.deepEqual(await inPage('the window', () => [innerWidth, devicePixelRatio]), [390, 2]);
  });

  await t.test('every tab shows its root screen', async () => {
    for (const [tab, tag] of [
      ['news', 'page-news'],
      ['opere', 'page-opere'],
      ['programma', 'page-programma'],
      ['visita', 'page-visita'],
      ['info', 'page-info'],
      ['home', 'page-home'],
    ]) {
      await tap(`ion-tab-button[tab=${tab}]`, true);
      await expectScreen(tag);
      await noOverlay();
    }
  });

  await t.test('a news item with its gallery dots and the photo viewer; the browser back closes the viewer, then the item', async () => {
    await tap('ion-tab-button[tab=news]', true);
    await expectScreen('page-news');
    await tap('.post-card');
    await expectScreen('page-news-detail');
    const dots = await until('the gallery dots', () => {
      const all = document.querySelectorAll('ion-tab:not(.tab-hidden) .gallery-dots button');
      return all.length >= 2 ? all.length : 0;
    });
    assert.ok(dots >= 2);
    await tap('.gallery-dots button:nth-child(2)');
    await until('the second picture in view', () => document.querySelector('ion-tab:not(.tab-hidden) .detail-carousel')?.swiper?.activeIndex === 1);
    await tap('.swiper-slide-active .slide-zoom');
    await until('the photo viewer', () => document.querySelector('#photoviewer-container jeep-photoviewer'));
    await bounded('back', browser.back());
    await until('the viewer closed', () => !document.querySelector('#photoviewer-container jeep-photoviewer'));
    assert.equal(await inPage('the screen', screenOnShow), 'page-news-detail');
    await bounded('back', browser.back());
    await expectScreen('page-news');
    await until('the address', () => location.pathname === '/news');
  });

  await t.test('a Visita category and one of its places; the browser back returns through both, then to Home', async () => {
    await tap('ion-tab-button[tab=visita]', true);
    await expectScreen('page-visita');
    await tap('button.category-card');
    await expectScreen('page-visita-detail');
    await noOverlay();
    await tap('button.category-screen-item');
    await expectScreen('page-visita-detail-last');
    await until('the address', () => /^\/visita-detail-last\/\d+$/.test(location.pathname));
    await bounded('back', browser.back());
    await expectScreen('page-visita-detail');
    await bounded('back', browser.back());
    await expectScreen('page-visita');
    await bounded('back', browser.back());
    await expectScreen('page-home');
  });

  await t.test('nothing refused by the content security policy, no script error', async () => {
    assert.deepEqual(await inPage('the record', () => window.__festivalRecord), []);
  });
});
