import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, openHomeWithPartners } from './fixtures';
import { proximityPopUp, push, reading, selectTab, sponsorPopUp, viewer } from './back-table';

/*
 * Phones whose page runs under the system bars: an iPhone's notch and home indicator, and an Android
 * phone drawn edge to edge (status bar and gesture bar over the page). Their insets reach the page as
 * env(safe-area-inset-*), set here through Chromium's own emulation. On every kind of screen and
 * pop-up, no title, tab label or control may lie under a bar: a rule computed in the page.
 *
 * SAFE_AREA_SHOTS=<folder> also writes a picture of some of the states there (docs/screenshots).
 */

const PHONES = [
  // The states photographed for docs/phone-app.md are named in `shots`.
  {
    name: 'iphone',
    viewport: { width: 393, height: 852 },
    insets: { top: 59, bottom: 34, left: 0, right: 0 },
    shots: ['home', 'news-detail', 'sponsor', 'viewer'],
  },
  { name: 'android', viewport: { width: 412, height: 915 }, insets: { top: 48, bottom: 24, left: 0, right: 0 }, shots: ['visita-detail-last', 'proximity'] },
] as const;

/**
 * What a visitor reads or taps: titles, the back control, tab labels, buttons, links and every element
 * that takes a tap, in the page and in the framework's shadow trees. Returns those of them whose part
 * on screen (clipped by every scrolling box around them) reaches into a system bar's band.
 */
function underBars(insets: { top: number; bottom: number }) {
  // The photo viewer's controls are drawn as plain boxes in its shadow trees.
  const SELECTOR =
    'ion-title, ion-back-button, ion-tab-button ion-label, ion-tab-button, button, a[href], [role=button], .alert-message, h1, h2, ion-button, .share-button, .mode-button, .close-button';
  function* all(root: Document | ShadowRoot): Generator<Element> {
    for (const el of root.querySelectorAll('*')) {
      yield el;
      if (el.shadowRoot) yield* all(el.shadowRoot);
    }
  }
  /** The box around `el` in the composed tree: its slot, its parent, or its shadow host. */
  const up = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const found: string[] = [];
  for (const el of all(document)) {
    if (!el.matches(SELECTOR) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
    for (let box = up(el); box; box = up(box)) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const b = box.getBoundingClientRect();
      [top, bottom, left, right] = [Math.max(top, b.top), Math.min(bottom, b.bottom), Math.max(left, b.left), Math.min(right, b.right)];
    }
    [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
    if (bottom - top < 1 || right - left < 1) continue;
    if (top < insets.top - 0.5 || bottom > innerHeight - insets.bottom + 0.5) {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      found.push(
        `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${name}" at ${Math.round(top)}–${Math.round(bottom)}`,
      );
    }
  }
  return found;
}

interface State {
  name: string;
  build?: 'proximity';
  /** Brings the app from its opening to the state. */
  reach(page: Page): Promise<void>;
}

const STATES: State[] = [
  { name: 'home', reach: async () => undefined },
  { name: 'news', reach: (page) => selectTab(page, 'news', 'PAGE-NEWS') },
  { name: 'news-detail', reach: (page) => push(page, '.news-card', 'PAGE-NEWS-DETAIL') },
  {
    name: 'opere-detail',
    reach: async (page) => {
      await selectTab(page, 'opere', 'PAGE-OPERE');
      await push(page, '.post-card', 'PAGE-OPERE-DETAIL');
    },
  },
  { name: 'programma', reach: (page) => selectTab(page, 'programma', 'PAGE-PROGRAMMA') },
  {
    name: 'visita-detail-last',
    reach: async (page) => {
      await selectTab(page, 'visita', 'PAGE-VISITA');
      await push(page, 'button.category-card', 'PAGE-VISITA-DETAIL');
      await push(page, 'button.category-screen-item', 'PAGE-VISITA-DETAIL-LAST');
    },
  },
  {
    name: 'info-details',
    reach: async (page) => {
      await selectTab(page, 'info', 'PAGE-INFO');
      await push(page, 'button.category-card', 'PAGE-INFO-DETAILS');
    },
  },
  {
    name: 'sponsor',
    reach: async (page) => {
      await page.clock.runFor(120000);
      await expect(sponsorPopUp(page).locator('img.sponsor-banner')).toBeVisible();
    },
  },
  {
    name: 'proximity',
    build: 'proximity',
    reach: async (page) => {
      await page.waitForFunction(() => window.festivalBeacons?.ranging === true);
      expect(await page.evaluate((r) => window.festivalBeacons!.range({ beacons: [r] }), reading(1))).toBe(true);
      await expect(proximityPopUp(page)).toBeVisible();
    },
  },
  {
    name: 'viewer',
    reach: async (page) => {
      await push(page, '.news-card', 'PAGE-NEWS-DETAIL');
      await visibleScreen(page).locator('.slide-zoom').first().click();
      await expect(viewer(page)).toHaveCount(1);
      await expect(viewer(page).locator('jeep-photo-buttons')).toBeAttached();
    },
  },
];

for (const phone of PHONES) {
  test.describe(`${phone.name}, under its system bars`, () => {
    test.use({ viewport: phone.viewport, deviceScaleFactor: 2 });

    for (const state of STATES) {
      test(`${state.name}: no title, tab label or control under a bar`, async ({ page, app, proximityApp }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
        await page.clock.install();
        if (state.build === 'proximity') await page.goto(proximityApp);
        else await openHomeWithPartners(page, app);
        await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
        await expectNoOverlay(page);
        // The insets reach the page.
        const inset = await page.evaluate(() => {
          const probe = document.body.appendChild(document.createElement('div'));
          probe.style.paddingTop = 'env(safe-area-inset-top)';
          const value = getComputedStyle(probe).paddingTop;
          probe.remove();
          return value;
        });
        expect(inset).toBe(`${phone.insets.top}px`);
        await state.reach(page);
        await page.clock.runFor(1000);
        await expect.poll(() => page.evaluate(underBars, phone.insets)).toEqual([]);
        const folder = process.env.SAFE_AREA_SHOTS;
        if (folder && (phone.shots as readonly string[]).includes(state.name)) {
          mkdirSync(folder, { recursive: true });
          await page.screenshot({ path: join(folder, `safe-area-${phone.name}-${state.name}.png`), animations: 'disabled', scale: 'css' });
        }
      });
    }
  });
}
