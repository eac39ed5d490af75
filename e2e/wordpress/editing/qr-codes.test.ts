import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { WP, expect, signedInAs, test, DESKTOP } from '../wp';

// Festival guide › QR codes: without the web app's address the page says so and prints nothing;
// with it, one label for each published work, place and information item, whose printed code
// (decoded from a screenshot in print media) is that post's address on the web app.

test.use({ ...DESKTOP, storageState: signedInAs('editor') });
test.describe.configure({ mode: 'serial' });

const PAGE = `${WP}/wp-admin/admin.php?page=festival-guide-qr`;
const WEB_APP = 'https://guida.valdirosa.example';
/** The posts of a kind a visitor can read, as the site answers now (other tests publish and unpublish): those the sheet labels. */
async function published(type: string): Promise<number[]> {
  const posts: { id: number; content: { protected: boolean } }[] = await (await fetch(`${WP}/wp-json/wp/v2/${type}?per_page=100`)).json();
  return posts.filter((p) => !p.content.protected).map((p) => p.id);
}

async function setAddress(page: Page, value: string) {
  await page.goto(PAGE);
  await page.getByLabel('Indirizzo della web app della guida').fill(value);
  await page.getByRole('button', { name: 'Salva' }).click();
}

/** The text of the QR code a screenshot of `label`'s code shows, decoded by jsQR (null when none reads). */
async function decode(page: Page, index: number): Promise<string | null> {
  const code = page.locator('.festival-qr-code').nth(index);
  const png = (await code.screenshot()).toString('base64');
  const pixels = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test("without the web app's address the page says so and shows no label", async ({ page }) => {
  await setAddress(page, '');
  await expect(page.locator('h1')).toHaveText('Codici QR');
  await expect(page.locator('.notice-warning')).toContainText("Non è impostato l'indirizzo della web app");
  await expect(page.locator('.festival-qr-label')).toHaveCount(0);
});

test('an address with a path is refused, and the one before stays', async ({ page }) => {
  await setAddress(page, `${WEB_APP}/guida/`);
  await expect(page.locator('.notice-error')).toContainText('solo uno schema e un host');
  await expect(page.getByLabel('Indirizzo della web app della guida')).toHaveValue('');
});

test('with the address: a label for each published work, place and information item; each printed code reads as its address', async ({ page }) => {
  await setAddress(page, WEB_APP);
  await expect(page.locator('.notice-success')).toContainText('Salvato');
  const expected = [
    ...(await published('opere')).map((id) => `${WEB_APP}/opere-detail/${id}`),
    ...(await published('visita')).map((id) => `${WEB_APP}/visita-detail-last/${id}`),
    ...(await published('info')).map((id) => `${WEB_APP}/info-details-last/${id}`),
  ];
  expect(expected.length).toBeGreaterThan(10);
  const labels = page.locator('.festival-qr-label');
  await expect(labels).toHaveCount(expected.length);
  await expect(page.locator('.festival-qr-code[data-drawn]')).toHaveCount(expected.length);
  // The draft work has no label.
  expect(await labels.evaluateAll((all) => all.map((l) => l.getAttribute('data-address')))).not.toContain(`${WEB_APP}/opere-detail/299`);

  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('#adminmenumain')).toBeHidden();
  const decoded: (string | null)[] = [];
  for (let i = 0; i < expected.length; i++) decoded.push(await decode(page, i));
  expect(decoded.sort()).toEqual([...expected].sort());
  // Each label names its post, as WordPress writes the title (its typography, references decoded).
  const titles = await page.locator('.festival-qr-title').allTextContents();
  expect(titles.every((t) => t.trim() !== '' && !/&#?\w+;/.test(t))).toBe(true);
});
