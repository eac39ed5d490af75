// What the field checks say for each kind of gap, on small records.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type EditPost, type EditView, type Lists, PROBLEM_KINDS, fieldLines } from './fields';

/**
 * With `sizes` false the `sizes` key is absent altogether, not present with an undefined value,
 * since an empty object is spread in its place. Such a picture still has a full `url`, so the
 * first row below expects two warnings for picture 2, one for `thumbnail` and one for `large`, and
 * none about its `url`.
 */
const image = (name: string, sizes = true) => ({
  url: `https://festa.example/${name}.jpg`,
  ...(sizes ? { sizes: { thumbnail: `https://festa.example/${name}-150x150.jpg`, large: `https://festa.example/${name}-1024x683.jpg` } } : {}),
});
/**
 * `acf` is `unknown` so that a row can pass malformed fields without a cast. The title is wrapped
 * in `rendered`, the shape in which the WordPress REST API returns it.
 */
const post = (id: number, title: string, acf: unknown) => ({ id, title: { rendered: title }, acf });
/**
 * A content element with nothing to report: it carries the name under both spellings, which differ
 * only in the case of the first letter and count as two separate keys, plus a description and a
 * text. Records share this one object, so a test must not change it in place.
 */
const body = { nome_del_contenuto: 'Nome', Nome_del_contenuto: 'Nome', descrizione: '<p>d</p>', Contenuto: '<p>c</p>' };
/**
 * Passing `acf` replaces the whole default instead of merging with it: `category(20, {
 * descrizione: 'd' })` therefore has no picture, while `category(21)` has both picture and
 * description.
 */
const category = (id: number, acf: unknown = { foto_categoria: [image('c')], descrizione: '<p>d</p>' }) => post(id, `Categoria ${id}`, acf);
/**
 * Unlike `category`, this merges: `acf` is spread last, so a row names just the fields it wants to
 * add or spoil. `item(31, {})` is complete but for its `item_padre`, and `contenuto_item_foto:
 * false` overwrites the default gallery.
 */
const item = (id: number, acf: Record<string, unknown>) =>
  post(id, `Voce ${id}`, { contenuto_item: [body], contenuto_item_foto: [{ Immagini: [image('v')] }], ...acf });

/** The warnings of the report, as "subject: text". */
const warningsOf = (lists: Lists, view?: EditView) =>
  fieldLines(lists, { view })
    .filter((l) => l.status === 'warning')
    .map((l) => `${l.subject}: ${l.text}`);

