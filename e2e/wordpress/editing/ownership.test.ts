/*
 * Tries real requests as members of four roles and compares what WordPress lets them do with a
 * table of rights. The REST test makes its target posts as the administrator, lets each role
 * attempt the same actions on each kind, and builds an actual and an expected table that are
 * compared once at the end. The wp-admin test then checks an Author's menu, overview and edit
 * screens in the browser. Both draw on the same two lists of kinds.
 */
import { WP, accounts, expect, signedInAs, test, DESKTOP } from '../wp';
import { type Member, newMember, newPost, removePosts, restAs } from './team';

// Each kind of content has its owner. The kinds that shape the whole guide (the programme is the
// Programma tab, partners are the sponsors, beacons pick the work that pops up, categories hold
// every item) are the Editors' and Administrators'; news, works and items are everyday content that
// Authors and Contributors write as WordPress's roles let them write posts.

const GUIDE_WIDE = ['programma', 'partners', 'beacon', 'categorievisita', 'categorieinfo'] as const;
const EVERYDAY = ['news', 'opere', 'visita', 'info'] as const;
/**
 * The order counts: allowed actions are collected in this order and compared as arrays, so the
 * lists in MAY must follow it too.
 */
const ACTIONS = ['write a draft', 'publish', "edit another's", "delete another's", "read another's private"] as const;
type Action = (typeof ACTIONS)[number];
type Role = 'administrator' | 'editor' | 'author' | 'contributor';

const ALL = [...ACTIONS];
const MAY: Record<Role, { guideWide: Action[]; everyday: Action[] }> = {
  administrator: { guideWide: ALL, everyday: ALL },
  editor: { guideWide: ALL, everyday: ALL },
  author: { guideWide: [], everyday: ['write a draft', 'publish'] },
  contributor: { guideWide: [], everyday: ['write a draft'] },
};

test('each role may do with each kind of content what its owner table says, through the REST API as through wp-admin', async () => {
  const { admin, editor, author } = accounts();
  const members: Record<Role, Member> = { administrator: admin, editor, author, contributor: await newMember('contributor') };
  const made = new Map<string, number[]>();
  // A refused request gives no id, and nothing is recorded then. The map is read and written
  // without an await between, so the kinds running side by side cannot lose each other's ids.
  const keep = (type: string, id: number | undefined) => id && made.set(type, [...(made.get(type) ?? []), id]);
  const adminPost = async (type: string, fields = {}) => {
    const id = (await newPost(admin, type, fields)).id;
    keep(type, id);
    return id;
  };

  // Whether the member managed the action: the answer's status, and for a publication the state saved.
  const tries = async (member: Member, type: string, action: Action, targets: { published: number; doomed: number; secret: number }) => {
    const title = { title: `Cambiato da ${member.user}` };
    switch (action) {
      case 'write a draft':
      case 'publish': {
        const status = action === 'publish' ? 'publish' : 'draft';
        const answer = await restAs(member, 'POST', `wp/v2/${type}`, { title: `Nuovo di ${member.user}`, status, date: '2001-01-01T10:00:00' });
        // Recorded before the verdict, so a post saved with the wrong status is removed as well.
        keep(type, answer.body?.id);
        // Status 201 alone is not enough: a post asked for as "publish" but saved as "pending"
        // counts as not published.
        return answer.status === 201 && answer.body.status === status;
      }
      case "edit another's":
        return (await restAs(member, 'POST', `wp/v2/${type}/${targets.published}`, title)).status === 200;
      case "delete another's":
        // Without force this only moves the post to the trash; the cleanup deletes it for good.
        return (await restAs(member, 'DELETE', `wp/v2/${type}/${targets.doomed}`)).status === 200;
      case "read another's private":
        return (await restAs(member, 'GET', `wp/v2/${type}/${targets.secret}?context=view`)).status === 200;
    }
  };

  try {
    const actual: Record<string, Record<string, Action[]>> = {};
    const expected: Record<string, Record<string, Action[]>> = {};
    // Kinds run in parallel, while the roles and actions within a kind run one after another.
    await Promise.all(
      [...GUIDE_WIDE, ...EVERYDAY].map(async (type) => {
        const [published, secret] = [await adminPost(type), await adminPost(type, { status: 'private' })];
        for (const [role, member] of Object.entries(members) as [Role, Member][]) {
          // Each role gets its own post to delete, because one already in the trash would not
          // answer 200 to the next role. The other two targets survive the attempts and are
          // shared.
          const targets = { published, secret, doomed: await adminPost(type) };
          const allowed: Action[] = [];
          for (const action of ACTIONS) if (await tries(member, type, action, targets)) allowed.push(action);
          (actual[role] ??= {})[type] = allowed;
          (expected[role] ??= {})[type] = (GUIDE_WIDE as readonly string[]).includes(type) ? MAY[role].guideWide : MAY[role].everyday;
        }
      }),
    );
    expect(actual).toEqual(expected);
  } finally {
    await Promise.all([...made].map(([type, ids]) => removePosts(type, ids)));
  }
});

test.describe('in wp-admin, as an Author', () => {
  test.use({ ...DESKTOP, storageState: signedInAs('author') });

  test('the guide menu has the everyday kinds only, the guide-wide edit screens refuse, the overview says who makes them', async ({ page }) => {
    await page.goto(`${WP}/wp-admin/admin.php?page=festival-guide`);
    const menu = page.locator('#toplevel_page_festival-guide .wp-submenu');
    await expect(menu).toContainText('News');
    await expect(menu).toContainText('Luoghi da visitare');
    for (const name of ['Programma', 'Partner', 'Beacon', 'Categorie Visita', 'Categorie Info']) await expect(menu).not.toContainText(name);
    // One link for each everyday kind, so four here.
    await expect(page.locator('.festival-overview a')).toHaveCount(EVERYDAY.length);
    await expect(page.locator('.wrap')).toContainText('li creano gli Editori e gli Amministratori');
    for (const type of GUIDE_WIDE) {
      // A 403 does not make goto throw, so the status can be read from its answer.
      const answer = await page.goto(`${WP}/wp-admin/post-new.php?post_type=${type}`);
      expect(answer?.status(), type).toBe(403);
    }
  });
});
