import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, SITE } from './fixtures';
import { PROXIMITY_POPUP, SCREENS, tab } from './screens';
// Only the type of window.festivalBeacons, which the proximity build installs.
import type {} from '../src/platform/beacon-ranging';

/*
 * The accessibility audit: axe on every screen of every tab and on each kind of pop-up, as the user
 * meets them (the demo site's content over real HTTP). A serious or critical violation fails the case.
 */

interface Context {
  page: Page;
  app: string;
  proximityApp: string;
}

/** Resolves once the next overlay of a kind has finished its entrance (no half-faded colours). */
function nextPresented(page: Page, event: 'ionAlertDidPresent' | 'ionLoadingDidPresent'): Promise<void> {
  // Call this before the action that raises the overlay and await it afterwards. The event is not
  // replayed, so a listener added later would wait for good, and awaiting it at once would block
  // the action.
  return page.evaluate((name) => new Promise<void>((ok) => document.addEventListener(name, () => ok(), { once: true })), event);
}

/*
 * Every screen and pop-up of the walk in screens.ts (the photo viewer and the sponsor pop-up
 * included), the proximity pop-up, and what only the audit looks at: the loading overlay and the
 * empty state.
 */
const CASES: { name: string; open(ctx: Context): Promise<void> }[] = [
  ...SCREENS.map(({ name, open }) => ({ name, open: ({ page, app }: Context) => open(page, app) })),
  { name: PROXIMITY_POPUP.name, open: ({ page, proximityApp }) => PROXIMITY_POPUP.open(page, proximityApp) },
  {
    name: 'the loading overlay',
    open: async ({ page, app }) => {
      await page.goto(app);
      await expect(page.locator('page-home .news-card').first()).toBeVisible();
      await expectNoOverlay(page);
      // The News list's request is held, so its overlay stays up while axe looks at it.
      await page.route(`${SITE}/wp-json/wp/v2/news?per_page=100`, () => undefined);
      const presented = nextPresented(page, 'ionLoadingDidPresent');
      await page.locator('ion-tab-button[tab=news]').click();
      await presented;
      await expect(page.locator('ion-loading')).toContainText('Carico...');
    },
  },
  {
    name: 'the empty state',
    open: async ({ page, app }) => {
      await page.route(`${SITE}/wp-json/wp/v2/news?per_page=100`, (route) => route.abort('connectionrefused'));
      await tab(page, app, 'news');
      await expect(visibleScreen(page).getByText('Contenuti non disponibili', { exact: true })).toBeVisible();
      await expect(visibleScreen(page).getByRole('button', { name: 'Riprova' })).toBeVisible();
    },
  },
];

test.describe('accessibility audit', () => {
  for (const { name, open } of CASES) {
    test(`${name}: no serious or critical violation`, async ({ page, app, proximityApp }) => {
      await open({ page, app, proximityApp });
      const results = await new AxeBuilder({ page })
        // The guide keeps its layout at a fixed scale by design (no pinch zoom).
        .disableRules(['meta-viewport'])
        .analyze();
      // Minor and moderate findings are dropped. A violation found on three elements yields three
      // entries, each with its rule, place and remedy.
      const found = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}\n    ${n.failureSummary?.replace(/\n/g, '\n    ')}`));
      // Comparing with an empty list, rather than a count of 0, prints every finding in the
      // failure message.
      expect(found, `axe violations on ${name}`).toEqual([]);
    });
  }
});

// ---- Text over pictures ----------------------------------------------------------------------
// axe leaves text over a picture undecided. Such text lies on a band of its own: whatever the
// picture, the band over the lightest (white) and the darkest (black) picture must still carry it.

type Rgba = [number, number, number, number];

/**
 * Takes the numbers in order: "rgb(255, 255, 255)" gives [255, 255, 255, 1], as a missing alpha
 * means opaque, and "rgba(0, 0, 0, 0.6)" gives [0, 0, 0, 0.6]. It expects channels from 0 to 255.
 */
function parseColour(css: string): Rgba {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so a
 * translucent colour must be blended with `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  // Scales the channel to 0–1, then undoes the sRGB curve: linear near black, a power of 2.4
  // above.
  const channel = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter. White and black give
 * 1.05 / 0.05 = 21; two equal colours give 1.
 */
function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A band of colour `band` laid over a picture of the opaque colour `under`. */
function over(band: Rgba, under: number): Rgba {
  // Black at alpha 0.6 over white (255) leaves 255 × 0.4 = 102 in each channel; over black it
  // stays 0. The appended 1 marks the result as opaque.
  const a = band[3];
  return [0, 1, 2].map((i) => band[i] * a + under * (1 - a)).concat(1) as Rgba;
}

/**
 * A caption carries its own background, so text and band are the same element; a category card has
 * a separate shade element behind its title.
 */
const OVER_PICTURES = [
  { name: 'the News captions', tab: 'news', text: '.post-card-caption', band: '.post-card-caption' },
  { name: 'the Opere captions', tab: 'opere', text: '.post-card-caption', band: '.post-card-caption' },
  { name: 'the Visita category titles', tab: 'visita', text: '.category-card-title', band: '.category-card-shade' },
  { name: 'the Info category titles', tab: 'info', text: '.category-card-title', band: '.category-card-shade' },
];

test.describe('text over pictures', () => {
  for (const { name, tab: tabName, text, band } of OVER_PICTURES) {
    test(`${name} keep their contrast over any picture`, async ({ page, app }) => {
      await tab(page, app, tabName);
      const card = visibleScreen(page).locator(`:has(> ${text})`).first();
      const style = await card.evaluate(
        (el, [textSelector, bandSelector]) => {
          const t = getComputedStyle(el.querySelector(textSelector)!);
          return {
            colour: t.color,
            size: parseFloat(t.fontSize),
            weight: Number(t.fontWeight),
            band: getComputedStyle(el.querySelector(bandSelector)!).backgroundColor,
          };
        },
        [text, band],
      );
      // Large text (24 px, or 18.66 px in bold) needs 3:1; other text 4.5:1.
      const large = style.size >= 24 || (style.weight >= 700 && style.size >= 18.66);
      const needed = large ? 3 : 4.5;
      const colour = parseColour(style.colour);
      const layer = parseColour(style.band);
      const worst = Math.min(contrast(colour, over(layer, 255)), contrast(colour, over(layer, 0)));
      expect(layer[3], 'the band stays semi-transparent').toBeLessThan(1);
      expect(worst, `${name}: ${style.colour} on ${style.band}, ${style.size}px, weight ${style.weight}`).toBeGreaterThanOrEqual(needed);
    });
  }
});
