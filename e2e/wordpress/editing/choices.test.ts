import type { Page } from '@playwright/test';
import { WP, accounts, expect, logIn, test, unique, DESKTOP, type Account } from '../wp';
import { newMember, newPost, removePosts } from './team';

// The category drop-down of an item's edit screen lists only the categories the user may read: a
// Contributor or an Author sees the published ones, not the titles of an Editor's drafts or private
// categories; and a category the user may not read cannot be chosen by a forged form either.

test.use({ ...DESKTOP });

const made: number[] = [];
test.afterAll(() => removePosts('categorievisita', made));

test('each role is offered the categories it may read, and no other can be saved', async ({ browser }) => {
  const { admin, editor, author } = accounts();
  const category = async (status: string) => {
    const post = await newPost(admin, 'categorievisita', { status, title: unique(`Categoria ${status}`) });
    made.push(post.id);
    return { id: post.id as number, title: String(post.title?.raw) };
  };
  const [published, draft, secret] = [await category('publish'), await category('draft'), await category('private')];
  const everyone = [published, draft, secret];
  const contributor = await newMember('contributor');

  for (const [role, member, offered] of [
    ['editor', editor, everyone],
    ['author', author, [published]],
    ['contributor', contributor, [published]],
  ] as const) {
    // The team's own accounts from their signed-in states (two sign-ins of one user at once lose a
    // session); the new Contributor through the form.
    const signedIn = 'signedIn' in member ? member.signedIn : undefined;
    const context = await browser.newContext({ ...DESKTOP, storageState: signedIn });
    const page: Page = await context.newPage();
    try {
      if (!signedIn) await logIn(page, member as Pick<Account, 'user' | 'password'>);
      await page.goto(`${WP}/wp-admin/post-new.php?post_type=visita`);
      const choice = page.locator('#festival_category option');
      const titles = await choice.allTextContents();
      expect(
        everyone.filter((c) => titles.some((t) => t.startsWith(c.title))).map((c) => c.title),
        role,
      ).toEqual(offered.map((c) => c.title));

      if (role === 'editor') continue;
      // A forged choice of the draft: refused, and the item keeps no category.
      await page.fill('#title', unique(`Luogo di ${role}`));
      await page.locator('#festival_category').evaluate((select: HTMLSelectElement, id) => select.add(new Option('x', String(id), true, true)), draft.id);
      await page.locator('#title').blur();
      await expect(page.locator('#sample-permalink')).toBeVisible();
      await page.click('#publish');
      await expect(page.locator('.festival-save-errors')).toContainText('Categoria: il contenuto scelto non è tra quelli dell');
      const id = Number(await page.locator('#post_ID').inputValue());
      // A Contributor's item is pending review: read it as the administrator would.
      const stored = await fetch(`${WP}/wp-json/wp/v2/visita/${id}?context=edit`, {
        headers: { Authorization: `Basic ${Buffer.from(`${admin.user}:${admin.appPassword}`).toString('base64')}` },
      }).then((r) => r.json());
      expect(stored.acf === false || !stored.acf.item_padre, role).toBe(true);
      await removePosts('visita', [id]);
    } finally {
      await context.close();
    }
  }
});