// These rows pass no view, so the expected texts rest on the public lists alone and often name two
// possible causes, such as a picture never chosen or one deleted. The subjects also pin the title
// handling: `&#8211;` comes out as a dash, and the post with an empty title is called `news 3`,
// with no quotes after it.
describe('the field checks', () => {
  // Each row is a name, the lists and the exact warnings. Kinds left out of a row must add no
  // warning. In the row on categories, item 30 names its parent as the string '20' and must still
  // match the numeric id 20: category 20 is then warned about its picture alone, while 21, which
  // no item names, is reported as having none. In the programme row, two posts less the first one
  // read give "the other 1".
  it.each<[string, Lists, string[]]>([
    [
      'a news post with the capital name key only, and a gallery without sizes',
      {
        news: [
          post(1, 'Notizia', {
            contenuto_item: [{ Nome_del_contenuto: 'N', Contenuto: 'c' }],
            contenuto_item_foto: [{ Immagini: [image('a'), image('b', false)] }],
          }),
        ],
      },
      [
        'news 1 "Notizia": no "nome_del_contenuto" in the first element of "contenuto_item" (there is "Nome_del_contenuto", a different key, as case matters): its card on the Home screen has no title',
        'news 1 "Notizia": gallery picture 2 has no "sizes" › "thumbnail" address: its slide is empty',
        'news 1 "Notizia": gallery picture 2 has no "sizes" › "large" address: tapping it opens no full-screen picture',
      ],
    ],
    [
      'a work without content items, whose first picture is a relative address',
      { opere: [post(2, 'Opera &#8211; prima', { contenuto_item_foto: [{ Immagini: [{ url: '/wp-content/a.jpg', sizes: image('a').sizes }] }] })] },
      [
        'work 2 "Opera – prima": "url" is not a full web address (/wp-content/a.jpg): the Opere card shows no picture',
        'work 2 "Opera – prima": neither description nor text is written (acf › contenuto_item): the detail screen shows no description and no text',
      ],
    ],
    [
      'an empty title with no fall-back name',
      { news: [post(3, '', { contenuto_item: [{ nome_del_contenuto: 'n', Contenuto: 'c' }], contenuto_item_foto: [{ Immagini: [image('a')] }] })] },
      [
        'news 3: the title is empty: no title on the News card and the detail screen\'s title bar, and the detail screen\'s heading is empty too (no "Nome_del_contenuto" either)',
      ],
    ],
    [
      'a programme whose first post has no link',
      { programma: [post(4, 'Programma', { contenuto_item_link: [] }), post(5, 'Altro', {})] },
      [
        'programme post 4 "Programma": no programme picture (acf › contenuto_item_link › first › elenco_di_link › first): the Programma screen shows "Contenuti non disponibili"; the other 1 programme post is not read (only the first post is)',
      ],
    ],
    [
      'options without a logo',
      { options: { acf: { cover: image('cover') } } },
      ['options: no logo: none was chosen, or it was deleted from the media library (acf › logo): no logo over the Home cover'],
    ],
    [
      'a partner whose address is not a web address',
      { partners: [post(6, 'Sponsor', { partner_banner_img: image('s'), partner_banner_url: 'javascript:alert(1)' })] },
      ['partner 6 "Sponsor": "partner_banner_url" is not a web address (javascript:alert(1)): tapping its slide opens nothing'],
    ],
    [
      'a category without items, an item with no photo groups under a category without picture, and one with no parent',
      {
        categorieinfo: [category(20, { descrizione: 'd' }), category(21)],
        info: [item(30, { item_padre: '20', contenuto_item_foto: false }), item(31, {})],
      },
      [
        'info category 20 "Categoria 20": no picture: none was chosen, or it was deleted from the media library (acf › foto_categoria › first): its card shows only the dark layer and the title, its screen an empty band, and its items without photos show no picture',
        'info category 21 "Categoria 21": no info item is in this category (none names it in item_padre): its screen shows no cards',
        'info item 30 "Voce 30": no photo (acf › contenuto_item_foto), and its category has no picture: its card shows an empty picture box',
        'info item 31 "Voce 31": no category chosen (acf › item_padre): no category shows it',
      ],
    ],
    [
      "an item whose parent is a one-element list is shown, and takes its category's picture",
      { categorievisita: [category(12)], visita: [item(40, { item_padre: ['12'], contenuto_item_foto: null })] },
      [],
    ],
  ])('%s', (_name, lists, expected) => {
    // The whole array is compared, so a surplus warning, a missing one or a changed order fails
    // the row. Lines with status `ok` are already filtered out and are not checked here.
    expect(warningsOf(lists)).toEqual(expected);
  });
});

