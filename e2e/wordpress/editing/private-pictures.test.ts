import type { Page } from '@playwright/test';
import { WP, accounts, acfOf, expect, field, publish, rest, signedInAs, test, unique, DESKTOP } from '../wp';
import { must, newPost, removePosts, restAs, uploadPicture } from './team';

// Private pictures stay private: a picture field goes out with the picture's details (title,
// caption, description, alt, file name, parent) only while WordPress itself shows the attachment to a
// visitor who is not signed in, and as unset (false, the shape of a deleted picture) otherwise. The
// edit screen says which chosen pictures the guide does not show, and a picture the user may not see
// cannot be chosen.

test.use({ ...DESKTOP });
test.describe.configure({ mode: 'serial' });

const edit = (page: Page, id: number) => page.goto(`${WP}/wp-admin/post.php?post=${id}&action=edit`);

/** Sets a picture field's ids as a forged form would, past the media library. */
const forgePictures = (page: Page, key: string, ids: number[]) =>
  page.locator(`[name="festival[${key}]"]`).evaluate((input: HTMLInputElement, value) => (input.value = value), ids.join(','));

const SECRET = 'Riservato';
const made: [string, number][] = [];
const picturesMade: number[] = [];
test.afterAll(async () => {
  await Promise.all(made.map(([type, id]) => removePosts(type, [id])));
  await Promise.all(picturesMade.map((id) => restAs(accounts().admin, 'DELETE', `wp/v2/media/${id}?force=true`)));
});

interface Case {
  what: string;
  /** Whether a visitor may see it: the media route answers it, and the guide sends it. */
  shown: boolean;
  id: number;
  /** Its title in the media library. */
  title: string;
}

/** The administrator's pictures, one of each standing, each with a title and caption that must not leak. */
async function pictures(): Promise<{ cases: Case[]; draft: number }> {
  const { admin } = accounts();
  const post = async (status: string) => {
    const id = (await newPost(admin, 'news', { status })).id;
    made.push(['news', id]);
    return id;
  };
  const [published, draft, secret, trashed] = [await post('publish'), await post('draft'), await post('private'), await post('publish')];
  await must(admin, 'DELETE', `wp/v2/news/${trashed}`);
  const picture = async (what: string, shown: boolean, parent: number, fields: Record<string, unknown> = {}) => {
    const marker = shown ? 'Pubblica' : unique(SECRET);
    const id = await uploadPicture(admin, parent, { title: marker, caption: marker, description: marker, alt_text: marker, ...fields });
    picturesMade.push(id);
    return { what, shown, id, title: marker };
  };
  return {
    draft,
    cases: [
      await picture('attached to no post', true, 0),
      await picture('attached to a published post', true, published),
      await picture('attached to a draft', false, draft),
      await picture('attached to a private post', false, secret),
      await picture('attached to a post in the trash', false, trashed),
      await picture('private itself', false, 0, { status: 'private' }),
    ],
  };
}

let fixture: Awaited<ReturnType<typeof pictures>>;
test.beforeAll(async () => {
  fixture = await pictures();
});

