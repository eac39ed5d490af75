import { test as base, expect, type Page, type Locator } from '@playwright/test';
import { E2E } from './ports.mjs';
// Only the type of window.festivalBeacons, which the proximity build installs.
import type {} from '../src/platform/beacon-ranging';

export { expect };

/** What a route of the demo site answers instead of its content, for this worker's origin only. */
export interface RouteOverride {
  status?: number;
  body?: unknown;
  raw?: string;
  delay?: number;
}
export type Routes = Record<string, RouteOverride>;

export const SITE = `http://127.0.0.1:${E2E.sitePort}`;

interface Fixtures {
  /** The app's address for this worker (default build, proximity off). */
  app: string;
  /** The proximity build's address for this worker. */
  proximityApp: string;
  /** The address of the build with last-known content (FESTIVAL_LAST_KNOWN=on) for this worker. */
  lastKnownApp: string;
  /** Content overrides on the demo site for this worker's two origins. */
  site: { set(routes: Routes): Promise<void> };
  /** Uncaught errors and console errors of the page; checked after every test. */
  pageErrors: string[];
  /** What the content security policy refused, in every page of the test; checked after every test. */
  csp: CspRecord;
}

export interface CspViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
}

export interface CspRecord {
  violations: CspViolation[];
  /**
   * Set by a test that feeds the app hostile content: then the refusals such content causes by
   * design (see `hostileRefusal`) are expected, and only any other refusal fails the test.
   */
  hostileContent: boolean;
}

/**
 * A refusal that hostile content causes by design: an inline handler or a <base> seen while the
 * sanitiser parses the content (the browser reports them although none of it reaches the page;
 * the hostile tests check the page itself for handlers), or a picture, audio or video from a host
 * other than the festival site.
 */
export function hostileRefusal(v: CspViolation): boolean {
  return (
    v.directive === 'script-src-attr' || v.directive === 'base-uri' || (['img-src', 'media-src'].includes(v.directive) && !v.blocked.startsWith(`${SITE}/`))
  );
}

async function putScenario(origin: string, routes: Routes | null): Promise<void> {
  const url = `${SITE}/__demo/scenario${routes ? '' : `?origin=${encodeURIComponent(origin)}`}`;
  const res = await fetch(url, {
    method: routes ? 'PUT' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: routes ? JSON.stringify({ origin, routes }) : undefined,
  });
  if (!res.ok) throw new Error(`demo site refused the scenario: ${res.status}`);
}

export const test = base.extend<Fixtures>({
  app: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.builds[0].firstPort + testInfo.parallelIndex}`);
  },
  proximityApp: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.builds[1].firstPort + testInfo.parallelIndex}`);
  },
  lastKnownApp: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.builds[2].firstPort + testInfo.parallelIndex}`);
  },
  site: async ({ app, proximityApp, lastKnownApp }, use) => {
    const origins = [app, proximityApp, lastKnownApp];
    await use({
      set: async (routes) => {
        for (const o of origins) await putScenario(o, routes);
      },
    });
    for (const o of origins) await putScenario(o, null);
  },
  csp: [
    async ({ context }, use) => {
      const record: CspRecord = { violations: [], hostileContent: false };
      const violations = record.violations;
      await context.exposeBinding('__festivalCspViolation', (_source, v: CspViolation) => void violations.push(v));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __festivalCspViolation(v: object): void }).__festivalCspViolation;
          void report({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample, source: `${e.sourceFile}:${e.lineNumber}` });
        });
      });
      await use(record);
      const unexpected = record.hostileContent ? violations.filter((v) => !hostileRefusal(v)) : violations;
      expect(unexpected, 'nothing the content security policy refuses').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, csp }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        // The browser logs failed loads itself (a refused connection, a 404 picture); those are not ours.
        if (m.type() === 'error' && !/^Failed to load resource|net::ERR_/.test(m.text())) errors.push(`console: ${m.text()}`);
      });
      await use(errors);
      // The browser's own lines about the policy's refusals: the csp fixture checks those.
      const ours = csp.hostileContent ? errors.filter((e) => !/Content Security Policy/.test(e)) : errors;
      expect(ours, 'no uncaught error and no console error').toEqual([]);
    },
    { auto: true },
  ],
});

/** The screen on show: Ionic keeps the screens beneath a stack (and hidden tabs) in the DOM. */
export function visibleScreen(page: Page): Locator {
  return page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Resolves when no loading overlay is on show. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Opens Home and waits until the partner lists are in: the tab frame's, which the pop-up shows, has
 * come, and Home's slides are up. The page sends both lists once Home's news are on screen, so a
 * test that runs the clock to a pop-up waits for them first.
 */
export async function openHomeWithPartners(page: Page, app: string): Promise<void> {
  const tabFrameList = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/partners?per_page=100`);
  await page.goto(app);
  await (await tabFrameList).finished();
  await expect(page.locator('page-home .sponsor-band .swiper-slide').first()).toBeAttached();
}

/** Records every request the page sends to the demo site's REST routes. */
export function siteRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${SITE}/wp-json/`) && r.method() === 'GET') urls.push(r.url().slice(SITE.length));
  });
  return urls;
}

/** Opens the proximity build and waits until the beacon list is in and ranging runs. */
export async function openWithRanging(page: Page, proximityApp: string): Promise<void> {
  const list = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/getalldata`);
  await page.goto(proximityApp);
  await list;
  await page.waitForFunction(() => window.festivalBeacons?.ranging === true);
  await expectNoOverlay(page);
}

/**
 * Closes an alert the app opened. It waits until the alert is on show first: the framework ignores
 * a dismissal asked for while the alert is made but not yet presented.
 */
export async function closeAlert(alert: Locator): Promise<void> {
  await expect(alert).toBeVisible();
  await alert.evaluate((a: HTMLIonAlertElement) => a.dismiss());
  await expect(alert).toHaveCount(0);
}

/** The number of answers the last-known build keeps in the page's IndexedDB (-1 when it cannot be read). */
export const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        const open = indexedDB.open('festival-last-known', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => done(count.result);
          count.onerror = () => done(-1);
        };
        open.onerror = () => done(-1);
      }),
  );

/**
 * Stops the page's installed clock `ahead` ms from the page's now. The clock runs on while the call
 * travels, so on a busy machine the chosen moment may already be past: then choose again.
 */
export async function pauseClockAhead(page: Page, ahead: number): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    const paused = await page.clock.pauseAt(now + ahead).then(
      () => true,
      () => false,
    );
    if (paused) return;
  }
}
