/*
 * Sends forged saves for existing posts and checks through `acfOf` that the stored fields are the
 * same as before. The form is altered in the page, in its nonce or in one value, and then
 * published in the usual way; the last test leaves the form out and creates a post through
 * XML-RPC. A refused value must also bring a notice that names its field. As a refusal changes
 * nothing, two rows can use the same beacon, 701.
 */
import type { Page } from '@playwright/test';
import { WP, accounts, acfOf, expect, publish, signedInAs, test, unique, DESKTOP } from '../wp';

// The edit screens are safe by construction: a save without the screen's nonce changes no field, and
// values that are not what a field takes are refused (markup that runs code: hostile-content.test.ts).

test.use({ ...DESKTOP, storageState: signedInAs('editor') });

const edit = (page: Page, id: number) => page.goto(`${WP}/wp-admin/post.php?post=${id}&action=edit`);

test("a post saved without a valid nonce of the guide's fields keeps its fields", async ({ page }) => {
  const before = await acfOf('partners', 404);
  await edit(page, 404);
  // Gives the save something to change, so that equal fields afterwards mean it was left out.
  await page.fill('#festival_address', 'https://forged.example/');
  // Only the guide's own nonce is spoilt; WordPress's stays valid, so the post itself is still
  // saved.
  await page.locator('[name="festival_guide_nonce"]').evaluate((input: HTMLInputElement) => (input.value = 'forged'));
  await publish(page);
  expect(await acfOf('partners', 404)).toEqual(before);
});

test.describe('values a field does not take are refused, and the value saved before stays', () => {
  // One after the other: a save's notices go to the next screen of its post the same user opens.
  test.describe.configure({ mode: 'serial' });
  // `forge` holds the way and the value: `option:` for a select, `value:` for an input.
  for (const [what, type, id, key, forge, error] of [
    ['a category that is a work', 'visita', 501, 'category', 'option:201', 'Categoria: il contenuto scelto non è tra quelli dell’elenco'],
    ['photos that are not pictures of the media library', 'visita', 504, 'photos', 'value:201', 'Foto: si possono scegliere solo immagini'],
    ['a work that is a news item', 'beacon', 701, 'work', 'option:112', 'Opera: il contenuto scelto non è tra quelli dell’elenco'],
    ['a beacon number out of range', 'beacon', 701, 'major', 'value:70000', 'Major: «70000» non è un numero intero da 0 a 65535'],
    ['a web address that runs a script', 'partners', 402, 'address', 'value:javascript:window.__festivalHacked=1', 'Indirizzo web: «javascript:'],
    ['a web address of another kind', 'partners', 401, 'address', 'value:ftp://example.com/', 'Indirizzo web: «ftp://example.com/»'],
  ] as const) {
    test(what, async ({ page }) => {
      const before = await acfOf(type, id);
      await edit(page, id);
      const [how, value] = [forge.slice(0, forge.indexOf(':')), forge.slice(forge.indexOf(':') + 1)];
      // As a forged form would send it: past the screen's own controls and the browser's checks.
      await page.locator(`[name="festival[${key}]"]`).evaluate(
        (input: HTMLInputElement | HTMLSelectElement, [how, value]) => {
          // A select cannot take a value it has no option for, so the option is added, already
          // chosen.
          if (how === 'option') (input as HTMLSelectElement).add(new Option(value, value, true, true));
          else {
            input.removeAttribute('max');
            // A hidden input is not checked by the browser and takes any text. The type is changed
            // before the value is set, because a number input would drop what is not a number.
            input.setAttribute('type', 'hidden');
            input.value = value;
          }
        },
        [how, value],
      );
      await publish(page);
      // The rows are written with a typographic apostrophe and the page is expected to show a
      // straight one. `replace` with a string changes the first one only, so a row may have no
      // more than one.
      await expect(page.locator('.festival-save-errors')).toContainText(error.replace('’', "'"));
      expect(await acfOf(type, id)).toEqual(before);
    });
  }
});

test("the block of fields cannot be written past the edit screens: an Author's custom field sent through XML-RPC is left out", async () => {
  const author = accounts().author;
  // Nothing is escaped here: what is passed in must already be fit for XML.
  const text = (value: string) => `<value><string>${value}</string></value>`;
  const member = (name: string, value: string) => `<member><name>${name}</name>${value}</member>`;
  // Reading the XML turns `&lt;script&gt;` back into a tag, so the site receives JSON with a real
  // script element in it.
  const fields = '{"contenuto_item":[{"Contenuto":"&lt;script&gt;window.__festivalHacked=1&lt;/script&gt;"}]}';
  const post = [
    member('post_type', text('news')),
    member('post_status', text('publish')),
    member('post_title', text(unique('Scritta da XML-RPC'))),
    member(
      'custom_fields',
      `<value><array><data><value><struct>${member('key', text('festival_acf'))}${member('value', text(fields))}</struct></value></data></array></value>`,
    ),
  ].join('');
  // The parameters of `wp.newPost` go by position: site number, user, password, then the post.
  const call = `<?xml version="1.0"?><methodCall><methodName>wp.newPost</methodName><params><param><value><int>1</int></value></param><param>${text(author.user)}</param><param>${text(author.password)}</param><param><value><struct>${post}</struct></value></param></params></methodCall>`;
  const answer = await (await fetch(`${WP}/xmlrpc.php`, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: call })).text();
  // A successful call answers with the new post's number as a string. With no such string the
  // result is NaN, which fails the next check and prints the answer.
  const id = Number(/<string>(\d+)<\/string>/.exec(answer)?.[1]);
  expect(id, answer).toBeGreaterThan(0);
  // The post is created all the same; false is what a post without any fields gives.
  expect(await acfOf('news', id)).toBe(false);
});
