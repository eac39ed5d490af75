/*
 * Drives wp-admin as an Editor and compares what `acfOf` reads of a post before and after a save.
 * The first group expects equality, or one named change; the second breaks a reference through
 * REST, then looks for the same problem on the edit screen and in `festival_problems`. The last
 * test hides works and a beacon, then reads the public routes without signing in. All of them work
 * on one site and address its posts by fixed ids, so a post that one test changes must not be one
 * that another compares.
 */
import type { Page } from '@playwright/test';
import { WP, accounts, acfOf, expect, field, publish, rest, signedIn, signedInAs, test, unique, DESKTOP } from '../wp';

// Content made before the editing screens (the demo content, loaded by a script in the stored form
// of then) opens in them and saves without loss; what its fields point at that is gone is named on
// the edit screen and for the site check; and posts that are not public show no fields anywhere.

test.use({ ...DESKTOP, storageState: signedInAs('editor') });

const edit = (page: Page, id: number) => page.goto(`${WP}/wp-admin/post.php?post=${id}&action=edit`);
/** A REST request of the Editor's, signed in with an application password. */
const asEditor = async (method: string, route: string, body?: object) => {
  // A DELETE is called without `body`, which then stays undefined, so the request carries none.
  const res = await fetch(`${WP}/wp-json/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...signedIn(accounts().editor) },
    body: body && JSON.stringify(body),
  });
  // Checked here so that a setup step the site refuses fails under its own method and route, not
  // later as a puzzling mismatch.
  expect(res.status, `${method} ${route}`).toBeLessThan(300);
  return res.json();
};

test.describe('an old post saved from its edit screen without changes keeps every field as it was', () => {
  // Each row is one stored shape and becomes a test of its own. The expected value is whatever the
  // site holds at the start, so a new row needs only a type, an id and a description.
  for (const [type, id, what] of [
    ['visita', 503, 'a category given as a text with spaces (" 12 ")'],
    ['visita', 505, 'two categories, which the screen shows as none chosen'],
    ['visita', 506, 'a category the site does not have (99)'],
    ['visita', 502, 'photos given as false'],
    ['news', 110, 'only the detail screens\' name ("Nome_del_contenuto")'],
    ['news', 108, 'no fields at all (acf false)'],
    ['opere', 206, 'photos under "immagini" in lower case'],
    ['programma', 301, 'pictures given by their addresses, with link titles and a second group'],
    ['categorievisita', 12, 'two category pictures'],
    ['partners', 403, 'an empty web address'],
    ['beacon', 702, 'a major number given as a text ("12")'],
  ] as const) {
    test(`${type} ${id}: ${what}`, async ({ page }) => {
      const before = await acfOf(type, id);
      await edit(page, id);
      await publish(page);
      // A refused value also leaves the stored fields as they were, so without this line a save
      // that failed would pass the comparison below.
      await expect(page.locator('.festival-save-errors')).toHaveCount(0);
      // The comparison is strict about types: a category stored as " 12 " that came back as "12"
      // or 12 would fail.
      expect(await acfOf(type, id)).toEqual(before);
    });
  }

  test('a rich text touched and left as it was keeps its markup as stored (a character reference the editor would write as the character)', async ({
    page,
  }) => {
    const before = (await acfOf('info', 603)) as { contenuto_item: { descrizione: string }[] };
    // Makes sure the stored text still has the reference; without one, the comparison at the end
    // would prove nothing.
    expect(before.contenuto_item[0].descrizione).toContain('&#8217;');
    await edit(page, 603);
    // Switches to the visual mode of WordPress's classic editor, whose text lies in an iframe of
    // its own.
    await page.click('#festival_description-tmce');
    await page.frameLocator('#festival_description_ifr').locator('body').click();
    await page.keyboard.press('End');
    // One letter typed and taken back leaves the words the same but makes the editor handle a real
    // edit.
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    await publish(page);
    expect(await acfOf('info', 603)).toEqual(before);
  });

  test('a name typed anew on an old post goes to both names, and the other fields stay', async ({ page }) => {
    // Visit item 507 has only the detail screens' name.
    const before = (await acfOf('visita', 507)) as { contenuto_item: Record<string, string>[] };
    // The case depends on the lower-case name being absent: the value seen in the field next can
    // then come only from the other name.
    expect(before.contenuto_item[0]).not.toHaveProperty('nome_del_contenuto');
    await edit(page, 507);
    await expect(page.locator('#festival_name')).toHaveValue('Trattoria Da Nella');
    await page.fill('#festival_name', 'Trattoria Da Nella, cucina della valle');
    await publish(page);
    const after = (await acfOf('visita', 507)) as typeof before;
    const name = 'Trattoria Da Nella, cucina della valle';
    // Both names are expected in the item that was there; as the whole list is compared, a second
    // item added by the save would fail too.
    expect(after.contenuto_item).toEqual([{ ...before.contenuto_item[0], nome_del_contenuto: name, Nome_del_contenuto: name }]);
    // Blanking the list on both sides leaves all the other keys of the block to be compared.
    expect({ ...after, contenuto_item: null }).toEqual({ ...before, contenuto_item: null });
  });
});

test.describe('what a post points at that is gone: its edit screen says so, and so does festival_problems for the site check', () => {
  // `act` is a function so that the damage is done when its test runs, not when the rows are read.
  // `problem` is the exact REST entry, `words` the sentence on the screen.
  for (const [what, act, type, id, problem, words] of [
    [
      'a photo deleted from the media library',
      () => asEditor('DELETE', 'wp/v2/media/1009?force=true'),
      'news',
      105,
      { field: 'acf › contenuto_item_foto › first › Immagini › first', problem: 'picture-deleted', id: 1009 },
      "Foto: un'immagine (numero 1009) è stata eliminata dalla libreria dei media",
    ],
    [
      'its category put back to draft',
      () => asEditor('POST', 'wp/v2/categorievisita/14', { status: 'draft' }),
      'visita',
      510,
      { field: 'acf › item_padre', problem: 'post-unpublished', id: 14 },
      'Categoria: «Passeggiate nel borgo» non è pubblicato',
    ],
  ] as const) {
    test(what, async ({ page }) => {
      // Has to come before the edit screen is opened, as the page is not loaded again before its
      // problems are read.
      await act();
      await edit(page, id);
      await expect(page.locator('.festival-problems')).toContainText(words);
      if (problem.problem === 'picture-deleted')
        await expect(field(page, 'photos').locator('.festival-picture-problem')).toContainText('Eliminata dalla libreria dei media');
      const answer = await rest<{ festival_problems: unknown[] }>(`wp/v2/${type}/${id}?context=edit`, signedIn(accounts().editor));
      // The whole list is compared, so a further problem would fail as well. The path names the
      // place: in the photo's case, the first picture of the first photo group.
      expect(answer.body.festival_problems).toEqual([problem]);
    });
  }
});

test('password-protected, private, draft, pending, future and trashed posts show no fields on any route of the guide', async () => {
  // Each work's own words, which only its fields hold (the protected work's title stays public).
  const hidden = [
    { id: 201, change: { password: 'segreta' }, words: 'Marta Lenzi' },
    { id: 207, change: { status: 'private' }, words: 'Senza titolo n. 7' },
    { id: 202, change: { status: 'draft' }, words: 'Elena Bassi' },
    { id: 205, change: { status: 'pending' }, words: 'Bottega Sarti' },
    { id: 208, change: { status: 'future', date: '2036-07-01T10:00:00' }, words: 'Collettivo Lavatoio' },
  ];
  // The date in 2036 keeps the `future` work scheduled: WordPress publishes such a post at once
  // when its date is already past.
  for (const { id, change } of hidden) await asEditor('POST', `wp/v2/opere/${id}`, change);
  // A work in the trash (one of its own: the others are the old posts' tests').
  const trashed = unique('Opera cestinata');
  const { id: trashedId } = await asEditor('POST', 'wp/v2/opere', { title: trashed, status: 'publish' });
  // Without `force=true` the work goes to the trash and is not deleted for good, which is the
  // state wanted here.
  await asEditor('DELETE', `wp/v2/opere/${trashedId}`);
  // Added after the loop above, so its empty `change` is never sent, but before `routes` is built,
  // so its own address is asked too.
  hidden.push({ id: trashedId, change: {}, words: trashed });
  // A protected beacon: its pair goes, though its work (204) is public.
  await asEditor('POST', 'wp/v2/beacon/703', { password: 'segreta' });

  // The lists are also asked with 100 entries, the most the REST API gives on a page, as the
  // default of 10 could leave a hidden work out of sight.
  const routes = ['wp/v2/opere', 'wp/v2/opere?per_page=100', 'wp/v2/beacon?per_page=100', 'wp/v2/getalldata', ...hidden.map((h) => `wp/v2/opere/${h.id}`)];
  for (const route of routes) {
    // No sign-in is sent: this is what a visitor gets.
    const res = await fetch(`${WP}/wp-json/${route}`, { headers: { 'Content-Type': 'application/json' } });
    // Read as plain text whatever the status, so that an error answer is searched as well.
    const text = await res.text();
    for (const { words } of hidden) expect(text, `${route} shows nothing of the hidden work "${words}"`).not.toContain(words);
  }
  const protectedWork = await rest<{ acf: unknown; content: { protected: boolean } }>('wp/v2/opere/201');
  expect(protectedWork.status).toBe(200);
  // A protected work still answers with 200; its fields are given as false, not left out.
  expect(protectedWork.body).toMatchObject({ acf: false, content: { protected: true } });
  expect((await rest<{ acf: unknown }>('wp/v2/beacon/703')).body.acf).toBe(false);
  // Of the three beacons, only the one whose beacon and work are both public.
  const pairs = (await rest<{ beacon: { id: number }; opera: { id: number } }[]>('wp/v2/getalldata')).body;
  // Beacon 703 drops out because of its own password, though its work is public. Comparing the
  // whole list also catches a pair too many.
  expect(pairs.map((p) => [p.beacon.id, p.opera.id])).toEqual([[702, 203]]);
});
