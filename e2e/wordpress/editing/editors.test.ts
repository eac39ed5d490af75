/*
 * Drives WordPress's edit screens as the signed-in Editor and compares what the page shows with
 * what acfOf reads back from the site. Tests that save first publish a post with a unique title
 * and keep the id that publish returns; the ones that open partners 401 and 402 leave the stored
 * fields as they found them. Where the visitor's view matters, the app is opened after the save,
 * so it loads the new content.
 */
import type { Page } from '@playwright/test';
import { visibleScreen } from '../../fixtures';
import { WP, accounts, acfOf, expect, field, openApp, publish, rest, signedIn, signedInAs, test, typeHtml, unique, DESKTOP } from '../wp';

// Editing as WordPress's own editor behaves: the name that falls back on the title, paragraphs typed
// in the HTML tab, what the guide cannot show named after saving, a refused value kept as typed,
// the question before leaving changed fields, and revisions that bring the fields back.

test.use({ ...DESKTOP, storageState: signedInAs('editor') });

const edit = (page: Page, id: number) => page.goto(`${WP}/wp-admin/post.php?post=${id}&action=edit`);
/**
 * The fields of a news item or a work sit in the first entry of contenuto_item, so the tests read
 * index 0.
 */
type Item = { contenuto_item: Record<string, string>[] };

test('a news item whose "Nome del contenuto" is left empty: its title is the title of its Home card', async ({ page, app }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=news`);
  await expect(field(page, 'name').locator('.description')).toContainText('Se resta vuoto si usa il Titolo in alto');
  // The curly apostrophe and the & make the comparison strict: an entity such as &amp; in the
  // stored name or on the card would not equal the title typed here.
  const title = unique('L’alba & il lago');
  await page.fill('#title', title);
  const id = await publish(page);
  expect(((await acfOf('news', id)) as Item).contenuto_item[0]['nome_del_contenuto']).toBe(title);
  await openApp(page, app);
  await expect(page.locator('page-home .news-card').filter({ hasText: title })).toHaveCount(1);
});

test('the HTML tab keeps its paragraphs, and an embed and a script are named as removed after saving', async ({ page, app }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=opere`);
  const title = unique('Coro sul lago');
  await page.fill('#title', title);
  // The blank line separates two paragraphs, while a single line break puts the iframe directly
  // after the second one. That shows what the removed tags leave behind in the text around them.
  await typeHtml(
    page,
    'content',
    'Prima riga del coro.\n\nSeconda riga, <strong>forte</strong>.\n<iframe src="https://www.example.com/video"></iframe>\n<script>window.__x = 1</script>',
  );
  const id = await publish(page);
  await expect(page.locator('.festival-removed ul')).toHaveText('Testo: rimosso: iframe, script, la guida non lo mostra.');
  const content = ((await acfOf('opere', id)) as Item).contenuto_item[0]['Contenuto'];
  // Anchored at the start, so nothing may come before the first paragraph. The optional br allows
  // for the single line break that stood between the second sentence and the removed iframe.
  expect(content).toMatch(/^<p>Prima riga del coro\.<\/p>\n<p>Seconda riga, <strong>forte<\/strong>\.(<br \/>)?\n/);
  expect(content).not.toMatch(/iframe|script/);
  // The notice goes once said.
  await page.reload();
  await expect(page.locator('.festival-removed')).toHaveCount(0);

  await openApp(page, app);
  await page.locator('ion-tab-button[tab=opere]').click();
  await visibleScreen(page).locator('.post-card-caption', { hasText: title }).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE-DETAIL');
  // Exactly two paragraphs: an empty third one left in place of the iframe or the script would
  // fail here.
  await expect(visibleScreen(page).locator('.detail-content p')).toHaveCount(2);
});

test('a refused web address stays in its field as typed, with the error beside it, and the save does not say plain "Salvato."', async ({ page }) => {
  // The whole record is kept, not just the address, so the last check also shows that a refused
  // value alters no other field. The media tests in lists.test.ts read the banner of this same
  // partner.
  const before = await acfOf('partners', 402);
  await edit(page, 402);
  await page.fill('#festival_address', 'ftp://example.com/listino');
  await publish(page);
  await expect(page.locator('#message')).toContainText('Salvato, tranne i campi segnati in rosso');
  await expect(page.locator('#festival_address')).toHaveValue('ftp://example.com/listino');
  await expect(page.locator('#festival_address')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(page, 'address').locator('.festival-field-error')).toContainText('«ftp://example.com/listino» non è un indirizzo web');
  expect(await acfOf('partners', 402)).toEqual(before);
});

test('leaving an edit screen with a changed field asks first; unchanged or saved, it does not', async ({ page }) => {
  await edit(page, 401);
  // Returns the click's promise without awaiting it, because the caller may have to answer a
  // question before the click can finish.
  const leave = () => page.locator('#adminmenu a[href="index.php"]').first().click();
  // Unchanged: no question.
  await leave();
  await expect(page).toHaveURL(/\/wp-admin\/(index\.php)?$/);

  await edit(page, 401);
  await page.fill('#festival_address', 'https://www.example.com/altro-indirizzo');
  // The wait is set up before the click, or the dialog could open unseen. The click is awaited
  // only after the answer, since the open question holds up the navigation that the click started.
  const asked = page.waitForEvent('dialog');
  const leaving = leave();
  const dialog = await asked;
  // The type tells the browser's own question on leaving a page from an ordinary confirm box
  // opened by a script.
  expect(dialog.type()).toBe('beforeunload');
  // Dismissing means staying: the address and the typed value must both survive it. Nothing is
  // saved in this test, so partner 401 keeps its stored fields.
  await dialog.dismiss();
  await leaving;
  await expect(page).toHaveURL(/post\.php\?post=401/);
  await expect(page.locator('#festival_address')).toHaveValue('https://www.example.com/altro-indirizzo');

  // A picture removed is a change too (the hidden list of ids).
  await edit(page, 401);
  await field(page, 'banner').locator('button.festival-remove').first().click();
  const asked2 = page.waitForEvent('dialog');
  const leaving2 = leave();
  await (await asked2).dismiss();
  await leaving2;
  await expect(page).toHaveURL(/post\.php\?post=401/);
});

