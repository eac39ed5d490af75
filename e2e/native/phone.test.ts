/*
 * Starts a build inside the fake phone, then checks what the app asks of the native side and how
 * it takes native events. openPhone puts the phone in before the page loads and ends with Home on
 * show and no overlay; a test then works the screen or sends the back key, pause, resume, the
 * ready signal or a beacon report. The fake records plugin calls in a list inside the page, which
 * names and callsOf read back. That list begins empty with each document and fills some time after
 * the action behind a call, so the tests poll for a call they expect.
 */
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, keptCount, SITE } from '../fixtures';
import { BACK_CASES, BackEnvironment, expectAfterBack, proximityPopUp, push, reading, sponsorPopUp } from '../back-table';
import { installPhone, nativeCalls, pressBack, sendEvent, type NativeCall, type PhoneOptions } from './fake-phone';

/*
 * The built app inside the Android app, with the real @capacitor/core and plugin code and a fake
 * native side (fake-phone.ts): the paths the web build never takes.
 */

const upload = (name: string) => `${SITE}/wp-content/uploads/2026/07/${name}.jpg`;
/**
 * Joins plugin and method into one string, so a single toEqual can check which calls came, how
 * often and in what order.
 */
const names = (calls: NativeCall[]) => calls.map((c) => `${c.plugin}.${c.method}`);
/**
 * Reads the page's list afresh at each call, so a caller waiting for a native call has to poll
 * this function rather than keep its result.
 */
const callsOf = async (page: Page, plugin: string, method: string) => (await nativeCalls(page)).filter((c) => c.plugin === plugin && c.method === method);

