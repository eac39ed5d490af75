/*
 * Checks how the programme screen picks its one picture and what it shows when there is none. Each
 * test sets the site's answer first if it needs one, opens the screen through openProgramma, then
 * measures the picture or looks for the empty state. The choice under test is strict: the first
 * link of the first group of the first post, with no fallback to later ones. Posts therefore carry
 * other valid links as decoys, so that a wrong choice shows up as the wrong address.
 */
import { test, expect, visibleScreen, expectNoOverlay, siteRequests, SITE } from './fixtures';
import type { Page } from '@playwright/test';

const UPLOADS = `${SITE}/wp-content/uploads/2026/07`;
const PROGRAMMA = `${UPLOADS}/programma-valdirosa-arte-2026.jpg`;
const LABORATORI = `${UPLOADS}/programma-laboratori-2026.jpg`;

/** A programme post whose link groups hold links with these addresses. */
function programmePost(id: number, ...groups: (string | undefined)[][]) {
  // Each group argument becomes one link group. An undefined address leaves out the url key
  // altogether, while '' keeps the key with an empty value, so both forms of a missing address can
  // be tested: [undefined, LABORATORI] gives one group of two links, the first without url.
  return {
    id,
    title: { rendered: `Programma ${id}` },
    acf: {
      contenuto_item_link: groups.map((urls) => ({
        elenco_di_link: urls.map((url) => (url === undefined ? { titolo_link: 'Senza indirizzo' } : { titolo_link: 'Programma', url })),
      })),
    },
  };
}

async function openProgramma(page: Page, app: string) {
  // Goes straight to the route instead of tapping the tab. It waits for the screen but not for its
  // content, so callers wait for the picture or the overlay themselves.
  await page.goto(`${app}/programma`);
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-PROGRAMMA');
  return visibleScreen(page);
}

