// npm run screenshots: builds the app for a demo site started on a free local port, serves the build,
// and photographs eight screens in the machine's Chromium on a phone: docs/screenshots/*.png. One of
// them is taken at the largest text size a phone offers (200 %).
//
// It builds every time, into dist/screenshots: the site's address is part of the build and the port
// is new on each run, and the pictures should show the code as it is now. Other builds are left alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startDemoSite } from '../demo-site/server.mjs';
import { findChromium } from './find-chromium.mjs';
import { serveStatic } from './serve.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_DIR = join('dist', 'screenshots');
const OUT = join(ROOT, 'docs', 'screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'it-IT' };
/** Chromium here keeps trying hosts it cannot reach without these. */
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** A README picture should stay light. */
const MAX_BYTES = 300_000;
const SPONSOR_PERIOD = 120_000;
/** Bounds that catch a screen that never comes, not a measure of speed. */
const WAIT = 60_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function build(site) {
  console.log(`Building the app for ${site} into ${BUILD_DIR} …`);
  const result = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', BUILD_DIR, '--progress=false'], {
    cwd: ROOT,
    env: { ...process.env, FESTIVAL_SITE: site, FESTIVAL_PROXIMITY: 'off' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
}

/** The screen on show: Ionic keeps the screens beneath a stack (and hidden tabs) in the DOM. */
const visibleScreen = (page) => page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function screenIs(page, tagName) {
  await page.waitForFunction(
    (tag) => {
      const screens = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
      return screens[screens.length - 1]?.tagName === tag;
    },
    tagName,
    { timeout: WAIT },
  );
  return visibleScreen(page);
}

/**
 * Waits until the screen is still and complete: every picture in view has its address, has loaded and is
 * decoded, every background picture in view (the title bars' banners, inside the framework's shadow trees)
 * is decoded, no overlay is on its way in or out and no animation is running; then lets two frames paint.
 */
async function settle(page) {
  await page.waitForFunction(
    () => {
      const inView = (el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth &&
          el.checkVisibility({ visibilityProperty: true })
        );
      };
      const pictures = [...document.querySelectorAll('img')].filter(inView);
      if (pictures.some((img) => !img.getAttribute('src') || !img.complete)) return false;
      if (document.querySelector('ion-loading')) return false;
      return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
    },
    undefined,
    { timeout: WAIT },
  );
  await page.evaluate(async () => {
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    function* everything(root) {
      for (const el of root.querySelectorAll('*')) {
        yield el;
        if (el.shadowRoot) yield* everything(el.shadowRoot);
      }
    }
    const backgrounds = new Set();
    for (const el of everything(document)) {
      if (!inView(el)) continue;
      for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) backgrounds.add(url);
    }
    const decoding = [...document.querySelectorAll('img')].filter((img) => img.getAttribute('src') && inView(img)).map((img) => img.decode());
    for (const url of backgrounds) {
      const img = new Image();
      img.src = url;
      decoding.push(img.decode());
    }
    // A picture the site failed to deliver stays as the browser shows it; it does not hold up the shot.
    await Promise.allSettled(decoding);
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function openTab(page, app, tab, tagName) {
  await page.goto(`${app}/${tab}`);
  return screenIs(page, tagName);
}

/**
 * Each shot starts the app afresh and leaves the phone on the screen to photograph; `textSize` sets
 * the visitor's text size first (the browser's font size, which is also what the phones' text setting
 * changes for the app: its type is in rem).
 */
const SHOTS = [
  {
    name: 'home',
    async open(page, app) {
      await page.goto(app);
      const home = await screenIs(page, 'PAGE-HOME');
      await home.locator('.news-card').first().waitFor({ timeout: WAIT });
      await home.locator('.swiper.swiper-initialized').waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'news',
    async open(page, app) {
      const news = await openTab(page, app, 'news', 'PAGE-NEWS');
      // The first news of the demo site has a title with markup.
      await news.locator('.post-card').first().waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'news-detail',
    async open(page, app) {
      const news = await openTab(page, app, 'news', 'PAGE-NEWS');
      // The first news of the demo site has a gallery.
      await news.locator('.post-card').first().click({ timeout: WAIT });
      const detail = await screenIs(page, 'PAGE-NEWS-DETAIL');
      const gallery = detail.locator('.swiper.swiper-initialized');
      await gallery.waitFor({ timeout: WAIT });
      // Scrolled to the end: the gallery, with as much of the text above it as fits.
      await detail.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
    },
  },
  {
    name: 'opere',
    async open(page, app) {
      const opere = await openTab(page, app, 'opere', 'PAGE-OPERE');
      await opere.locator('.post-card').first().waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'programma',
    async open(page, app) {
      const programma = await openTab(page, app, 'programma', 'PAGE-PROGRAMMA');
      await programma.locator('img.programma-picture').waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'visita',
    async open(page, app) {
      const visita = await openTab(page, app, 'visita', 'PAGE-VISITA');
      await visita.locator('button.category-card').first().click({ timeout: WAIT });
      const category = await screenIs(page, 'PAGE-VISITA-DETAIL');
      await category.locator('button.category-screen-item').first().waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'news-200',
    textSize: 2,
    async open(page, app) {
      const news = await openTab(page, app, 'news', 'PAGE-NEWS');
      await news.locator('.post-card').first().waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'sponsor',
    async open(page, app) {
      await page.clock.install();
      await page.goto(app);
      const home = await screenIs(page, 'PAGE-HOME');
      await home.locator('.news-card').first().waitFor({ timeout: WAIT });
      await page.clock.runFor(SPONSOR_PERIOD);
      await page.locator('ion-alert.sponsor-alert img.sponsor-banner').waitFor({ timeout: WAIT });
    },
  },
];

async function main() {
  const site = await startDemoSite({ port: 0, host: '127.0.0.1' });
  let server;
  let browser;
  try {
    build(site.url);
    const port = await freePort();
    server = await serveStatic({ root: join(ROOT, BUILD_DIR, 'browser'), ports: [port] });
    const app = `http://127.0.0.1:${port}`;
    browser = await chromium.launch({ executablePath: findChromium(), args: FLAGS });
    mkdirSync(OUT, { recursive: true });
    const heavy = [];
    for (const shot of SHOTS) {
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        if (shot.textSize) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * shot.textSize, fixed: 13 * shot.textSize } });
        }
        await shot.open(page, app);
        await settle(page);
        const path = join(OUT, `${shot.name}.png`);
        await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
        const bytes = statSync(path).size;
        if (bytes > MAX_BYTES) heavy.push(shot.name);
        console.log(`${relative(ROOT, path)}  ${Math.round(bytes / 1000)} kB`);
      } finally {
        await context.close();
      }
    }
    if (heavy.length > 0) console.warn(`Over ${MAX_BYTES / 1000} kB: ${heavy.join(', ')}`);
  } finally {
    await browser?.close();
    await server?.close();
    await site.close();
  }
}

main().catch((error) => {
  console.error(`screenshots: ${error.message}`);
  process.exit(1);
});
