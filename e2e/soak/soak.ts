import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expect, expectNoOverlay, openWithRanging } from '../fixtures';
import config from '../../playwright.config';

/*
 * The soak runs: hours of the app's own timers and thousands of ranging reports on Playwright's
 * clock, with the JS heap, the DOM and the live timers sampled after garbage collection early on
 * and at the end. What the app holds must not grow with time.
 */

export const TWO_MINUTES = 120000;
/** How much a figure may grow between the early sample and the end. */
export const GROWTH = 0.05;

/**
 * The soak's browser (`test.use(SOAK_BROWSER)`): V8's compilers that tier code up as it gets hot are
 * off, so that the heap shows what the app holds rather than machine code that grows as it warms up.
 */
export const SOAK_BROWSER = {
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
};

export interface Sample {
  /** JS heap in use after garbage collection, bytes. */
  heap: number;
  /** DOM nodes alive (also detached ones that are still held). */
  nodes: number;
  /** Event listeners alive. */
  listeners: number;
  /** Timers set and neither fired (one-shot) nor cleared. */
  timers: number;
}

/**
 * Counts the page's live timers: setTimeout, setInterval and their clear functions are wrapped,
 * whichever implementation (the browser's or the test clock's) is installed before or after.
 */
export async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    (window as unknown as { __liveTimers(): number }).__liveTimers = () => live.size;
    type Fn = (...args: unknown[]) => unknown;
    const wrap = (name: string, make: (impl: Fn) => Fn) => {
      let impl = (window as unknown as Record<string, Fn>)[name];
      let wrapped = make(impl);
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => wrapped,
        set: (next: Fn) => {
          impl = next;
          wrapped = make(next);
        },
      });
    };
    wrap(
      'setTimeout',
      (impl) =>
        function (this: unknown, handler: unknown, ...rest: unknown[]) {
          const once =
            typeof handler === 'function'
              ? (...args: unknown[]) => {
                  live.delete(id);
                  return (handler as Fn)(...args);
                }
              : handler;
          // The timer runs after this call has returned, so `id` is set when `once` reads it.
          const id = impl.call(this, once, ...rest);
          live.add(id);
          return id;
        },
    );
    wrap(
      'setInterval',
      (impl) =>
        function (this: unknown, ...args: unknown[]) {
          const id = impl.apply(this, args);
          live.add(id);
          return id;
        },
    );
    for (const name of ['clearTimeout', 'clearInterval']) {
      wrap(
        name,
        (impl) =>
          function (this: unknown, id: unknown) {
            live.delete(id);
            return impl.call(this, id);
          },
      );
    }
  });
}

export async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: await page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers()),
  };
}