/** Opens a build inside the fake phone. */
async function openPhone(page: Page, address: string, options: PhoneOptions & { clock?: boolean } = {}) {
  // An init script reaches only documents opened after it is added, so this has to come before the
  // goto.
  await installPhone(page, options);
  // Installed before the page loads, so that the timers the app sets at its start are on the clock
  // that runFor moves.
  if (options.clock) await page.clock.install();
  const partners = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/partners?per_page=100`);
  await page.goto(address);
  if (options.clock) {
    // A test that moves the clock needs the partners' slides in place first, as it follows the
    // carousel that shows them.
    await (await partners).finished();
    await expect(page.locator('page-home .sponsor-band .swiper-slide').first()).toBeAttached();
  }
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  await expectNoOverlay(page);
}

test.describe('start-up inside the phone', () => {
  test('the status bar style is set, then the splash screen hidden, once the platform is ready; Home does not wait for it', async ({ page, app }) => {
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().startsWith(`${SITE}/wp-json/`) && asked.push(r.url())));
    await openPhone(page, app, { holdReady: true });
    await expect(visibleScreen(page).locator('.news-card').first()).toBeVisible();
    // The ready signal is still held here, so these requests show that loading content did not
    // wait for it.
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
    const before = names(await nativeCalls(page));
    expect(before.filter((n) => /^(StatusBar|SplashScreen)\./.test(n))).toEqual([]);

    await page.evaluate(() => window.fakeNative!.releaseReady());
    // Comparing the whole filtered list proves the order and that each call was made once; a
    // second hide would make it fail.
    await expect
      .poll(async () => names(await nativeCalls(page)).filter((n) => /^(StatusBar|SplashScreen)\./.test(n)))
      .toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
    expect((await callsOf(page, 'StatusBar', 'setStyle'))[0].options).toEqual({ style: 'LIGHT' });
  });
});

test.describe('phone services', () => {
  test("a partner's slide and a link in site HTML open in the system browser, never in the app's page", async ({ page, app, site, context }) => {
    await site.set({
      news: {
        body: [
          {
            id: 1,
            title: { rendered: 'Con un link' },
            acf: { contenuto_item: [{ nome_del_contenuto: 'Con un link', Contenuto: '<p>Leggi <a href="https://festival.example/bando">il bando</a>.</p>' }] },
          },
        ],
      },
    });
    const opened: string[] = [];
    // Fires for a new tab or window in the browser context, so a link that opened one would leave
    // its address in the list.
    context.on('page', (p) => opened.push(p.url()));
    await openPhone(page, app);
    const address = page.url();

    const slide = page.locator('page-home .sponsor-band .swiper-slide').first();
    await expect(slide).toBeVisible();
    await slide.click();
    await expect.poll(async () => (await callsOf(page, 'Browser', 'open')).map((c) => c.options.url)).toEqual(['https://www.example.com/forno-rosa']);

    await push(page, '.news-card', 'PAGE-NEWS-DETAIL');
    await visibleScreen(page).getByRole('link', { name: 'il bando' }).click();
    await expect
      .poll(async () => (await callsOf(page, 'Browser', 'open')).map((c) => c.options.url))
      .toEqual(['https://www.example.com/forno-rosa', 'https://festival.example/bando']);
    // Inside the phone the address never changes: no history is kept there.
    expect(page.url()).toBe(address);
    expect(opened).toEqual([]);
  });

  test("a gallery picture opens the phone's photo viewer on that picture's large size, with its share action", async ({ page, app }) => {
    await openPhone(page, app);
    await push(page, '.news-card', 'PAGE-NEWS-DETAIL');
    const slides = visibleScreen(page).locator('.slide-zoom');
    await expect(slides).toHaveCount(2);
    await slides.nth(1).click();
    await expect.poll(async () => (await callsOf(page, 'PhotoViewer', 'show')).length).toBe(1);
    const [show] = await callsOf(page, 'PhotoViewer', 'show');
    expect(show.options).toEqual({ images: [{ url: upload('piazza-notte-1024x683'), title: '' }], mode: 'one', options: { share: true, title: false } });
    // The phone's viewer is a native screen: nothing of it is in the page.
    await expect(page.locator('#photoviewer-container jeep-photoviewer')).toHaveCount(0);
  });
});

test.describe('the back key', () => {
  const environment = (app: string, proximityApp: string): BackEnvironment => ({
    open: async (page, build, options) => {
      if (build === 'app') return openPhone(page, app, { clock: options?.clock });
      const list = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/getalldata`);
      await openPhone(page, proximityApp, { beacons: true });
      await list;
      // The fake's range returns false until ranging has begun, so a case must not report beacons
      // before this call is recorded.
      await expect.poll(async () => (await callsOf(page, 'LocationManager', 'startRangingBeaconsInRegion')).length).toBe(1);
    },
    viewerShown: async (page) => {
      await expect.poll(async () => (await callsOf(page, 'PhotoViewer', 'show')).length).toBe(1);
    },
    range: async (page, beacons) => {
      expect(await page.evaluate((list) => window.fakeNative!.range(list), beacons)).toBe(true);
    },
  });

  for (const c of BACK_CASES) {
    test(`from ${c.name}`, async ({ page, app, proximityApp }) => {
      const env = environment(app, proximityApp);
      await c.arrange(page, env);
      await expect(visibleScreen(page)).toHaveJSProperty('tagName', c.before);
      // The app listens for the key: the plugin sends it to the app, not to the WebView's history.
      expect(await pressBack(page)).toBe(c.name.includes('viewer') ? 'viewer' : 'app');
      // The fake only records exitApp and answers it, so the page lives on and Home can still be
      // checked after the app asked to leave.
      if (c.after === 'leave') {
        await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
        await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
        return;
      }
      await expectAfterBack(page, c, env);
      expect(await callsOf(page, 'App', 'exitApp')).toEqual([]);
      // Cases without a layer end here; the others need a second press to show that the closed
      // layer no longer takes the key.
      if (!c.layer) return;
      // The layer has gone for the app too: the next press is the screen's own.
      expect(await pressBack(page)).toBe('app');
      if (c.layer.thenBack === 'leave') await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
      else await expect(visibleScreen(page)).toHaveJSProperty('tagName', c.layer.thenBack);
    });
  }
});

