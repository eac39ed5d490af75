import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * What Chromium reports for any page in a test browser: Playwright opens every test in a fresh
 * off-the-record context, from which Chromium never installs ("in-incognito"). In a headless
 * browser with an ordinary profile this Chromium reports nothing at all for the app, so headless
 * mode adds no installability error of its own.
 */
const TEST_BROWSER_ONLY = new Set(['in-incognito']);

/** The page's colour in a form that compares: `rgb(r, g, b)`. */
function normalColour(page: Page, colour: string) {
  return page.evaluate((c) => {
    const probe = document.createElement('i');
    probe.style.color = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);
}

/** Width, height and whether every pixel is opaque, of the picture at `url`, decoded by the page. */
function decode(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const res = await fetch(u);
    const type = res.headers.get('content-type') ?? '';
    // A missing file may come back as the app's page: report it rather than fail to decode it.
    if (!res.ok || type !== 'image/png') return { status: res.status, type, width: 0, height: 0, opaque: false };
    const bitmap = await createImageBitmap(await res.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let opaque = true;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
    return { status: res.status, type, width: bitmap.width, height: bitmap.height, opaque };
  }, url);
}

test.describe('installable web app', () => {
  test('the page links a manifest that parses cleanly, and Chromium finds nothing that stops installing it', async ({ page, app }) => {
    await page.goto(app);
    const cdp = await page.context().newCDPSession(page);

    const { url, errors, manifest } = await cdp.send('Page.getAppManifest', {});
    expect(url).toBe(`${app}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    // Start and scope are the folder the page is served from.
    expect(manifest).toMatchObject({ startUrl: `${app}/`, scope: `${app}/`, display: 'kStandalone' });

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => !TEST_BROWSER_ONLY.has(e.errorId))).toEqual([]);

    // The browser's bar has the same colour with or without the manifest.
    const meta = await page.locator('meta[name=theme-color]').getAttribute('content');
    const declared = await page.evaluate(async (u) => (await (await fetch(u)).json()).theme_color as string, url);
    expect(await normalColour(page, meta!)).toBe(await normalColour(page, declared));
  });

  test('every home-screen icon is a PNG of the size it declares; the full-bleed ones have no transparent pixel', async ({ page, app }) => {
    await page.goto(app);
    const manifestUrl = new URL('manifest.webmanifest', `${app}/`).href;
    const manifest = await page.evaluate(async (u) => (await fetch(u)).json(), manifestUrl);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);

    const apple = await page.locator('link[rel=apple-touch-icon]').evaluate((l) => (l as HTMLLinkElement).href);
    const cases = [
      ...icons.map((i) => ({ url: new URL(i.src, manifestUrl).href, sizes: i.sizes, opaque: i.purpose === 'maskable' })),
      // iOS paints a transparent pixel of a touch icon black.
      { url: apple, sizes: '180x180', opaque: true },
    ];
    for (const icon of cases) {
      const found = await decode(page, icon.url);
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(found, icon.url).toMatchObject({ status: 200, type: 'image/png', width, height, ...(icon.opaque ? { opaque: true } : {}) });
    }
  });
});