test.describe('as an Editor', () => {
  test.use({ storageState: signedInAs('editor') });

  test('each picture goes out only while WordPress shows it to a visitor; the edit screen names the others; publishing the draft lets its picture out', async ({
    page,
  }) => {
    const { editor } = accounts();
    const { cases, draft } = fixture;
    // WordPress's own verdict for a visitor who is not signed in.
    for (const c of cases) expect((await rest(`wp/v2/media/${c.id}`)).status === 200, c.what).toBe(c.shown);

    // A draft of the Editor's with a photo uploaded to it: that one is not named (it goes out with the post).
    const news = (await newPost(editor, 'news', { status: 'draft' })).id;
    made.push(['news', news]);
    const own = await uploadPicture(editor, news);
    picturesMade.push(own);
    const banner = (await newPost(editor, 'partners', { status: 'draft' })).id;
    made.push(['partners', banner]);

    await edit(page, news);
    await forgePictures(page, 'photos', [...cases.map((c) => c.id), own]);
    await publish(page);
    await expect(page.locator('.festival-save-errors')).toHaveCount(0);
    const hidden = cases.filter((c) => !c.shown);
    const notice = page.locator('.festival-problems li');
    await expect(notice).toHaveCount(hidden.length);
    await expect(notice.filter({ hasText: 'è privata' })).toHaveCount(1);
    await expect(notice.filter({ hasText: 'non è pubblicato' })).toHaveCount(hidden.length - 1);
    const tiles = field(page, 'photos').locator('.festival-picture');
    await expect(tiles).toHaveCount(cases.length + 1);
    for (const [i, c] of cases.entries()) {
      await expect(tiles.nth(i).locator('.festival-picture-note'), c.what).toHaveCount(c.shown ? 0 : 1);
      // The Editor may see every one of them: its thumbnail stays beside the note.
      await expect(tiles.nth(i).locator('img'), c.what).toHaveCount(1);
    }
    await expect(tiles.last().locator('.festival-picture-note')).toHaveCount(0);

    // Chosen in the media library, the picture is marked at once, before saving.
    await edit(page, banner);
    const box = field(page, 'banner');
    await box.locator('.festival-picture-add').click();
    const library = page.locator('.media-modal').filter({ visible: true });
    const chosen = cases.find((c) => c.what === 'attached to a draft')!;
    // The library lists the newest first, a page at a time: other files' uploads can push it off that page.
    await library.locator('input[type="search"]').fill(chosen.title);
    await library.locator(`li.attachment[data-id="${chosen.id}"]`).click();
    await library.locator('.media-button-select').click();
    await expect(box.locator('.festival-picture-note')).toHaveText('Non pubblica: la guida non la mostra');
    await publish(page);
    await expect(page.locator('.festival-problems li')).toHaveCount(1);

    // The answers: a picture shown is the attachment's image array; one not shown is false, as the app
    // reads a deleted picture, and nothing of it (title, caption, alt, file name) is in the answer.
    const photos = async () => {
      const acf = (await acfOf('news', news)) as { contenuto_item_foto: [{ Immagini: unknown[] }] };
      return acf.contenuto_item_foto[0].Immagini;
    };
    const answer = await photos();
    expect(answer.map((p) => (p && typeof p === 'object' ? (p as { id: number }).id : p))).toEqual([...cases.map((c) => (c.shown ? c.id : false)), own]);
    const everything = JSON.stringify([answer, await rest(`wp/v2/news?per_page=100`), await acfOf('partners', banner)]);
    expect(everything).not.toContain(SECRET);
    expect(await acfOf('partners', banner)).toEqual({ partner_banner_img: false });

    await must(accounts().admin, 'POST', `wp/v2/news/${draft}`, { status: 'publish' });
    const after = await photos();
    expect((after[cases.findIndex((c) => c.what === 'attached to a draft')] as { id: number }).id).toBe(
      cases.find((c) => c.what === 'attached to a draft')!.id,
    );
  });
});

test.describe('as an Author', () => {
  test.use({ storageState: signedInAs('author') });

  test("pictures the Author may not see (another's draft, private) cannot be chosen; the others are saved", async ({ page }) => {
    const { author } = accounts();
    const news = (await newPost(author, 'news')).id;
    made.push(['news', news]);
    const chosen = fixture.cases.filter((c) =>
      ['attached to no post', 'attached to a published post', 'attached to a private post', 'private itself'].includes(c.what),
    );
    await edit(page, news);
    await forgePictures(
      page,
      'photos',
      chosen.map((c) => c.id),
    );
    await publish(page);
    await expect(page.locator('.festival-save-errors')).toContainText('Foto: si possono scegliere solo immagini della libreria dei media che puoi vedere');
    const acf = (await acfOf('news', news)) as { contenuto_item_foto: [{ Immagini: { id: number }[] }] };
    expect(acf.contenuto_item_foto[0].Immagini.map((p) => p.id)).toEqual(chosen.filter((c) => c.shown).map((c) => c.id));
  });
});