test.describe('the app in the background', () => {
  test('paused, the sponsor timer and the carousel stand still; resumed, both go on where they were', async ({ page, app }) => {
    await openPhone(page, app, { clock: true });
    const carousel = page.locator('page-home .sponsor-band .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    const active = () => carousel.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
    const sinceInstall = await page.evaluate(() => performance.now());

    // Brings the installed clock to 100 seconds: with 1500 ms already gone it runs 98500 more. The
    // 5 and 15 seconds after resume then make 120, and the ten paused minutes count for nothing.
    await page.clock.runFor(100000 - sinceInstall);
    const shown = await active();
    await sendEvent(page, 'App', 'pause');
    await page.clock.runFor(10 * 60000);
    await expect(sponsorPopUp(page)).toHaveCount(0);
    expect(await active()).toBe(shown);
    // The page itself never went hidden: the phone's own events stopped the timers.
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');

    await sendEvent(page, 'App', 'resume');
    await page.clock.runFor(5000);
    // The carousel moves one slide in these five seconds; the remainder wraps the last of the four
    // to the first, as (3 + 1) % 4 is 0.
    expect(await active()).toBe((shown + 1) % 4);
    // Twenty seconds of the two minutes were left, plus the moment the timer was armed after the install.
    await page.clock.runFor(15000);
    await expect(sponsorPopUp(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(sponsorPopUp(page)).toHaveCount(1);
  });
});

test.describe('beacon ranging through the iBeacon plugin', () => {
  test('once ready: permission asked, delegate set, the festival region ranged; a report of a paired beacon pops up its work', async ({
    page,
    proximityApp,
  }) => {
    const list = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/getalldata`);
    await openPhone(page, proximityApp, { beacons: true, holdReady: true });
    await list;
    // With the answer of getalldata already in, the plugin has still had no call, so what held it
    // back is the ready signal.
    expect(names(await nativeCalls(page)).filter((n) => n.startsWith('LocationManager.'))).toEqual([]);

    await page.evaluate(() => window.fakeNative!.releaseReady());
    await expect
      .poll(async () => names(await nativeCalls(page)).filter((n) => n.startsWith('LocationManager.')))
      .toEqual([
        'LocationManager.requestAlwaysAuthorization',
        'LocationManager.setDelegate',
        'LocationManager.BeaconRegion',
        'LocationManager.startRangingBeaconsInRegion',
      ]);
    const [region] = await callsOf(page, 'LocationManager', 'BeaconRegion');
    // The app gives no major or minor; the fake records them as undefined, which toEqual treats as
    // absent. The region thus takes in beacons of this uuid whatever their numbers.
    expect(region.options).toEqual({ identifier: 'Trellimo srl', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e' });

    // range returns true only if ranging has started and the delegate has its handler, so this
    // also proves the report reached the app.
    expect(await page.evaluate((beacons) => window.fakeNative!.range(beacons), [{ ...reading(2), accuracy: 3 }, reading(1)])).toBe(true);
    await expect(proximityPopUp(page).locator('.alert-message p').first()).toHaveText('Fili di luce');
  });
});

test.describe('last-known content inside the phone', () => {
  test("the web view keeps the answers (no service worker: the app's files are on the phone), and shows them with the band when the site does not answer", async ({
    page,
    lastKnownApp,
  }) => {
    await openPhone(page, lastKnownApp);
    // Keeping the answers may go on after Home is on show; cutting the site off before all eleven
    // are kept would leave the next start short.
    await expect.poll(() => keptCount(page)).toBe(11);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

    // Added only after the first load, so that load could fill the store; from here each request
    // to the site's API fails as if offline, while the app's own files still load.
    await page.route(`${SITE}/wp-json/**`, (route) => route.abort('internetdisconnected'));
    // The next start, in the same fake phone (its scripts stay with the page).
    await page.goto(lastKnownApp);
    await expect(page.locator('app-last-known-band .last-known-band')).toContainText("Contenuti dell'ultima lettura");
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    // This tab was not opened in the first start, and its requests now fail, so its posts can only
    // come from the kept answers.
    await page.locator('ion-tab-button[tab=opere]').click();
    await expect(visibleScreen(page).locator('.post-card').first()).toBeVisible();
  });
});
