/*
 * Drives the proximity build with simulated ranging reports and checks which work pops up, what
 * its buttons do and when nothing may open. Reports go through window.festivalBeacons, which that
 * build installs, and a reading finds its work by major and minor in the site's getalldata list.
 * The range helper needs ranging to be running already, so tests call openWithRanging first. Only
 * one pop-up can be open at a time, so a test closes it before it expects the next match.
 */
import type { Page } from '@playwright/test';
import { test, expect, visibleScreen, expectNoOverlay, openWithRanging, siteRequests, SITE } from './fixtures';
// Only the type of window.festivalBeacons, which the proximity build installs.
import type { BeaconSimulator } from '../src/platform/beacon-ranging';

/** A raw reading as the ranging service delivers it. */
function beacon(major: number, minor: number, accuracy = 0.7) {
  // Tests vary major and minor, which pick the work, and accuracy, the distance estimate that
  // decides which reading is nearest. The other fields are the same for every reading.
  return { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major, minor, rssi: -62, proximity: 'ProximityNear', accuracy };
}

/** Sends one ranging report through the simulated ranging service. */
async function range(page: Page, ...readings: unknown[]) {
  // The simulator returns whether a running service took the report. Checking it here keeps a lost
  // report from passing as "no pop-up" in tests that expect none.
  const delivered = await page.evaluate((beacons) => window.festivalBeacons!.range({ beacons }), readings);
  expect(delivered, 'the report reached a running ranging service').toBe(true);
}

const popUp = (page: Page) => page.locator('ion-alert.proximity-alert');

async function expectClosed(page: Page) {
  await expect(popUp(page)).toHaveCount(0);
}

