import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from '../fixtures';
import { E2E } from '../ports.mjs';

// What the tests on the real WordPress share: its address, the festival team's accounts, wp-admin
// as they use it (signing in, the edit screens' fields, the media library) and its REST routes.

export const WP = `http://127.0.0.1:${E2E.wordpress.port}`;

export interface Account {
  user: string;
  password: string;
  /** An application password, for REST requests signed in with HTTP Basic authentication. */
  appPassword: string;
  /** A browser state signed in as this account (test.use({ storageState })). */
  signedIn: string;
}
export interface Accounts {
  admin: Account;
  editor: Account;
  author: Account;
}
/** The administrator, an Editor and an Author of the test WordPress (made by its set-up). */
export const accounts = (): Accounts => JSON.parse(process.env['FESTIVAL_WP_ACCOUNTS'] ?? 'null');

/** For test.use({ storageState }): the browser starts signed in as the account (read when a test runs). */
export const signedInAs =
  (role: keyof Accounts) =>
  async ({}, use: (state: string) => Promise<void>) =>
    use(accounts()[role].signedIn);

/** wp-admin as the festival's team mostly uses it: on a computer (test.use({ ...DESKTOP })). */
export const DESKTOP = { viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false };

/** Opens the app in the test's page at a phone's size (after wp-admin on a computer's). */
export async function openApp(page: Page, app: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app);
}

/** The fixtures of the demo site's suite, with the app built for the WordPress. */
export const test = base.extend<{ app: string }>({
  app: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${E2E.wordpress.build.firstPort + testInfo.parallelIndex}`);
  },
});
export { expect };

/** A name no earlier run used: the site keeps what the tests make until the content is loaded again. */
export const unique = (what: string) => `${what} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** Signs in through the login form (on a site without the accounts' signed-in states). */
export async function logIn(page: Page, account: Pick<Account, 'user' | 'password'>, site = WP): Promise<void> {
  await page.goto(`${site}/wp-login.php`);
  await page.fill('#user_login', account.user);
  await page.fill('#user_pass', account.password);
  await page.click('#wp-submit');
  await expect(page.locator('#wpadminbar')).toBeVisible();
}

/** The signed-in HTTP Basic header of an account's application password. */
export const signedIn = (account: Account) => ({ Authorization: `Basic ${Buffer.from(`${account.user}:${account.appPassword}`).toString('base64')}` });

/** A route's answer as JSON (anonymous unless `headers` sign in). */
export async function rest<T = unknown>(route: string, headers: Record<string, string> = {}): Promise<{ status: number; body: T }> {
  const res = await fetch(`${WP}/wp-json/${route}`, { headers: { 'Content-Type': 'application/json', ...headers } });
  return { status: res.status, body: (await res.json()) as T };
}

/** A post's "acf" block as the guide reads it. */
export const acfOf = async (type: string, id: number) => (await rest<{ acf: unknown }>(`wp/v2/${type}/${id}`)).body.acf;

// -------------------------------------------------------------------------------------------------
// The edit screens

/** One field of the guide's edit screens, by its key. */
export const field = (page: Page, key: string): Locator => page.locator('.festival-field').filter({ has: page.locator(`[name="festival[${key}]"]`) });

/** Types HTML into a rich-text field, in its Text (HTML) tab, as an editor pastes markup. */
export async function typeHtml(page: Page, key: string, html: string): Promise<void> {
  await page.click(`#festival_${key}-html`);
  await page.fill(`textarea#festival_${key}`, html);
}

/** Types plain text into a rich-text field in its visual editor. */
export async function typeVisual(page: Page, key: string, text: string): Promise<void> {
  await page.click(`#festival_${key}-tmce`);
  await page.frameLocator(`#festival_${key}_ifr`).locator('body').click();
  await page.keyboard.type(text);
}

/** A picture file to upload: one of the demo's, under a new name. */
export function pictureFile(name: string, from = 'concerto-piazza.jpg') {
  return { name, mimeType: from.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: readFileSync(`demo-site/uploads/2026/07/${from}`) };
}

/**
 * Uploads pictures through the media library from a picture field and chooses them ("Usa"):
 * resolves to their attachment ids, in the field's order.
 */
export async function uploadPictures(page: Page, key: string, files: ReturnType<typeof pictureFile>[]): Promise<number[]> {
  const box = field(page, key);
  await box.locator('.festival-picture-add').click();
  const modal = page.locator('.media-modal').filter({ visible: true });
  await modal.locator('input[type=file]').setInputFiles(files);
  const uploaded = modal.locator('.attachments .attachment.selected:not(.uploading)');
  await expect(uploaded).toHaveCount(files.length);
  await expect(modal.locator('.attachments .attachment.uploading')).toHaveCount(0);
  await modal.locator('.media-button-select').click();
  await expect(modal).toBeHidden();
  const value = await page.locator(`[name="festival[${key}]"]`).inputValue();
  return value.split(',').filter(Boolean).map(Number);
}

/** Publishes (or updates) the post on the edit screen; resolves to its id. */
export async function publish(page: Page): Promise<number> {
  // WordPress saves a new post's draft on its own a moment after its title is left (then it shows
  // the post's address), and ignores the button while it does: wait for that save first.
  if ((await page.locator('#auto_draft').count()) > 0 && (await page.locator('#title').inputValue()) !== '') {
    await page.locator('#title').blur();
    await expect(page.locator('#sample-permalink')).toBeVisible();
  }
  await expect(page.locator('#publish')).not.toHaveClass(/\bdisabled\b/);
  await page.click('#publish');
  await expect(page.locator('#message.updated')).toBeVisible();
  return Number(await page.locator('#post_ID').inputValue());
}

/** The address of a WordPress attachment's original file, as its route gives it. */
export async function pictureAddress(id: number): Promise<string> {
  return (await rest<{ source_url: string }>(`wp/v2/media/${id}`)).body.source_url;
}
