/*
 * Changes Home's two pictures through the settings form and reads the result from the
 * `acf/v2/options` route and from the app. The Editor's tests cover a save that is taken and one
 * refused with 403; the Author's test expects no menu entry and a 403 for both the page and a
 * direct post. There is one set of settings for the whole site, and each refusal is proved by
 * reading it again, not by the status alone.
 */
import { WP, expect, field, pictureAddress, pictureFile, rest, signedInAs, test, unique, uploadPictures, DESKTOP, openApp } from '../wp';

// The guide settings (Home's cover and logo): for Editors and Administrators only. One after the
// other, since each test compares the settings before and after.
test.describe.configure({ mode: 'serial' });

const SETTINGS = `${WP}/wp-admin/admin.php?page=festival-guide-options`;
const options = async () => (await rest<{ acf: { cover: { url: string }; logo: { url: string } } }>('acf/v2/options')).body;

test.describe('as an Editor', () => {
  test.use({ ...DESKTOP, storageState: signedInAs('editor') });

  test('the cover and the logo changed on the guide settings: Home shows the new ones', async ({ page, app }) => {
    await page.goto(`${WP}/wp-admin/`);
    // Goes through the menu instead of the direct address, which also shows that an Editor is
    // offered the entry.
    await page.locator('#adminmenu a.menu-top', { hasText: 'Guida del festival' }).click();
    await page.locator('#adminmenu a', { hasText: 'Impostazioni della guida' }).click();
    await expect(page.locator('h1')).toHaveText('Impostazioni della guida');
    // The name is used for files, so its spaces become hyphens.
    const name = unique('copertina').replace(/\s/g, '-');
    const [cover] = await uploadPictures(page, 'cover', [pictureFile(`${name}.jpg`, 'fotografia-lago.jpg')]);
    const [logo] = await uploadPictures(page, 'logo', [pictureFile(`${name}-logo.png`, 'valdirosa-arte-logo.png')]);
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(page.locator('.notice-success')).toContainText('Salvato');
    // The form is drawn again after the save and holds the picture's number as text, hence
    // `String`.
    await expect(page.locator('[name="festival[cover]"]')).toHaveValue(String(cover));

    // The addresses are asked for by number, since WordPress may store an upload under another
    // name than the one sent.
    const [coverUrl, logoUrl] = [await pictureAddress(cover), await pictureAddress(logo)];
    expect((await options()).acf.cover.url).toBe(coverUrl);
    await openApp(page, app);
    await expect(page.locator('page-home .cover-band img.cover')).toHaveAttribute('src', coverUrl);
    await expect(page.locator('page-home .cover-band img.logo')).toHaveAttribute('src', logoUrl);
  });

  test('a save without a valid nonce changes nothing', async ({ page }) => {
    const before = await options();
    await page.goto(SETTINGS);
    // A real change is made first: had nothing been altered, a save that went through would look
    // the same as a refused one.
    await field(page, 'cover').getByRole('button', { name: 'Togli' }).click();
    await page.locator('[name="festival_guide_nonce"]').evaluate((input: HTMLInputElement) => (input.value = 'forged'));
    // Starts listening before the click and is awaited only after it; awaited here it would block
    // the click, and begun later it could miss the answer.
    const answer = page.waitForResponse((r) => r.url().endsWith('/wp-admin/admin-post.php'));
    await page.getByRole('button', { name: 'Salva' }).click();
    expect((await answer).status()).toBe(403);
    expect(await options()).toEqual(before);
  });
});

test.describe('as an Author', () => {
  test.use({ ...DESKTOP, storageState: signedInAs('author') });

  test('the guide settings are not in the menu, cannot be opened and refuse a post', async ({ page }) => {
    const before = await options();
    await page.goto(`${WP}/wp-admin/`);
    // Shows that the menu is drawn and has the guide's part, so that the count of 0 below means
    // something.
    await expect(page.locator('#adminmenu')).toContainText('Guida del festival');
    await expect(page.locator('#adminmenu a[href*="page=festival-guide-options"]')).toHaveCount(0);
    expect((await page.goto(SETTINGS))?.status()).toBe(403);
    await expect(page.locator('form[action$="admin-post.php"]')).toHaveCount(0);
    // A form of the Editor's, posted by the Author (with no nonce of the Editor's).
    const post = await page.request.post(`${WP}/wp-admin/admin-post.php`, {
      form: { action: 'festival_guide_options', 'festival[cover]': '', 'festival[logo]': '' },
    });
    // Playwright's `page.request` shares the page's cookies, so this refusal is given to the
    // signed-in Author, not to a visitor.
    expect(post.status()).toBe(403);
    expect(await options()).toEqual(before);
  });
});
