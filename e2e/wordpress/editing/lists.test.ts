/*
 * Works through the admin lists, the media library and the preview as the Editor, then confirms
 * each result through the REST routes, acfOf or the app itself. Fixed posts and pictures are only
 * read, or have their deletion dismissed; whatever a test changes, it first creates with made or
 * unusedPicture under a unique name. The last group runs serially, and its final test switches to
 * the administrator, changes a site-wide setting and puts it back.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expectNoOverlay, visibleScreen } from '../../fixtures';
import { WP, accounts, acfOf, expect, openApp, rest, signedIn, signedInAs, test, typeVisual, unique, DESKTOP } from '../wp';

// The lists of the guide's posts as an Editor uses them: what each row tells, the category filter
// and the bulk move, the order chosen, a duplicate, pictures known as used, and the preview.

test.use({ ...DESKTOP, storageState: signedInAs('editor') });

/** A post made through the REST API as the Editor (no guide fields), published unless told. */
async function made(type: string, title: string, extra: object = {}): Promise<number> {
  // The extra fields are spread last, so a status given there wins over the default publish.
  const res = await fetch(`${WP}/wp-json/wp/v2/${type}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...signedIn(accounts().editor) },
    body: JSON.stringify({ title, status: 'publish', ...extra }),
  });
  // Stops at a refused creation, before an undefined id can reach the later steps and fail there
  // with a less telling message.
  expect(res.status).toBe(201);
  return (await res.json()).id;
}
const row = (page: Page, id: number) => page.locator(`#post-${id}`);

/** A picture uploaded by the Editor that no post or setting uses. */
async function unusedPicture(): Promise<number> {
  // The file is sent as the raw request body, so its name travels in Content-Disposition. The name
  // starts with "nessuno", which the bulk delete test looks for in the dialog. The picture's path
  // is resolved from this module, not from the working directory.
  const res = await fetch(`${WP}/wp-json/wp/v2/media`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', 'Content-Disposition': `attachment; filename="${unique('nessuno')}.png"`, ...signedIn(accounts().editor) },
    body: readFileSync(fileURLToPath(new URL('../../../demo-site/uploads/2026/07/valdirosa-arte-logo.png', import.meta.url))),
  });
  expect(res.status).toBe(201);
  return (await res.json()).id;
}

test('the places list shows the card picture, the category and the first problem, and filters by category', async ({ page }) => {
  await page.goto(`${WP}/wp-admin/edit.php?post_type=visita`);
  await expect(row(page, 501).locator('.column-festival_picture img')).toHaveCount(1);
  await expect(row(page, 501).locator('.column-festival_category')).toHaveText('Monumenti e chiese');
  await expect(row(page, 501).locator('.column-festival_problems')).toHaveText('OK');
  await expect(row(page, 505).locator('.column-festival_problems')).toContainText('Nessuna categoria');
  // The stored choice can outlive its category: the row then names the missing number instead of
  // counting as having no category.
  await expect(row(page, 506).locator('.column-festival_problems')).toContainText('Il contenuto scelto (numero 99) è stato eliminato');

  await page.locator('#festival-category-filter').selectOption({ label: 'Monumenti e chiese' });
  await page.click('#post-query-submit');
  // A number, a text with spaces, a list of one: all in the category; a list of two is in none.
  for (const id of [501, 502, 503, 504]) await expect(row(page, id)).toHaveCount(1);
  // Checked together with the rows that must be there, since an empty list would satisfy these
  // absences by itself.
  for (const id of [505, 507, 510]) await expect(row(page, id)).toHaveCount(0);
});

test('places moved to another category in bulk', async ({ page }) => {
  // Posts from made start without guide fields, so after the move the whole record can be compared
  // with the category alone.
  const ids = [await made('visita', unique('Bottega A')), await made('visita', unique('Bottega B'))];
  await page.goto(`${WP}/wp-admin/edit.php?post_type=visita`);
  for (const id of ids) await page.check(`#cb-select-${id}`);
  await page.locator('#bulk-action-selector-top').selectOption({ label: 'Sposta in: Passeggiate nel borgo' });
  await page.click('#doaction');
  await expect(page.locator('.festival-list-notice p')).toHaveText('2 voci spostate in «Passeggiate nel borgo».');
  // 14 is the id behind the label chosen in the menu; the column checked next shows the same
  // category by name.
  for (const id of ids) expect(await acfOf('visita', id)).toEqual({ item_padre: 14 });
  await expect(row(page, ids[0]).locator('.column-festival_category')).toHaveText('Passeggiate nel borgo');
});

test('order numbers chosen on the edit screens: the routes and the app deliver the works in that order', async ({ page, app }) => {
  const first = unique('Opera prima');
  const second = unique('Opera seconda');
  const a = await made('opere', first);
  const b = await made('opere', second);
  // Newest first until an order is set: b, then a. The numbers come below every work's, those an
  // earlier run against the same site left included.
  const orders = (await rest<{ menu_order?: number }[]>('wp/v2/opere?per_page=100')).body.map((p) => p.menu_order ?? 0);
  // The leading 0 covers an empty list and keeps the result at or below zero. If an earlier run
  // left -2 and -1, the lowest is -2, and the new works get -4 and -3.
  const lowest = Math.min(0, ...orders);
  // The older work gets the lower number. Newest first would give b, a, so the order a, b can only
  // come from the numbers.
  for (const [id, order] of [
    [a, String(lowest - 2)],
    [b, String(lowest - 1)],
  ] as const) {
    await page.goto(`${WP}/wp-admin/post.php?post=${id}&action=edit`);
    await page.fill('#menu_order', order);
    await page.click('#publish');
    // Waits until this save is confirmed, because the next pass leaves the page at once.
    await expect(page.locator('#message.updated')).toBeVisible();
  }
  // These are ids, in the order the route delivers them. Only the first two are compared, as the
  // rest depends on what else the site holds.
  const titles = (await rest<{ id: number }[]>('wp/v2/opere?per_page=100')).body.map((p) => p.id);
  expect(titles.slice(0, 2)).toEqual([a, b]);
  await page.goto(`${WP}/wp-admin/edit.php?post_type=opere`);
  await expect(page.locator('#the-list tr').first()).toHaveId(`post-${a}`);

  await openApp(page, app);
  await page.locator('ion-tab-button[tab=opere]').click();
  await expect(visibleScreen(page).locator('.post-card-caption').nth(0)).toHaveText(first);
  await expect(visibleScreen(page).locator('.post-card-caption').nth(1)).toHaveText(second);
});

test('a partner duplicated as a draft, with its fields and pictures', async ({ page }) => {
  await page.goto(`${WP}/wp-admin/edit.php?post_type=partners`);
  // WordPress reveals a row's action links on hover, so the pointer has to be on the row before
  // the click.
  await row(page, 401).hover();
  await row(page, 401).locator('.festival_duplicate a').click();
  await expect(page.locator('.festival-list-notice')).toContainText('Una copia in bozza di «Forno Rosa»');
  await expect(page.locator('#title')).toHaveValue('Forno Rosa (copia)');
  await expect(page.locator('#post-status-display')).toHaveText(/Bozza/);
  // The expected values are read from the original instead of being written out here, so the copy
  // is compared with what the site really stores.
  const original = (await acfOf('partners', 401)) as { partner_banner_url: string; partner_banner_img: { id: number } };
  await expect(page.locator('#festival_address')).toHaveValue(original.partner_banner_url);
  // The copy's field holds the id of the same picture, so duplicating a partner does not duplicate
  // its image. Input values are text, hence the String.
  await expect(page.locator('[name="festival[banner]"]')).toHaveValue(String(original.partner_banner_img.id));
});

test('a picture the guide uses: the media list says where, and deleting it asks first with the titles', async ({ page }) => {
  const banner = ((await acfOf('partners', 402)) as { partner_banner_img: { id: number } }).partner_banner_img.id;
  // The search narrows the media list to the banner, so its row is on the page however many
  // pictures other tests upload.
  await page.goto(`${WP}/wp-admin/upload.php?mode=list&s=banner-colle-alto`);
  const picture = page.locator(`#post-${banner}`);
  await expect(picture.locator('.column-festival_used')).toContainText('Cantina Colle Alto');
  await picture.hover();
  const asked = page.waitForEvent('dialog');
  // Not awaited yet: the click cannot finish while its dialog is open. It is awaited after the
  // dismissal.
  const clicking = picture.locator('a.submitdelete').click();
  const dialog = await asked;
  expect(dialog.message()).toContain('La guida mostra questa immagine in: «Cantina Colle Alto»');
  await dialog.dismiss();
  await clicking;
  expect((await rest(`wp/v2/media/${banner}`)).status).toBe(200);
});

test("the media library's grid: a picture's details ask before deleting it, with the titles; one the guide shows nowhere gets WordPress's own question", async ({
  page,
}) => {
  const banner = ((await acfOf('partners', 402)) as { partner_banner_img: { id: number } }).partner_banner_img.id;
  // Each picture is paired with the question it must raise. The second pattern accepts a message
  // that nowhere contains "La guida mostra"; its s flag lets the dot cross line breaks, so the
  // phrase is found on a later line too.
  const cases: [number, RegExp][] = [
    [banner, /La guida mostra questa immagine in: «Cantina Colle Alto»/],
    [await unusedPicture(), /^(?!.*La guida mostra)/s],
  ];
  for (const [id, question] of cases) {
    // Loading the grid anew on each pass closes the details left open by the one before.
    await page.goto(`${WP}/wp-admin/upload.php?mode=grid`);
    await page.locator(`.attachments .attachment[data-id="${id}"]`).click();
    const remove = page.locator('.attachment-details .delete-attachment');
    await expect(remove).toBeVisible();
    const asked = page.waitForEvent('dialog');
    const clicking = remove.click();
    const dialog = await asked;
    expect(dialog.message()).toMatch(question);
    await dialog.dismiss();
    await clicking;
    expect((await rest(`wp/v2/media/${id}`)).status).toBe(200);
  }
});

test('the media library\'s grid: the bulk "Delete permanently" names the selected pictures the guide shows, and WordPress still deletes', async ({ page }) => {
  const banner = ((await acfOf('partners', 402)) as { partner_banner_img: { id: number } }).partner_banner_img.id;
  const unused = await unusedPicture();
  // Hands back the dialog still unanswered: the caller must accept or dismiss it and then await
  // clicking. The promise travels inside an object because an async function that returned it
  // directly would wait for it, and so for the open question.
  const select = async (ids: number[]) => {
    await page.goto(`${WP}/wp-admin/upload.php?mode=grid`);
    await page.locator('.select-mode-toggle-button').click();
    for (const id of ids) await page.locator(`.attachments .attachment[data-id="${id}"]`).click();
    const asked = page.waitForEvent('dialog');
    const clicking = page.locator('.delete-selected-button').click();
    return { dialog: await asked, clicking };
  };
  // A used picture among the selected: named, with its post; the other one not.
  const both = await select([banner, unused]);
  expect(both.dialog.message()).toMatch(/La guida mostra queste immagini: «[^»]+» in «Cantina Colle Alto»\. .*Cancellarle comunque\?/);
  // This is the word that unusedPicture puts at the start of its file names, so the message must
  // not list that picture.
  expect(both.dialog.message()).not.toContain('nessuno');
  await both.dialog.dismiss();
  await both.clicking;
  expect((await rest(`wp/v2/media/${banner}`)).status).toBe(200);
  // Only pictures the guide shows nowhere: WordPress's own question, and accepted, WordPress deletes.
  const alone = await select([unused]);
  expect(alone.dialog.message()).not.toContain('La guida mostra');
  await alone.dialog.accept();
  await alone.clicking;
  await expect(page.locator(`.attachments .attachment[data-id="${unused}"]`)).toHaveCount(0);
  // A tile gone from the grid does not prove that the server has finished, so the route is asked
  // until it answers 404.
  await expect.poll(async () => (await rest(`wp/v2/media/${unused}`)).status).toBe(404);
});

// The preview's address and the theme's pages follow site-wide settings: one at a time.
test.describe('the preview and the pages of the guide posts', () => {
  // Serial mode keeps these tests in order in one worker; when one fails, the ones after it in the
  // group are skipped.
  test.describe.configure({ mode: 'serial' });

  test('"Anteprima nella guida" shows a draft with its unsaved text; the preview route refuses a wrong token', async ({ page, context }) => {
    await page.goto(`${WP}/wp-admin/post-new.php?post_type=news`);
    const title = unique('Anteprima del concerto');
    await page.fill('#title', title);
    // Leaving the title makes WordPress save the new post as a draft, and the permalink appears
    // once that is done. The preview and the later reads by id need the post to exist.
    await page.locator('#title').blur();
    await expect(page.locator('#sample-permalink')).toBeVisible();
    await typeVisual(page, 'content', 'Testo non ancora salvato.');
    const opened = context.waitForEvent('page');
    await page.click('.festival-preview-button');
    const preview = await opened;
    await expect(preview.locator('.festival-phone-card-title')).toHaveText(title);
    await expect(preview.locator('.festival-phone-contenuto')).toHaveText('Testo non ancora salvato.');
    // Read only after the preview's text has been seen: the window opens blank, and its address
    // has no token until it moves on.
    const token = new URL(preview.url()).searchParams.get('token') ?? '';
    expect(token).toMatch(/^[A-Za-z0-9]{32}$/);

    // The route answers the record to anyone holding the token, and nothing to a wrong one.
    const record = await rest<{ title: { rendered: string }; acf: { contenuto_item: Record<string, string>[] } }>(`festival-guide/v1/preview/${token}`);
    expect(record.status).toBe(200);
    expect(record.body.acf.contenuto_item[0]['Contenuto']).toContain('Testo non ancora salvato.');
    // The name field was left empty, so the previewed record falls back on the title, just as a
    // saved one does.
    expect(record.body.acf.contenuto_item[0]['nome_del_contenuto']).toBe(title);
    // Dropping the first character and adding an x keeps the length at 32 and the characters
    // valid, so the route has to refuse a token that merely looks right.
    expect((await rest(`festival-guide/v1/preview/${token.slice(1)}x`)).status).toBe(404);
    // A token only for a user who may edit the post: without the screen's nonce, or signed out, none.
    const id = Number(await page.locator('#post_ID').inputValue());
    // Both calls send the same forged nonce and differ only in their headers, so the two answers
    // show what the session changes.
    const ask = (headers: Record<string, string>) =>
      fetch(`${WP}/wp-admin/admin-ajax.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: `action=festival_guide_preview&post=${id}&nonce=forged`,
      });
    expect((await ask({})).status).toBe(400);
    const cookies = (await context.cookies(WP)).map((c) => `${c.name}=${c.value}`).join('; ');
    // A 403 instead of the 400 above shows that the cookies were recognised and that the nonce was
    // what failed.
    expect((await ask({ Cookie: cookies })).status).toBe(403);
    // Nothing was saved: the draft has no text.
    const draft = await rest<{ acf: unknown }>(`wp/v2/news/${id}?context=edit`, signedIn(accounts().editor));
    // Read with the Editor's credentials, since a draft is not served to a signed-out visitor.
    expect(JSON.stringify(draft.body.acf)).not.toContain('Testo non ancora salvato');
  });

  test('the app built with the preview on shows a draft with its unsaved text under "Anteprima"; a wrong token shows Home and says so', async ({
    page,
    context,
    app,
  }) => {
    await page.goto(`${WP}/wp-admin/post-new.php?post_type=news`);
    const title = unique('Prova in piazza');
    await page.fill('#title', title);
    await page.locator('#title').blur();
    await expect(page.locator('#sample-permalink')).toBeVisible();
    await typeVisual(page, 'content', 'Solo nell’anteprima, non ancora salvato.');
    const opened = context.waitForEvent('page');
    await page.click('.festival-preview-button');
    // The window opens blank while the token is made, then goes to the preview.
    const shown = await opened;
    await shown.waitForURL(/[?&]token=/);
    const token = new URL(shown.url()).searchParams.get('token') ?? '';

    // Opened in the Editor's own context, where the session cookies exist; in an empty context,
    // finding no cookie on the request would show nothing.
    const phone = await context.newPage();
    // Set up before the app opens, because the app asks for the preview while it starts.
    const asked = phone.waitForRequest((r) => r.url().includes('/festival-guide/v1/preview/'));
    await openApp(phone, `${app}/?festival_preview=${token}`);
    const request = await asked;
    // Asked of the app's own site, by GET, with no cookie of the signed-in Editor.
    expect(request.url()).toBe(`${WP}/wp-json/festival-guide/v1/preview/${token}`);
    expect(request.method()).toBe('GET');
    // Playwright's plain headers() leaves cookies out, so allHeaders() is needed for this absence
    // to mean anything.
    expect((await request.allHeaders())['cookie']).toBeUndefined();
    await expect(visibleScreen(phone)).toHaveJSProperty('tagName', 'PAGE-NEWS-DETAIL');
    await expect(visibleScreen(phone).locator('.detail-title')).toContainText(title);
    await expect(visibleScreen(phone)).toContainText('Solo nell’anteprima, non ancora salvato.');
    await expect(phone.locator('.preview-band')).toHaveText('Anteprima');
    await expectNoOverlay(phone);
    // Kept in the test's own output folder for a person to look at; no check depends on it.
    await phone.screenshot({ path: test.info().outputPath('preview-390.png') });

    // One token has the right form but is unknown, the other does not even have the form. Both
    // must end in the same message on Home, with the band still showing.
    for (const wrong of [`${token.slice(1)}x`, 'not-a-token']) {
      await phone.goto(`${app}/?festival_preview=${wrong}`);
      await expect(phone.locator('ion-alert')).toContainText('Anteprima scaduta o non valida');
      await expect(visibleScreen(phone)).toHaveJSProperty('tagName', 'PAGE-HOME');
      await expect(phone.locator('.preview-band')).toHaveText('Anteprima');
    }
  });

  test.describe('as the administrator', () => {
    // Replaces the Editor's session for this group only: the settings page below needs an
    // administrator.
    test.use({ storageState: signedInAs('admin') });

    test("the theme's page of a guide post can be turned off or sent to the post's address in the app; the routes answer the same", async ({ page, app }) => {
      // Fills in the address on every call, so leaving out the second argument clears it. Waiting
      // for the notice means that the requests that follow meet the new setting.
      const setting = async (value: string, appAddress = '') => {
        await page.goto(`${WP}/wp-admin/options-general.php?page=festival-guide-plugin`);
        await page.check(`input[name="festival_guide_public_pages"][value="${value}"]`);
        await page.fill('#festival-app-url', appAddress);
        await page.click('#submit');
        await expect(page.locator('#setting-error-settings_updated')).toBeVisible();
      };
      const link = async (type: string, id: number) => ((await (await fetch(`${WP}/wp-json/wp/v2/${type}/${id}`)).json()) as { link: string }).link;
      // Read before the setting is first changed, so the same address is tried with the pages off
      // and again with the theme's pages back.
      const news = { link: await link('news', 101) };
      try {
        await setting('off');
        expect((await fetch(news.link)).status).toBe(404);
        // Turning the pages off affects only the theme's page: the REST route the app reads still
        // answers for the same post.
        expect((await fetch(`${WP}/wp-json/wp/v2/news/101`)).status).toBe(200);
        await setting('guide', app);
        // A work of this test's own: the fixed ones are made private or drafts by other tests.
        const work = await made('opere', unique('Opera del rinvio'));
        for (const [type, id, address] of [
          ['news', 101, 'news-detail/101'],
          ['opere', work, `opere-detail/${work}`],
          ['categorievisita', 12, 'visita-detail/12'],
          ['visita', 501, 'visita-detail-last/501'],
          ['categorieinfo', 20, 'info-details/20'],
          ['info', 601, 'info-details-last/601'],
        ] as const) {
          // Without manual, fetch would follow the redirect and report the app's own answer. For
          // place 501 the expected pair is 302 and the app's address followed by
          // /visita-detail-last/501.
          const sent = await fetch(await link(type, id), { redirect: 'manual' });
          expect([sent.status, sent.headers.get('location')], type).toEqual([302, `${app}/${address}`]);
        }
      } finally {
        // In a finally block because the setting holds for the whole site: a failed check above
        // must not leave the other tests with redirected pages. The address is emptied as well.
        await setting('theme');
      }
      expect((await fetch(news.link)).status).toBe(200);
    });
  });
});
