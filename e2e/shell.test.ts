/*
 * Drives the built app in a browser to check what surrounds its screens: the tab bar, the order of
 * the first requests, where an address leads, and the timed sponsor pop-up. Request logs, held
 * routes, init scripts, stubbed partner answers and the page's clock are put in place before the
 * app is opened, since the app fetches and arms its timer while it starts. The pop-up tests then
 * move time by hand, so two minutes pass at once, and tell the partners apart by name through
 * their banners' alternative text.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, visibleScreen, siteRequests, openHomeWithPartners, SITE } from './fixtures';

/**
 * In milliseconds: running the page's clock on by this much makes the pop-up timer fire once.
 */
const TWO_MINUTES = 120000;

/**
 * Builds one entry of the partner list as the site would answer it. The name goes into the title,
 * the banner's file name and the link, so partner(1, 'a') has a banner ending in banner-a.jpg.
 * Names within a test must differ, because sponsorBanners tells the pop-ups apart by them.
 */
function partner(id: number, name: string) {
  return {
    id,
    title: { rendered: name },
    acf: {
      partner_banner_img: { url: `${SITE}/wp-content/uploads/banner-${name}.jpg` },
      partner_banner_url: `https://www.example.com/${name}`,
    },
  };
}

/** The banner addresses of the sponsor pop-ups on show, the newest last. */
function sponsorBanners(page: import('@playwright/test').Page) {
  // By the partner each names (a banner that cannot be had shows the placeholder in its place).
  return page.locator('ion-alert.sponsor-alert').evaluateAll((alerts) => alerts.map((a) => a.querySelector('img.sponsor-banner')?.getAttribute('alt') ?? ''));
}

test.describe('tab frame', () => {
  test('shows six tabs in order and creates each root screen, with its fetch, only at its first selection', async ({ page, app }) => {
    // Recording starts before the page opens, so the start-up requests are in the list too.
    const requests = siteRequests(page);
    await page.goto(app);
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Home', 'News', 'Opere', 'Programma', 'Visita', 'Info']);
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect(page.locator('page-news')).toHaveCount(0);
    // The query is part of the match: Home's own start-up request for news has none, and would
    // otherwise count as the News tab's fetch.
    expect(requests.filter((r) => r.includes('news?per_page=100'))).toEqual([]);

    // News is selected three times, with other tabs between, so a screen rebuilt or fetched again
    // on return would show in the counts below.
    for (const tab of ['news', 'home', 'news', 'opere', 'news']) {
      await page.locator(`ion-tab-button[tab=${tab}]`).click();
      await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
    }
    await expect(page.locator('page-news')).toHaveCount(1);
    await expect(page.locator('page-opere')).toHaveCount(1);
    expect(requests.filter((r) => r.endsWith('/news?per_page=100'))).toHaveLength(1);
    expect(requests.filter((r) => r.endsWith('/opere?per_page=100'))).toHaveLength(1);
  });

  test('each tab icon is painted as a mask in its title colour', async ({ page, app }) => {
    await page.goto(app);
    const icon = page.locator('ion-tab-button[tab=programma] .tab-icon');
    await expect(icon).toHaveClass(/custom-programma/);
    const style = await icon.evaluate((el) => {
      // Both colours are read as computed values, which the browser writes in one form, so the
      // icon's background and its parent's text colour can be compared as strings.
      const s = getComputedStyle(el);
      return { mask: s.maskImage || s.webkitMaskImage, colour: s.backgroundColor, text: getComputedStyle(el.parentElement!).color };
    });
    expect(style.mask).toContain('/img/icons/ico_radio.svg');
    expect(style.colour).toBe(style.text);
  });

  test('a tap on the tab on show takes its stack back to the root screen', async ({ page, app }) => {
    await page.goto(`${app}/news`);
    await visibleScreen(page).locator('.post-card').first().click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await page.locator('ion-tab-button[tab=news]').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
  });
});