// The `view` helper gives each post an empty `problems` list and spreads `extra` last, so an
// explicit `problems: undefined` wins over that default. The difference matters: with an empty
// list, as for news 7, the expected text says the picture is empty; with undefined, as for news 8,
// it says the picture was deleted or is no picture.
describe('the causes a signed-in reading names', () => {
  /** A view of the site as an editor sees it: posts by kind, as [id, status, title, extra]. */
  const view = (kinds: Partial<Record<keyof EditView, [number, string, string, Partial<EditPost>?][]>>): EditView =>
    Object.fromEntries(
      Object.entries(kinds).map(([kind, posts]) => [
        kind,
        new Map(posts.map(([id, status, title, extra]) => [id, { id, status, title, problems: [], ...extra }])),
      ]),
    );
  // Just the second picture is faulty, so each post using this yields one warning. Positions in
  // the texts and field paths count from 1: array index 1 is "picture 2" and `Immagini › 2`.
  const gallery = { contenuto_item: [body], contenuto_item_foto: [{ Immagini: [image('a'), false] }] };

  // The third element is the signed-in view. In the row on parents, `item_padre` comes as a
  // number, a string and a one-element list, and all three must resolve. Item 12 is there to fill
  // category 12, which would otherwise be reported as having no items; its id equals its
  // category's, which must not confuse the two kinds. Info category 21 has no items either, yet no
  // warning is expected, as the row gives no `info` list.
  it.each<[string, Lists, EditView | undefined, string[]]>([
    [
      'a banner that is no picture, and a gallery picture deleted',
      {
        partners: [post(6, 'Sponsor', { partner_banner_img: false, partner_banner_url: 'https://sponsor.example' })],
        news: [post(7, 'Notizia', gallery)],
      },
      view({
        partners: [[6, 'publish', 'Sponsor', { problems: [{ field: 'acf › partner_banner_img', problem: 'picture-not-image', id: 77 }] }]],
        news: [[7, 'publish', 'Notizia', { problems: [{ field: 'acf › contenuto_item_foto › first › Immagini › 2', problem: 'picture-deleted', id: 31 }] }]],
      }),
      [
        'news 7 "Notizia": the gallery picture 2 was deleted from the media library (attachment 31, acf › contenuto_item_foto › first › Immagini › 2): its slide is empty',
        'partner 6 "Sponsor": the file chosen as the banner is not a picture (attachment 77, acf › partner_banner_img): its Home slide is empty and its sponsor pop-up shows no picture',
      ],
    ],
    [
      'a banner that is not public',
      { partners: [post(5, 'Sponsor', { partner_banner_img: false, partner_banner_url: 'https://sponsor.example' })] },
      view({ partners: [[5, 'publish', 'Sponsor', { problems: [{ field: 'acf › partner_banner_img', problem: 'picture-not-public', id: 78 }] }]] }),
      [
        'partner 5 "Sponsor": the banner is not public: private, or uploaded to a post that is not published (attachment 78, acf › partner_banner_img): its Home slide is empty and its sponsor pop-up shows no picture',
      ],
    ],
    [
      'an empty gallery picture: with the plugin, and on a site without it',
      { news: [post(7, 'Notizia', gallery), post(8, 'Altra', gallery)] },
      view({
        news: [
          [7, 'publish', 'Notizia'],
          [8, 'publish', 'Altra', { problems: undefined }],
        ],
      }),
      [
        'news 7 "Notizia": gallery picture 2 is empty (acf › contenuto_item_foto › first › Immagini): its slide is empty',
        'news 8 "Altra": gallery picture 2 is no picture: deleted from the media library, or the file chosen is not one (acf › contenuto_item_foto › first › Immagini): its slide is empty',
      ],
    ],
    [
      "items whose category is scheduled, private, pending, of the other kind, deleted or deleted by the plugin's words",
      {
        categorievisita: [category(12)],
        categorieinfo: [category(21)],
        visita: [
          item(40, { item_padre: 44 }),
          item(41, { item_padre: '45' }),
          item(42, { item_padre: [46] }),
          item(43, { item_padre: 21 }),
          item(47, { item_padre: 98 }),
          item(12, { item_padre: 12 }),
        ],
      },
      view({
        categorievisita: [
          [12, 'publish', 'Categoria 12'],
          [44, 'future', 'Notte bianca', { date: '2026-07-20T21:00:00' }],
          [45, 'private', 'Riservata'],
          [46, 'pending', 'In revisione'],
        ],
        visita: [[47, 'publish', 'Voce 47', { problems: [{ field: 'acf › item_padre', problem: 'post-missing', id: 98 }] }]],
      }),
      [
        'visit item 40 "Voce 40": item_padre 44 is the visit category 44 "Notte bianca", which is scheduled for 2026-07-20 21:00: no category shows it',
        'visit item 41 "Voce 41": item_padre 45 is the visit category 45 "Riservata", which is private: no category shows it',
        'visit item 42 "Voce 42": item_padre 46 is the visit category 46 "In revisione", which is pending review: no category shows it',
        'visit item 43 "Voce 43": item_padre 21 is an info category (21 "Categoria 21"), not a visit category: no category shows it',
        'visit item 47 "Voce 47": item_padre 98 is no visit category of the site, in any state (it was deleted, or is in the trash): no category shows it',
      ],
    ],
    [
      'a beacon pair whose work the plugin finds of the wrong type',
      {
        getalldata: [
          {
            beacon: { id: 70, acf: { major: 1, minor: 2 } },
            opera: post(71, 'Opera', { contenuto_item: [body] }),
          },
        ],
      },
      view({
        beacon: [[70, 'publish', 'Beacon', { problems: [{ field: 'acf › opera', problem: 'post-wrong-type', id: 12 }] }]],
      }),
      ['beacon pair #1: acf › opera: the post chosen is not a work (post 12)'],
    ],
  ])('%s', (_name, lists, signedIn, expected) => {
    // Order counts here too, and it is the report's own: the first row lists partners before news,
    // but the news warning is expected first.
    expect(warningsOf(lists, signedIn)).toEqual(expected);
  });
});