export async function measuring(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Prints both samples and their growth, and holds each figure to GROWTH. */
export async function expectFlat(name: string, early: Sample, end: Sample, testInfo: TestInfo): Promise<void> {
  const rows = (Object.keys(early) as (keyof Sample)[]).map((key) => {
    const growth = early[key] === 0 ? (end[key] === 0 ? 0 : Infinity) : (end[key] - early[key]) / early[key];
    return { figure: key, early: early[key], end: end[key], growth: `${(growth * 100).toFixed(2)} %`, ok: growth <= GROWTH };
  });
  const report =
    `${name}\n` + rows.map((r) => `  ${r.figure.padEnd(9)} ${String(r.early).padStart(10)} -> ${String(r.end).padStart(10)}  ${r.growth}`).join('\n');
  console.log(report);
  await testInfo.attach(name, { body: report, contentType: 'text/plain' });
  for (const r of rows) expect(r.ok, `${r.figure} grew by ${r.growth} (${r.early} -> ${r.end})`).toBe(true);
}

// ---- Home: the sponsor pop-up every two minutes and the carousel every five seconds ------------

/**
 * Runs the clock two minutes on, then closes the sponsor pop-up it brought by a tap beside it. (The
 * tap is dispatched on the backdrop: a real one would also fill the browser's own buffers of
 * interaction timings, which are not the app's.)
 */
async function sponsorTurn(page: Page): Promise<void> {
  const presented = page.evaluate(() => new Promise<void>((ok) => document.addEventListener('ionAlertDidPresent', () => ok(), { once: true })));
  await page.clock.runFor(TWO_MINUTES);
  await presented;
  const popUp = page.locator('ion-alert.sponsor-alert');
  await expect(popUp).toHaveCount(1);
  await popUp.locator('ion-backdrop').dispatchEvent('click');
  await expect(popUp).toHaveCount(0);
}

/** `minutes` of simulated time on Home, closing each pop-up; the early sample is taken after `warmUp` turns. */
export async function soakHome(page: Page, app: string, minutes: number, warmUp: number, testInfo: TestInfo): Promise<void> {
  await countTimers(page);
  await page.clock.install();
  await page.goto(app);
  await expect(page.locator('page-home .news-card').first()).toBeVisible();
  await expect(page.locator('page-home .swiper')).toHaveClass(/swiper-initialized/);
  await expectNoOverlay(page);
  const cdp = await measuring(page);
  const turns = Math.round((minutes * 60000) / TWO_MINUTES);
  let early: Sample | undefined;
  for (let turn = 1; turn <= turns; turn++) {
    await sponsorTurn(page);
    if (turn === warmUp) early = await sample(page, cdp);
  }
  const end = await sample(page, cdp);
  await expectFlat(`Home, ${minutes} simulated minutes (${turns} sponsor pop-ups, ${turns * 24} carousel moves)`, early!, end, testInfo);
}

// ---- Proximity: ranging reports, the pop-up of each newly nearest beacon closed as it comes ----

/**
 * Sends `count` ranging reports in the page, one after another, and closes each pop-up as it opens
 * ("Chiudi"), and a sponsor pop-up too if one comes. The nearest beacon changes every `stay`
 * reports, among the demo site's beacons and one it does not know; each report also carries a
 * reading without a distance estimate and a farther one.
 */
function range(page: Page, from: number, count: number, stay: number): Promise<number> {
  return page.evaluate(
    async ({ from, count, stay }) => {
      const beacons: [number, number][] = [
        [12, 1],
        [12, 2],
        [12, 3],
        [40, 9],
      ];
      const reading = (major: number, minor: number, accuracy: number) => ({
        uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e',
        major,
        minor,
        rssi: -60,
        proximity: 'ProximityNear',
        accuracy,
      });
      const settled = (el: Element, event: string) => new Promise<void>((ok) => el.addEventListener(event, () => ok(), { once: true }));
      let popUps = 0;
      const closeAll = async () => {
        // A pop-up is created asynchronously: give it the moment it takes, then close whatever is up.
        await new Promise((ok) => requestAnimationFrame(ok));
        await new Promise((ok) => setTimeout(ok, 0));
        for (const alert of [...document.querySelectorAll('ion-alert')] as HTMLIonAlertElement[]) {
          if (!alert.classList.contains('show-alert') && alert.classList.contains('overlay-hidden')) await settled(alert, 'ionAlertDidPresent');
          const gone = settled(alert, 'ionAlertDidDismiss');
          const close = alert.classList.contains('proximity-alert')
            ? [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Chiudi')
            : undefined;
          if (close) {
            close.click();
            popUps++;
          } else void alert.dismiss();
          await gone;
        }
      };
      for (let i = from; i < from + count; i++) {
        const [major, minor] = beacons[Math.floor(i / stay) % beacons.length];
        const [farMajor, farMinor] = beacons[(Math.floor(i / stay) + 1) % beacons.length];
        window.festivalBeacons!.range({ beacons: [reading(farMajor, farMinor, 4.5), reading(major, minor, 0.4 + (i % 5) / 10), reading(12, 1, -1)] });
        await closeAll();
      }
      // Nothing left half-open when the batch ends (and the sample is taken).
      for (let k = 0; k < 3; k++) await closeAll();
      return popUps;
    },
    { from, count, stay },
  );
}

export async function soakProximity(page: Page, proximityApp: string, reports: number, warmUp: number, testInfo: TestInfo): Promise<void> {
  await countTimers(page);
  await openWithRanging(page, proximityApp);
  await expect(page.locator('page-home .news-card').first()).toBeVisible();
  const cdp = await measuring(page);
  const STAY = 20;
  const BATCH = 100;
  let sent = 0;
  let popUps = 0;
  let early: Sample | undefined;
  while (sent < reports) {
    const count = Math.min(BATCH, reports - sent);
    popUps += await range(page, sent, count, STAY);
    sent += count;
    if (!early && sent >= warmUp) early = await sample(page, cdp);
  }
  const end = await sample(page, cdp);
  expect(popUps, 'a pop-up opened for each newly nearest beacon of the list').toBeGreaterThan(0);
  await expectFlat(`Proximity, ${reports} ranging reports (${popUps} pop-ups closed)`, early!, end, testInfo);
}
