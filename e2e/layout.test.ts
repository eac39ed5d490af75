import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, SITE, type Routes } from './fixtures';
import { PHONES, TEXT_SIZES, layoutFaults, textSizeSession, usePhone } from './layout-rules';
import { PROXIMITY_POPUP, SCREENS, type ScreenCase } from './screens';

/*
 * Every screen and pop-up on narrow phones, upright and on their side, at 100 %, 150 % and 200 %
 * text: nothing wider than the screen, no text cut off, covered or beyond the screen, and at 200 %
 * every text twice its size at 100 %. One visit a screen: the phone and the text size change under
 * it. At 320 px and 200 %, axe finds nothing serious either.
 */

/** The demo works, the first with a long title. */
function longTitled(): unknown[] {
  const works = JSON.parse(readFileSync('demo-site/content/opere.json', 'utf8')) as { title: { rendered: string } }[];
  works[0].title.rendered = 'Inaugurazione straordinaria della retrospettiva internazionale di scultura contemporanea nel chiostro';
  return works;
}

const CASES: readonly (ScreenCase & { proximity?: boolean; content?: Routes })[] = [
  ...SCREENS,
  {
    name: 'Home whose news could not be had',
    open: async (page: Page, app: string) => {
      await page.route(`${SITE}/wp-json/wp/v2/news`, (route) => route.abort('internetdisconnected'));
      await page.goto(app);
      await expect(visibleScreen(page).getByRole('button', { name: 'Riprova' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    // A title of several long words: the bar keeps to two lines and a quarter of the screen, each word whole.
    name: 'a works detail with a long title',
    content: { opere: { body: longTitled() } },
    open: SCREENS.find((s) => s.name === 'a works detail')!.open,
  },
  { ...PROXIMITY_POPUP, proximity: true },
];

const percent = (scale: number) => `${scale * 100} %`;

/** The screens whose title bars and tab bar the iOS look sets otherwise, checked in that look too. */
const IN_THE_IOS_LOOK = ['Home', 'a news detail', 'a Visita category', 'a works detail with a long title'];

test.describe('every screen on narrow phones and at large text sizes', () => {
  const looks = [
    ...CASES.map((screen) => ({ screen, look: '' })),
    ...CASES.filter((c) => IN_THE_IOS_LOOK.includes(c.name)).map((screen) => ({ screen, look: 'ios' })),
  ];
  for (const { screen, look } of looks) {
    test(`${screen.name}${look ? ` (the ${look} look)` : ''}`, async ({ page, app, proximityApp, site }) => {
      if (screen.content) await site.set(screen.content);
      // The screen framework takes its look from the address it starts at.
      const start = screen.proximity ? proximityApp : app;
      await screen.open(page, look ? `${start}/?ionic:mode=${look}` : start);
      const cdp = await textSizeSession(page);
      expect(await layoutFaults(page, 'record'), 'at 390 × 844 and 100 %').toEqual([]);
      for (const phone of PHONES) {
        for (const scale of TEXT_SIZES) {
          await test.step(`${phone.width} × ${phone.height} at ${percent(scale)}`, async () => {
            await usePhone(page, cdp, phone, scale);
            expect(await layoutFaults(page, scale), `${phone.width} × ${phone.height} at ${percent(scale)}`).toEqual([]);
          });
        }
      }
      await test.step('axe at 320 px and 200 %', async () => {
        await usePhone(page, cdp, { width: 320, height: 568 }, 2);
        const results = await new AxeBuilder({ page })
          // The guide keeps its layout at a fixed scale by design (no pinch zoom).
          .disableRules(['meta-viewport'])
          .analyze();
        const found = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}`));
        expect(found, `axe on ${screen.name}`).toEqual([]);
      });
    });
  }
});
