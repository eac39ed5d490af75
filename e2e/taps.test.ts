import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, pauseClockAhead, SITE } from './fixtures';
import { SCREENS } from './screens';

/*
 * One tap opens one screen: the second tap of a double tap lands on the screen that has just
 * arrived under the finger and must do nothing there; two taps before a push is over open one
 * screen. The page's clock moves only as the test says, so that the two taps are one double tap
 * however slow the machine; once the double-tap interval has passed, a tap on the new screen works.
 */

/** The number of screens on the stack of the tab on show. */
const depth = (page: Page) => page.evaluate(async () => (document.querySelector('ion-tab:not(.tab-hidden) ion-nav') as HTMLIonNavElement).getLength());

const viewer = (page: Page) => page.locator('#photoviewer-container jeep-photoviewer');

const upload = (name: string) => `${SITE}/wp-content/uploads/2026/07/${name}.jpg`;
const picture = (name: string) => ({ url: upload(name), sizes: { thumbnail: upload(`${name}-150x150`), large: upload(`${name}-1024x683`) } });
/** A news post whose gallery comes right below its title: on its screen, the gallery lies where the Home card was tapped. */
const SHORT_NEWS = {
  id: 1,
  title: { rendered: 'Concerto' },
  acf: {
    contenuto_item: [{ nome_del_contenuto: 'Concerto', Contenuto: '' }],
    contenuto_item_foto: [{ Immagini: [picture('concerto-piazza'), picture('piazza-notte')] }],
  },
};

const ROWS = [
  { from: 'Home', card: '.news-card', arrives: 'PAGE-NEWS-DETAIL', content: { news: { body: [SHORT_NEWS] } } },
  { from: 'News', card: '.post-card', arrives: 'PAGE-NEWS-DETAIL', content: undefined },
  { from: 'Visita', card: 'button.category-card', arrives: 'PAGE-VISITA-DETAIL', content: undefined },
  { from: 'an Info category', card: 'button.category-screen-item', arrives: 'PAGE-INFO-DETAILS-LAST', content: undefined },
];

test.describe('one tap opens one screen', () => {
  for (const row of ROWS) {
    test(`a double tap on a card of ${row.from} opens one screen, and its second tap does nothing there`, async ({ page, app, site }) => {
      if (row.content) await site.set(row.content);
      // Counts the viewers opened (the plugin writes a new one each time), whenever its code arrives.
      await page.addInitScript(() => {
        const counter = window as unknown as { viewersOpened: number };
        counter.viewersOpened = 0;
        new MutationObserver((changes) => {
          for (const change of changes) for (const node of change.addedNodes) if (node.nodeName === 'JEEP-PHOTOVIEWER') counter.viewersOpened++;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.clock.install();
      await SCREENS.find((s) => s.name === row.from)!.open(page, app);
      const before = await depth(page);
      const leaving = (await visibleScreen(page).elementHandle())!;
      const box = (await visibleScreen(page).locator(row.card).first().boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The first tap; the screen arrives in the frames that follow, a fraction of the double-tap interval.
      await pauseClockAhead(page, 50);
      await page.mouse.click(x, y);
      await page.clock.runFor(100);
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', row.arrives);
      await expect.poll(() => leaving.evaluate((screen) => screen.classList.contains('ion-page-hidden'))).toBe(true);
      const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button, [role=button]')?.className ?? '', [x, y]);
      // The second tap, on what has arrived under the finger.
      await page.mouse.click(x, y);
      await page.clock.runFor(2000);
      expect(await depth(page)).toBe(before + 1);
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', row.arrives);
      if (row.content) {
        // It did land on the gallery, which a tap opens once the interval has passed: then one viewer
        // comes, the one of that tap (one of the second tap would have come before it).
        expect(under).toContain('slide-zoom');
        await page.mouse.click(x, y);
        await page.clock.resume();
        await expect(viewer(page).getByRole('button', { name: 'Chiudi' })).toBeVisible();
      }
      expect(await page.evaluate(() => (window as unknown as { viewersOpened: number }).viewersOpened)).toBe(row.content ? 1 : 0);
    });

    test(`two taps on a card of ${row.from} before its screen has come open it once`, async ({ page, app }) => {
      await SCREENS.find((s) => s.name === row.from)!.open(page, app);
      const before = await depth(page);
      await visibleScreen(page)
        .locator(row.card)
        .first()
        .evaluate((card: HTMLElement) => {
          card.click();
          card.click();
        });
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', row.arrives);
      expect(await depth(page)).toBe(before + 1);
    });
  }
});

/** The tab on show. */
const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)').getAttribute('tab');

/*
 * A control that changes the tab: the second tap of a double tap lands on what the new tab shows
 * there (a work under Home's "Opere", the tab's own button, which would take its stack back to its
 * root) and must do nothing. Each tab has been opened once before, so that its content is there.
 */
const TAB_ROWS: { control: string; tab: string; prepare(page: Page): Promise<void>; find(page: Page): ReturnType<Page['locator']>; depth: number }[] = [
  {
    control: 'Home\'s "Opere" button',
    tab: 'opere',
    prepare: async (page) => {
      await page.locator('ion-tab-button[tab=opere]').click();
      await expect(visibleScreen(page).locator('.post-card').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    find: (page) => page.locator('page-home .opere-button'),
    depth: 1,
  },
  {
    control: 'the News tab button, its stack holding a news post',
    tab: 'news',
    prepare: async (page) => {
      await page.locator('ion-tab-button[tab=news]').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await visibleScreen(page).locator('.post-card').first().click();
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    },
    find: (page) => page.locator('ion-tab-button[tab=news]'),
    depth: 2,
  },
];

test.describe('one tap changes the tab once', () => {
  for (const row of TAB_ROWS) {
    test(`a double tap on ${row.control} shows its tab, and its second tap does nothing there`, async ({ page, app }) => {
      await page.clock.install();
      await SCREENS.find((s) => s.name === 'Home')!.open(page, app);
      await row.prepare(page);
      await page.locator('ion-tab-button[tab=home]').click();
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
      const box = (await row.find(page).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Stopped a little ahead (however long the steps before took): from here the clock moves only as the test says.
      await pauseClockAhead(page, 10000);
      await page.mouse.click(x, y);
      await page.clock.runFor(100);
      await expect.poll(() => shownTab(page)).toBe(row.tab);
      await page.mouse.click(x, y);
      await page.clock.runFor(2000);
      expect(await depth(page)).toBe(row.depth);
      expect(await shownTab(page)).toBe(row.tab);
    });
  }
});