test('a revision restored brings its guide fields back', async ({ page }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=partners`);
  await page.fill('#title', unique('Libreria del ponte'));
  await page.fill('#festival_address', 'https://www.example.com/prima');
  const id = await publish(page);
  await page.fill('#festival_address', 'https://www.example.com/seconda');
  await publish(page);
  // Makes sure the second address really replaced the first; otherwise finding the first one at
  // the end would prove nothing about the restore.
  expect(((await acfOf('partners', id)) as Record<string, string>)['partner_banner_url']).toBe('https://www.example.com/seconda');

  await page.locator('.misc-pub-revisions a').click();
  await expect(page.locator('.revisions-diff')).toContainText('https://www.example.com/seconda');
  // The screen opens on the latest revision, with the second address; one step back reaches the
  // one with the first.
  await page.locator('.revisions-previous .button').click();
  await expect(page.locator('.revisions-diff .diff-title, .revisions-diff')).toContainText('Campi della guida');
  await page.locator('.restore-revision').click();
  await expect(page).toHaveURL(/post\.php\?post=\d+&action=edit/);
  await expect(page.locator('#festival_address')).toHaveValue('https://www.example.com/prima');
  // The field on screen and the stored record are checked separately, because a filled input alone
  // does not show that the restore was saved.
  expect(((await acfOf('partners', id)) as Record<string, string>)['partner_banner_url']).toBe('https://www.example.com/prima');
});

test('a change to a guide field alone is autosaved, and the autosave restored after a crash brings it back', async ({ page, context }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=partners`);
  await page.fill('#title', unique('Ferramenta del borgo'));
  await page.fill('#festival_address', 'https://www.example.com/salvato');
  const id = await publish(page);
  // WordPress offers an autosave only when it is newer than the post by the second: the site's
  // clock past the second the post was saved in.
  const saved = (await rest<{ modified_gmt: string }>(`wp/v2/partners/${id}?context=edit`, signedIn(accounts().editor))).body.modified_gmt;
  // WordPress gives modified_gmt without a zone, so the added Z makes it read as UTC. The Date
  // header counts whole seconds: a post saved at 10:00:05 lets the test go on once the site
  // answers 10:00:06. A missing header parses to NaN, which is never greater, so the poll just
  // asks again.
  await expect
    .poll(async () => Date.parse((await fetch(`${WP}/wp-json/`, { method: 'HEAD' })).headers.get('date') ?? ''))
    .toBeGreaterThan(Date.parse(`${saved}Z`));
  // Neither the title nor the body changes: WordPress alone would not autosave this.
  await page.fill('#festival_address', 'https://www.example.com/non-salvato');
  // Other requests go to admin-ajax.php too, so the posted data must also contain festival_form. A
  // request without a body has null data, hence the fallback.
  const autosaved = page.waitForResponse((r) => r.url().includes('admin-ajax.php') && (r.request().postData() ?? '').includes('festival_form'));
  // Starts the autosave at once instead of waiting for WordPress's timer. The cast is there
  // because the window type knows nothing of wp.
  await page.evaluate(() => (window as unknown as { wp: { autosave: { server: { triggerSave(): void } } } }).wp.autosave.server.triggerSave());
  expect(((await (await autosaved).json()) as { wp_autosave?: { success?: boolean } }).wp_autosave?.success).toBe(true);
  // The autosave is kept apart from the post: the stored address stays the saved one until
  // somebody restores the autosave.
  expect(((await acfOf('partners', id)) as Record<string, string>)['partner_banner_url']).toBe('https://www.example.com/salvato');

  // The browser gone without saving: the edit screen opened again offers the newer autosave.
  const again = await context.newPage();
  await edit(again, id);
  await expect(again.locator('#festival_address')).toHaveValue('https://www.example.com/salvato');
  await again.locator('#has-newer-autosave a').click();
  await expect(again.locator('.revisions-diff')).toContainText('https://www.example.com/non-salvato');
  await again.locator('.restore-revision').click();
  await expect(again).toHaveURL(/post\.php\?post=\d+&action=edit/);
  await expect(again.locator('#festival_address')).toHaveValue('https://www.example.com/non-salvato');
  expect(((await acfOf('partners', id)) as Record<string, string>)['partner_banner_url']).toBe('https://www.example.com/non-salvato');
});

test('the Help tab of an edit screen says what the guide shows and how the fields behave', async ({ page }) => {
  await edit(page, 401);
  await page.locator('#contextual-help-link').click();
  await expect(page.locator('#contextual-help-wrap')).toBeVisible();
  await expect(page.locator('#contextual-help-columns .contextual-help-tabs')).toContainText(['Che cosa mostra la guida']);
  await page.locator('#contextual-help-columns .contextual-help-tabs a', { hasText: 'I campi' }).click();
  await expect(page.locator('#contextual-help-columns .help-tab-content.active')).toContainText('rimossi al salvataggio');
});