// The tables above fix the wording for known gaps; this part checks that content of unforeseen
// shape does not break the report.
describe('the field checks on any JSON', () => {
  // Posts shaped like the site's, with any JSON in any field, so that the checks go deep.
  const anything = fc.jsonValue({ maxDepth: 3 });
  // With `requiredKeys` empty, each key may be missing. The `acf` keys are drawn from real field
  // names, because random names would hardly ever reach the checks behind them. `beacon` and
  // `opera` matter for the elements of `getalldata`, which come from this same generator.
  const postLike = fc.record(
    {
      // Small ids meet each other: an item's category, a signed-in post, a beacon's work.
      id: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.integer(), anything),
      title: fc.oneof(fc.record({ rendered: anything }), anything),
      acf: fc.oneof(
        fc.dictionary(
          fc.constantFrom(
            'contenuto_item',
            'contenuto_item_foto',
            'item_padre',
            'foto_categoria',
            'descrizione',
            'partner_banner_img',
            'partner_banner_url',
            'contenuto_item_link',
          ),
          anything,
        ),
        anything,
      ),
      beacon: anything,
      opera: anything,
    },
    { requiredKeys: [] },
  );
  // Elements may also be bare JSON values such as null, a number or a string, so the checks cannot
  // count on a list holding objects.
  const list = fc.array(fc.oneof(postLike, anything), { maxLength: 5 });
  // What a signed-in reading may bring: posts in any state, with problems of any kind on any field.
  const problem = fc.record({
    field: fc.oneof(fc.constantFrom('acf › contenuto_item_foto › first › Immagini › first', 'acf › item_padre', 'acf › opera', 'acf › logo'), fc.string()),
    problem: fc.constantFrom(...PROBLEM_KINDS),
    id: fc.option(fc.integer({ min: 1, max: 6 }), { nil: undefined }),
  });
  // `odd` is a status outside the usual ones, and `date` is an arbitrary string, so wording a
  // scheduled post must survive a date that cannot be parsed. Ids stay within 1 to 6, the range
  // `postLike` favours, so that signed-in and public posts often meet.
  const editPost = fc.record({
    id: fc.integer({ min: 1, max: 6 }),
    status: fc.constantFrom('publish', 'draft', 'pending', 'private', 'future', 'odd'),
    title: fc.string(),
    date: fc.option(fc.string(), { nil: undefined }),
    problems: fc.option(fc.array(problem, { maxLength: 3 }), { nil: undefined }),
    parent: anything,
  });
  // There is no `options` here, and beacons go under `beacon`, whereas the public lists hold them
  // as pairs in `getalldata`.
  const kinds = ['news', 'opere', 'programma', 'partners', 'categorievisita', 'visita', 'categorieinfo', 'info', 'beacon'] as const;
  // Keying by id keeps the map consistent with its posts; when two generated posts share an id,
  // the later one replaces the earlier. An undefined view covers the reading without sign-in. The
  // cast is needed because `Object.fromEntries` loses the names of the kinds.
  const view = fc.option(
    fc.record(Object.fromEntries(kinds.map((k) => [k, fc.array(editPost, { maxLength: 4 }).map((posts) => new Map(posts.map((p) => [p.id, p])))]))),
    { nil: undefined },
  ) as fc.Arbitrary<EditView | undefined>;

  it('never throws, and says only ok or warning, for any content', () => {
    // An exception inside the property counts as a failure, so "never throws" needs no assertion
    // of its own. On failure fast-check shrinks the input and reports a smaller counterexample
    // with the seed to replay it. The 300 runs exceed the library's default of 100.
    fc.assert(
      fc.property(
        fc.record({
          news: list,
          opere: list,
          programma: list,
          partners: list,
          options: anything,
          categorievisita: list,
          visita: list,
          categorieinfo: list,
          info: list,
          getalldata: list,
        }),
        view,
        (lists, signedIn) => {
          // `site` is passed here, unlike in `warningsOf`, so the code that depends on it runs as
          // well. An empty report passes, since `every` is true for an empty array.
          const lines = fieldLines(lists, { site: 'https://festa.example', view: signedIn });
          expect(lines.every((l) => l.status === 'ok' || l.status === 'warning')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