test.describe('start-up', () => {
  // Partners appear twice because two different lists are fetched. The test below sorts both sides
  // before comparing, as the order of arrival is not fixed, and a repeated request would still
  // fail it.
  const START = ['/wp-json/wp/v2/partners?per_page=100', '/wp-json/acf/V2/options', '/wp-json/wp/v2/partners', '/wp-json/wp/v2/news'];

  test("the news and the options leave while the app's code is still on its way, the partner lists after it; each once, and the app shows their answers", async ({
    page,
    app,
  }) => {
    const requests = siteRequests(page);
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((ok) => (release = ok));
    // A slow network holds the app's code back.
    await page.route(/\/main-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Whether the code had been let through when each partner request left.
    let codeLetThrough = false;
    const partners: boolean[] = [];
    // The prefix matches both partner addresses. Each request notes the flag's value at the moment
    // it leaves, so the list tells afterwards on which side of the release it was sent.
    page.on('request', (r) => void (r.url().startsWith(`${SITE}/wp-json/wp/v2/partners`) && partners.push(codeLetThrough)));
    // The wait begins before the page opens; started later, it could miss an answer that had
    // already come.
    const newsAnswered = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/news`);
    // By default goto waits for the load event, which the held script keeps back, while release()
    // comes only further down: the test would wait for itself.
    await page.goto(app, { waitUntil: 'commit' });
    await expect.poll(() => [...requests].sort()).toEqual(['/wp-json/acf/V2/options', '/wp-json/wp/v2/news']);
    // The news have come, and still the partner lists wait for the code: they take no bandwidth from it.
    await newsAnswered;
    // The flag turns before the code is let go, so a request made by that code can't be noted as
    // early.
    codeLetThrough = true;
    release();
    await expect(page.locator('page-home .news-card')).toHaveCount(10);
    await expect(page.locator('page-home .cover-band img.cover')).toBeVisible();
    await expect(page.locator('page-home .sponsor-band .swiper-slide')).not.toHaveCount(0);
    expect([...requests].sort()).toEqual([...START].sort());
    expect(partners).toEqual([true, true]);
  });

  test("the partner lists leave only once Home's news are on screen", async ({ page, app }) => {
    // When the first news card came into the page, on the page's own clock.
    await page.addInitScript(() => {
      // An init script runs before the page's own, so the observer watches the document itself,
      // whatever is built in it later. It disconnects at the first card, which keeps the earliest
      // time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('page-home .news-card')) return;
        (window as { newsCardAt?: number }).newsCardAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app);
    await expect(page.locator('page-home .sponsor-band .swiper-slide')).not.toHaveCount(0);
    const { newsCardAt, partnersSent } = await page.evaluate(() => ({
      newsCardAt: (window as { newsCardAt?: number }).newsCardAt,
      partnersSent: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/wp-json/wp/v2/partners'))
        .map((entry) => entry.startTime),
    }));
    // Without this count an empty list would pass the loop below unchecked. Resource start times
    // and performance.now() count from the same origin, so they can be compared directly.
    expect(partnersSent).toHaveLength(2);
    for (const sent of partnersSent) expect(sent).toBeGreaterThan(newsCardAt!);
  });
});

test.describe('deep links by segment', () => {
  // A pushed screen shows the post it is handed, and an address hands none: its tab's root shows instead.
  for (const [segment, tab, screen] of [
    ['programma', 'programma', 'PAGE-PROGRAMMA'],
    ['info', 'info', 'PAGE-INFO'],
    ['news-detail', 'news', 'PAGE-NEWS'],
    ['opere-detail', 'opere', 'PAGE-OPERE'],
    ['visita-detail', 'visita', 'PAGE-VISITA'],
    ['visita-detail-last', 'visita', 'PAGE-VISITA'],
    ['info-details', 'info', 'PAGE-INFO'],
    ['info-details-last', 'info', 'PAGE-INFO'],
  ] as const) {
    test(`/${segment} opens the tab frame on the ${tab} tab with ${screen.toLowerCase()} on show, and the address names it`, async ({ page, app }) => {
      await page.goto(`${app}/${segment}`);
      await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', screen);
      // The expected address comes from the screen's tag: PAGE-NEWS loses its first five
      // characters and becomes /news, so opening /news-detail must end at /news.
      await expect(page).toHaveURL(`${app}/${screen.slice('PAGE-'.length).toLowerCase()}`);
      // One page in the visible tab's stack means the root stands alone, with no detail screen
      // kept under or over it.
      await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('a pushed screen goes back to its tab root, with an arrow and no text', async ({ page, app }) => {
    await page.goto(`${app}/news`);
    await visibleScreen(page).locator('.post-card').first().click();
    const back = visibleScreen(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await expect(back).toHaveText('');
    await back.click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
  });
});

test.describe('sponsor pop-up', () => {
  test('every two minutes shows the next partner, A B C A, each left open beneath the next, whatever tab is on show', async ({ page, app, site }) => {
    await site.set({ partners: { body: [partner(1, 'a'), partner(2, 'b'), partner(3, 'c')] } });
    // The clock is replaced before the app loads, so that the app's timer is armed on it.
    await page.clock.install();
    await openHomeWithPartners(page, app);
    // The page's clock has run on while the lists came: the timer was armed that much earlier.
    const sinceInstall = await page.evaluate(() => performance.now());

    // With 400 ms already gone, for example, 118600 ms are run, which stops about a second short
    // of two minutes, before the first firing.
    await page.clock.runFor(TWO_MINUTES - 1000 - sinceInstall);
    expect(await sponsorBanners(page)).toEqual([]);
    await page.clock.runFor(1000);
    await expect(page.locator('ion-alert.sponsor-alert')).toHaveCount(1);

    // Switching tabs and opening screens neither delays nor resets the timer. The tabs are selected
    // by the tab frame itself: a tap lands on the open pop-up's backdrop, which closes the pop-up once
    // its opening animation (on the real clock) is over.
    const select = (tab: string) => page.locator('ion-tabs').evaluate((tabs: HTMLIonTabsElement, name) => tabs.select(name), tab);
    await select('visita');
    await expect(page.locator('ion-tab-button[tab=visita]')).toHaveClass(/tab-selected/);
    await page.clock.runFor(TWO_MINUTES);
    await select('news');
    await expect(page.locator('ion-tab-button[tab=news]')).toHaveClass(/tab-selected/);
    await page.clock.runFor(TWO_MINUTES);
    // Two firings in a row on the same tab: the third shows c, and the fourth runs past the end of
    // the list and starts again at a.
    await page.clock.runFor(TWO_MINUTES);
    // The count is retried until all four pop-ups are in the page. It has to come first, because
    // sponsorBanners reads the page once and doesn't wait.
    await expect(page.locator('ion-alert.sponsor-alert')).toHaveCount(4);
    expect(await sponsorBanners(page)).toEqual(['a', 'b', 'c', 'a']);
  });

  const CLOSINGS: { way: string; close(page: Page, alert: Locator): Promise<void> }[] = [
    { way: 'a tap beside it', close: (page) => page.mouse.click(10, 10) },
    { way: 'a tap on "Chiudi"', close: (_page, alert) => alert.getByRole('button', { name: 'Chiudi' }).click() },
    {
      way: '"Chiudi" by the keyboard',
      close: async (page, alert) => {
        const chiudi = alert.getByRole('button', { name: 'Chiudi' });
        // Focus is checked before each press, so Tab stops as soon as the button has it, after
        // three presses at most. The assertion that follows fails if that was not enough.
        for (let i = 0; i < 3 && !(await chiudi.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
        await expect(chiudi).toBeFocused();
        await page.keyboard.press('Enter');
      },
    },
    { way: 'Escape', close: (page) => page.keyboard.press('Escape') },
  ];
  for (const { way, close } of CLOSINGS) {
    test(`shows the banner and a 48 px "Chiudi"; a tap on the banner does nothing, ${way} closes it`, async ({ page, app, site }) => {
      await site.set({ partners: { body: [partner(7, 'solo')] } });
      await page.clock.install();
      await openHomeWithPartners(page, app);
      await page.clock.runFor(TWO_MINUTES);
      const alert = page.locator('ion-alert.sponsor-alert');
      await expect(alert.locator('img.sponsor-banner')).toBeVisible();
      await expect(alert.locator('.alert-title, .alert-sub-title')).toHaveCount(0);
      // Looked up by role and name, so this also checks that the pop-up is announced as a dialog
      // under its partner's name.
      const chiudi = page.getByRole('dialog', { name: 'solo' }).getByRole('button', { name: 'Chiudi' });
      await expect(chiudi).toBeVisible();
      const box = (await chiudi.boundingBox())!;
      // The smaller side is measured, so width and height must both reach 48.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      // It takes the focus, without framing the banner in a focus ring.
      await expect.poll(() => alert.evaluate((a) => a.contains(document.activeElement))).toBe(true);
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('outline-style', 'none');

      await alert.locator('img.sponsor-banner').click();
      await expect(alert).toHaveCount(1);
      await close(page, alert);
      await expect(alert).toHaveCount(0);
    });
  }

  test('with no partner list (the request hangs past its time-out) the firings show nothing and the app goes on', async ({ page, app, site }) => {
    await site.set({ partners: { body: [partner(1, 'a')], delay: 60000 } });
    await page.clock.install();
    await page.goto(app);
    await expect(page.locator('page-home')).toHaveCount(1);
    // Runs 240000 ms, enough for two firings with no list to draw on. The tap on News afterwards
    // is a real one, so it also shows that nothing covers the tab bar.
    await page.clock.runFor(2 * TWO_MINUTES);
    await expect(page.locator('ion-alert.sponsor-alert')).toHaveCount(0);
    await page.locator('ion-tab-button[tab=news]').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-NEWS');
  });

  test('a banner address that is not a web address puts no picture in the pop-up', async ({ page, app, site }) => {
    const hostile = partner(9, 'x');
    // The value has a script scheme, and a quote that would end an HTML attribute and start an
    // onerror handler if it were pasted into markup.
    hostile.acf.partner_banner_img.url = 'javascript:alert(1)" onerror="alert(2)';
    await site.set({ partners: { body: [hostile] } });
    await page.clock.install();
    // With no listener Playwright dismisses dialogs quietly; this one turns a script that ran into
    // an error.
    page.on('dialog', () => {
      throw new Error('a dialog opened');
    });
    await openHomeWithPartners(page, app);
    await page.clock.runFor(TWO_MINUTES);
    // The pop-up must be there first, or the missing picture would prove nothing.
    await expect(page.locator('ion-alert.sponsor-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert.sponsor-alert img')).toHaveCount(0);
  });
});