test.describe('programme screen', () => {
  test("shows the first link of the first post whole, at the content area's width in its own proportions; a tap opens the viewer", async ({
    page,
    app,
    site,
  }) => {
    await site.set({
      programma: { body: [programmePost(1, [PROGRAMMA, LABORATORI], [LABORATORI]), programmePost(2, [LABORATORI])] },
    });
    // Recording starts before navigation, so the count below includes the screen's first fetch.
    const requests = siteRequests(page);
    const screen = await openProgramma(page, app);
    const picture = screen.locator('ion-content img');
    await expect(picture).toHaveAttribute('src', PROGRAMMA);
    // An image that has not loaded has no natural size, and the proportions measured below would
    // mean nothing.
    await expect(picture).toHaveJSProperty('complete', true);
    await expectNoOverlay(page);
    expect(requests.filter((r) => r.endsWith('/wp-json/wp/v2/programma'))).toHaveLength(1);

    // The content area's full width from its top, and the picture's own proportions: nothing stretched.
    const content = (await screen.locator('ion-content').boundingBox())!;
    const box = (await picture.boundingBox())!;
    // One pixel of tolerance allows for fractional layout positions.
    expect(Math.abs(box.x - content.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y - content.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.width - content.width)).toBeLessThanOrEqual(1);
    const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalHeight / img.naturalWidth);
    // Two digits means the ratios may differ by less than 0.005, enough for rounding but not for a
    // visible stretch.
    expect(box.height / box.width).toBeCloseTo(natural, 2);

    // Title bar: "Programma" on the visita banner, with the framework's border line.
    const header = screen.locator('ion-header');
    await expect(header.locator('ion-title')).toHaveText('Programma');
    await expect(header).toHaveClass(/section-visita/);
    await expect(header).not.toHaveClass(/ion-no-border/);

    // A tap opens the full-screen viewer, where the small print can be zoomed.
    await screen.getByRole('button', { name: 'Programma' }).click();
    const viewer = page.locator('#photoviewer-container jeep-photoviewer');
    await expect(viewer).toHaveCount(1);
    // The viewer element holds its pictures in a property, not in attributes. One entry is
    // expected although the group has two links: the tap passes on only the picture shown.
    const shown = await viewer.evaluate((v) => (v as unknown as { imageList: { url: string; title: string }[] }).imageList);
    expect(shown).toEqual([{ url: PROGRAMMA, title: '' }]);
  });

  test('a programme taller than the content area scrolls to its lower edge, whole and undistorted', async ({ page, app }) => {
    // A short phone: the demo programme (a portrait poster) is taller than its content area.
    await page.setViewportSize({ width: 390, height: 520 });
    const screen = await openProgramma(page, app);
    const picture = screen.locator('ion-content img');
    await expect(picture).toHaveJSProperty('complete', true);
    await expectNoOverlay(page);
    const content = screen.locator('ion-content');
    const area = (await content.boundingBox())!;
    const before = (await picture.boundingBox())!;
    // Guards the test itself: if the poster fitted the area, there would be nothing to scroll and
    // the last check would prove little.
    expect(before.height).toBeGreaterThan(area.height);
    const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalHeight / img.naturalWidth);
    expect(before.height / before.width).toBeCloseTo(natural, 2);

    // A duration of 0 jumps without animation.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // Scrolling moves the picture but does not resize it, so the earlier height still holds. With
    // a height of 550 and the area ending at 460, the picture's top must come to -90, which gives
    // -90 + 550 - 460 = 0.
    await expect.poll(async () => Math.round((await picture.boundingBox())!.y + before.height - (area.y + area.height))).toBe(0);
  });

  test('the demo programme (two posts, two links) shows the first post’s first picture', async ({ page, app }) => {
    const screen = await openProgramma(page, app);
    await expect(screen.locator('ion-content img')).toHaveAttribute('src', PROGRAMMA);
    await expectNoOverlay(page);
  });

  // A first link without an address still counts as content: the screen stays blank and tries
  // neither the next link nor the next post, though both have a picture.
  for (const [what, link] of [
    ['no "url"', undefined],
    ['an empty "url"', ''],
  ] as const) {
    test(`a first link with ${what} leaves the content empty, with no overlay and no empty state`, async ({ page, app, site }) => {
      await site.set({ programma: { body: [programmePost(1, [link, LABORATORI]), programmePost(2, [PROGRAMMA])] } });
      const screen = await openProgramma(page, app);
      await expectNoOverlay(page);
      await expect(screen.locator('ion-content img')).toHaveCount(0);
      await expect(screen.locator('app-empty-state')).toHaveCount(0);
    });
  }

  // These answers count as no content at all, unlike a link without an address. In the last case
  // the second post has a picture, yet the empty state is still expected.
  for (const [what, route] of [
    ['a failed fetch', { status: 500, body: { code: 'internal_server_error' } }],
    ['an empty list', { body: [] }],
    ['a first post with no link group', { body: [{ id: 1, acf: { contenuto_item_link: [] } }, programmePost(2, [PROGRAMMA])] }],
  ] as const) {
    test(`${what} shows the empty state, whose "Riprova" fetches again under the overlay`, async ({ page, app, site }) => {
      await site.set({ programma: route });
      const requests = siteRequests(page);
      const screen = await openProgramma(page, app);
      const empty = screen.locator('app-empty-state');
      await expect(empty).toContainText('Contenuti non disponibili');
      await expectNoOverlay(page);
      await expect(screen.locator('ion-content img')).toHaveCount(0);

      // The new answer is set only after the first fetch has failed or come back empty. Its delay
      // of 1500 ms keeps the retry pending long enough for the loading overlay to be seen.
      await site.set({ programma: { body: [programmePost(1, [PROGRAMMA])], delay: 1500 } });
      await empty.getByText('Riprova').click();
      await expect(page.locator('ion-loading').last()).toBeVisible();
      await expect(empty).toHaveCount(0);
      await expect(screen.locator('ion-content img')).toHaveAttribute('src', PROGRAMMA);
      await expectNoOverlay(page);
      // Exactly two: the fetch on opening and the one from the tap. An automatic retry would add a
      // third.
      expect(requests.filter((r) => r.endsWith('/wp-json/wp/v2/programma'))).toHaveLength(2);
    });
  }
});
