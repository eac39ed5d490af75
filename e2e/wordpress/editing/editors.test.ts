import type { Page } from '@playwright/test';
import { visibleScreen } from '../../fixtures';
import { WP, acfOf, expect, field, openApp, publish, signedInAs, test, typeHtml, unique, DESKTOP } from '../wp';

// Editing as WordPress's own editor behaves: the name that falls back on the title, paragraphs typed
// in the HTML tab, what the guide cannot show named after saving, a refused value kept as typed,
// the question before leaving changed fields, and revisions that bring the fields back.

test.use({ ...DESKTOP, storageState: signedInAs('editor') });

const edit = (page: Page, id: number) => page.goto(`${WP}/wp-admin/post.php?post=${id}&action=edit`);
type Item = { contenuto_item: Record<string, string>[] };

test('a news item whose "Nome del contenuto" is left empty: its title is the title of its Home card', async ({ page, app }) => {
  await page.goto(`${WP}/wp-admin/post-new.php?post_type=news`);
  await expect(field(page, 'name').locator('.description')).toContainText('Se resta vuoto si usa il Titolo in alto');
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
  await typeHtml(
    page,
    'content',
    'Prima riga del coro.\n\nSeconda riga, <strong>forte</strong>.\n<iframe src="https://www.example.com/video"></iframe>\n<script>window.__x = 1</script>',
  );
  const id = await publish(page);
  await expect(page.locator('.festival-removed')).toHaveText('Testo: rimosso: iframe, script, la guida non lo mostra.');
  const content = ((await acfOf('opere', id)) as Item).contenuto_item[0]['Contenuto'];
  expect(content).toMatch(/^<p>Prima riga del coro\.<\/p>\n<p>Seconda riga, <strong>forte<\/strong>\.(<br \/>)?\n/);
  expect(content).not.toMatch(/iframe|script/);
  // The notice goes once said.
  await page.reload();
  await expect(page.locator('.festival-removed')).toHaveCount(0);

  await openApp(page, app);
  await page.locator('ion-tab-button[tab=opere]').click();
  await visibleScreen(page).locator('.post-card-caption', { hasText: title }).click();
  await expect(visibleScreen(page)).toHaveJSProperty('tagName', 'PAGE-OPERE-DETAIL');
  await expect(visibleScreen(page).locator('.detail-content p')).toHaveCount(2);
});

test('a refused web address stays in its field as typed, with the error beside it, and the save does not say plain "Salvato."', async ({ page }) => {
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
  const leave = () => page.locator('#adminmenu a[href="index.php"]').first().click();
  // Unchanged: no question.
  await leave();
  await expect(page).toHaveURL(/\/wp-admin\/(index\.php)?$/);

  await edit(page, 401);
  await page.fill('#festival_address', 'https://www.example.com/altro-indirizzo');
  const asked = page.waitForEvent('dialog');
  const leaving = leave();
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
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
  expect(((await acfOf('partners', id)) as Record<string, string>)['partner_banner_url']).toBe('https://www.example.com/seconda');

  await page.locator('.misc-pub-revisions a').click();
  await expect(page.locator('.revisions-diff')).toContainText('https://www.example.com/seconda');
  await page.locator('.revisions-previous .button').click();
  await expect(page.locator('.revisions-diff .diff-title, .revisions-diff')).toContainText('Campi della guida');
  await page.locator('.restore-revision').click();
  await expect(page).toHaveURL(/post\.php\?post=\d+&action=edit/);
  await expect(page.locator('#festival_address')).toHaveValue('https://www.example.com/prima');
  expect(((await acfOf('partners', id)) as Record<string, string>)['partner_banner_url']).toBe('https://www.example.com/prima');
});

test('the Help tab of an edit screen says what the guide shows and how the fields behave', async ({ page }) => {
  await edit(page, 401);
  await page.locator('#contextual-help-link').click();
  await expect(page.locator('#contextual-help-wrap')).toBeVisible();
  await expect(page.locator('#contextual-help-columns .contextual-help-tabs')).toContainText(['Che cosa mostra la guida']);
  await page.locator('#contextual-help-columns .contextual-help-tabs a', { hasText: 'I campi' }).click();
  await expect(page.locator('#contextual-help-columns .help-tab-content.active')).toContainText('rimossi al salvataggio');
});
