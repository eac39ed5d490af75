/*
 * Publishes one post of each of three types with markup in its text fields, then looks for effects
 * after the save, after a reload, in the REST answer and in the app. Two signs are watched
 * throughout: the flag `__festivalHacked` on the window and elements with an `onerror` attribute.
 * The harmless `<b>Fine</b>` must survive, and each row's `open` waits for it in the app, so the
 * last check runs when the content is really on screen.
 */
import type { Page } from '@playwright/test';
import { visibleScreen } from '../../fixtures';
import { WP, acfOf, expect, publish, rest, signedInAs, test, typeHtml, unique, DESKTOP, openApp } from '../wp';

// Markup that runs code, typed by an Editor into each field, comes out inert in wp-admin and in the
// app. These tests run last (their posts stay on the site's lists until the content is loaded again).

test.use({ ...DESKTOP, storageState: signedInAs('editor') });

test.describe('markup that runs code, typed into each field, is inert in wp-admin and in the app', () => {
  // The picture has no valid source, so its `onerror` would run by itself; the script element is
  // the second way in, and the bold word shows that ordinary formatting is kept.
  const HOSTILE = '<img src="x" onerror="window.__festivalHacked=1"><script>window.__festivalHacked=1</script><b>Fine</b>';
  const inert = async (page: Page) => {
    // The flag tells that code has run; the count below also finds a handler that has not fired
    // yet. Markup shown as text in an input is no element and does not count.
    expect(await page.evaluate(() => (window as unknown as { __festivalHacked?: number }).__festivalHacked)).toBeUndefined();
    expect(await page.locator('[onerror]').count()).toBe(0);
  };
  // The keys of `fields` decide which fields are filled in; their values serve only for the test's
  // title.
  for (const [type, fields, open] of [
    [
      'news',
      { title: 'Notizia', name: 'Nome', content: 'Testo' },
      async (page: Page, app: string, name: string) => {
        await openApp(page, app);
        // The Home card is found by the post's name, the entries of the other two types by their
        // title, so `open` is given both.
        await page.locator('page-home .news-card').filter({ hasText: name }).click();
        const detail = visibleScreen(page);
        await expect(detail.locator('.detail-content b')).toHaveText('Fine');
      },
    ],
    [
      'opere',
      { title: 'Opera', name: 'Nome', description: 'Descrizione', content: 'Testo' },
      async (page: Page, app: string, _name: string, title: string) => {
        await openApp(page, app);
        await page.locator('ion-tab-button[tab=opere]').click();
        await visibleScreen(page).locator('.post-card').filter({ hasText: title }).click();
        await expect(visibleScreen(page).locator('.detail-description b')).toHaveText('Fine');
      },
    ],
    [
      'categorievisita',
      { title: 'Categoria', description: 'Descrizione' },
      async (page: Page, app: string, _name: string, title: string) => {
        await openApp(page, app);
        await page.locator('ion-tab-button[tab=visita]').click();
        await visibleScreen(page).locator('button.category-card').filter({ hasText: title }).click();
        await expect(visibleScreen(page).locator('b', { hasText: 'Fine' })).toHaveCount(1);
      },
    ],
  ] as const) {
    test(`${type}: ${Object.values(fields).join(', ')}`, async ({ page, app, csp }) => {
      // Once a listener is registered, Playwright leaves each dialog to it; one left unanswered
      // would stall the page.
      page.on('dialog', (d) => void d.dismiss());
      const title = unique(`Titolo ${type}`);
      const name = unique('Nome');
      await page.goto(`${WP}/wp-admin/post-new.php?post_type=${type}`);
      await page.fill('#title', `${title} <img src="x" onerror="window.__festivalHacked=1">`);
      if ('name' in fields) await page.fill('#festival_name', `${name} ${HOSTILE}`);
      for (const key of ['description', 'content'] as const) if (key in fields) await typeHtml(page, key, HOSTILE);
      const id = await publish(page);
      await inert(page);

      await page.reload();
      // The title comes back exactly as typed, as text in its input.
      await expect(page.locator('#title')).toHaveValue(`${title} <img src="x" onerror="window.__festivalHacked=1">`);
      await inert(page);
      // Turned into one string so that nested fields are searched too, whatever their depth.
      const acf = JSON.stringify(await acfOf(type, id));
      expect(acf).not.toMatch(/<script|onerror/i);
      // A name is plain text: the picture and the script go, contents included, and of the bold
      // part only the word stays, so "Nome" followed by the markup ends as "Nome Fine".
      if ('name' in fields)
        expect(
          (await rest<{ acf: { contenuto_item: { nome_del_contenuto: string }[] } }>(`wp/v2/${type}/${id}`)).body.acf.contenuto_item[0].nome_del_contenuto,
        ).toBe(`${name} Fine`);

      csp.hostileContent = true;
      await open(page, app, name, title);
      await inert(page);
    });
  }
});