test.describe('proximity pop-ups', () => {
  test('the nearest beacon pops up its work, with name and description rendered and active content dropped', async ({ page, proximityApp, site, csp }) => {
    csp.hostileContent = true;
    await site.set({
      getalldata: {
        body: [
          {
            beacon: { id: 901, acf: { major: 12, minor: 1 } },
            opera: {
              id: 301,
              title: { rendered: 'Luce e ombra' },
              acf: {
                contenuto_item: [
                  {
                    nome_del_contenuto: 'Luce <em>e</em> ombra',
                    descrizione: '<p><strong>Marta Lenzi</strong>, 2026</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
                  },
                ],
              },
            },
          },
        ],
      },
    });
    await openWithRanging(page, proximityApp);
    // The nearest retained reading wins; one without a distance estimate is left out.
    await range(page, beacon(12, 9, 2.5), beacon(12, 1, 0.4), beacon(12, 2, -1));

    // Of the three readings, 12/1 at 0.4 must win over 12/9 at 2.5. A plain minimum would choose
    // 12/2 at -1, so negative estimates have to be dropped before comparing.
    const alert = popUp(page);
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-message p').first()).toHaveText('Luce e ombra');
    // Only nome_del_contenuto contains the em tag; the post's title is plain text. Finding it
    // shows both where the name comes from and that its markup is rendered, not escaped.
    await expect(alert.locator('.alert-message em')).toHaveText('e');
    await expect(alert.locator('.alert-message strong')).toHaveText('Marta Lenzi');
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(alert.locator('button.alert-button')).toHaveText(['Chiudi', 'Vai']);
    // Looks at the markup that was kept, while the next check looks at the effect: hacked would be
    // 1 if the image's handler had run and 2 if the script had.
    expect(await alert.locator('.alert-message').evaluate((m) => m.querySelectorAll('script, [onerror]').length)).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('"Vai" while the Info tab is on show opens the work on the Info tab\'s stack', async ({ page, proximityApp }) => {
    await openWithRanging(page, proximityApp);
    await page.locator('ion-tab-button[tab=info]').click();
    await expect(page.locator('ion-tab[tab=info] page-info')).toBeVisible();
    await expectNoOverlay(page);

    await range(page, beacon(12, 1));
    await expect(popUp(page).locator('.alert-message p').first()).toHaveText('Fili di luce');
    await popUp(page).getByRole('button', { name: 'Vai' }).click();
    await expectClosed(page);

    // The locator is evaluated anew at each use, so it follows whatever screen is on show.
    const screen = visibleScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-VISITA-DETAIL-LAST');
    // Ionic keeps a navigation stack for each tab, and hidden ones stay in the DOM. This count and
    // the one for the Home tab below show that the work was pushed once, on the right stack.
    await expect(page.locator('ion-tab[tab=info] page-visita-detail-last')).toHaveCount(1);
    await expect(screen.locator('ion-header')).toHaveClass(/section-visita/);
    await expect(screen.locator('ion-title')).toHaveText('Fili di luce');
    await expect(screen.locator('.detail-description strong')).toHaveText('Marta Lenzi');
    await expect(page.locator('ion-tab[tab=home] page-visita-detail-last')).toHaveCount(0);

    // Back on the Info tab's own root.
    await screen.locator('ion-back-button').click();
    await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFO');
  });

  test('after "Chiudi" and after a tap beside the pop-up, the next match opens again', async ({ page, proximityApp }) => {
    await openWithRanging(page, proximityApp);

    await range(page, beacon(12, 1));
    await expect(popUp(page).locator('.alert-message p').first()).toHaveText('Fili di luce');
    // Another beacon while a pop-up is open: nothing more opens.
    await range(page, beacon(12, 2));
    // Beacon 2 matches a work too, as the end of this test shows, so it is the open pop-up that
    // keeps a second one from appearing.
    await expect(popUp(page)).toHaveCount(1);
    await popUp(page).getByRole('button', { name: 'Chiudi' }).click();
    await expectClosed(page);

    // The pop-up takes a tap beside it once it is fully up.
    const presented = page.evaluate(() => new Promise<void>((ok) => document.addEventListener('ionAlertDidPresent', () => ok(), { once: true })));
    // The listener was sent to the page first but is not awaited yet: awaiting it before this
    // report would wait for a pop-up that nothing had triggered.
    await range(page, beacon(12, 3));
    await presented;
    await expect(popUp(page).locator('.alert-message p').first()).toHaveText('Il muro del sole');
    // The point (20, 20) lies in the top left corner, on the backdrop and clear of the centred
    // pop-up.
    await page.mouse.click(20, 20);
    await expectClosed(page);

    // The site sends this beacon's major as the text "12".
    await range(page, beacon(12, 2));
    // This beacon was ignored earlier while another pop-up was open, so its opening now also shows
    // that an ignored match is not used up.
    await expect(popUp(page).locator('.alert-message p').first()).toHaveText('Luce & Ombra');
  });

  test('ranging that fails to start opens nothing', async ({ page, proximityApp }) => {
    // Init scripts run before the page's own, so the app finds failStart already set when it tries
    // to start ranging.
    await page.addInitScript(() => {
      window.festivalBeacons = { failStart: true } as BeaconSimulator;
    });
    const list = page.waitForResponse((r) => r.url() === `${SITE}/wp-json/wp/v2/getalldata`);
    await page.goto(proximityApp);
    await list;
    await expectNoOverlay(page);
    // The optional access tolerates a moment when the object is missing. Exactly one request means
    // that the app did try to start and did not ask again after failing.
    await expect.poll(() => page.evaluate(() => window.festivalBeacons?.permissionRequests)).toBe(1);
    expect(await page.evaluate(() => window.festivalBeacons!.ranging)).toBe(false);
    // Calls the simulator directly because the range helper insists on delivery, whereas here the
    // report must be refused.
    expect(await page.evaluate(() => window.festivalBeacons!.range({ beacons: [{ major: 12, minor: 1, accuracy: 0.5 }] }))).toBe(false);
    await expectClosed(page);
  });

  test('the default build starts nothing: no beacon list, no simulated ranging', async ({ page, app }) => {
    const requests = siteRequests(page);
    await page.goto(app);
    // Waits until Home has its content before looking for absences; checked too early, a late
    // beacon request would go unnoticed.
    await expect(page.locator('page-home .news-card').first()).toBeVisible();
    await expectNoOverlay(page);
    expect(requests.some((r) => r.includes('getalldata'))).toBe(false);
    expect(await page.evaluate(() => 'festivalBeacons' in window)).toBe(false);
  });
});
