// What the field checks say for each kind of gap, on small records.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Lists, fieldLines } from './fields';

const image = (name: string, sizes = true) => ({
  url: `https://festa.example/${name}.jpg`,
  ...(sizes ? { sizes: { thumbnail: `https://festa.example/${name}-150x150.jpg`, large: `https://festa.example/${name}-1024x683.jpg` } } : {}),
});
const post = (id: number, title: string, acf: unknown) => ({ id, title: { rendered: title }, acf });
const body = { nome_del_contenuto: 'Nome', Nome_del_contenuto: 'Nome', descrizione: '<p>d</p>', Contenuto: '<p>c</p>' };
const category = (id: number, acf: unknown = { foto_categoria: [image('c')], descrizione: '<p>d</p>' }) => post(id, `Categoria ${id}`, acf);
const item = (id: number, acf: Record<string, unknown>) =>
  post(id, `Voce ${id}`, { contenuto_item: [body], contenuto_item_foto: [{ Immagini: [image('v')] }], ...acf });

/** The warnings of the report, as "subject: text". */
const warningsOf = (lists: Lists) =>
  fieldLines(lists)
    .filter((l) => l.status === 'warning')
    .map((l) => `${l.subject}: ${l.text}`);

describe('the field checks', () => {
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
    expect(warningsOf(lists)).toEqual(expected);
  });
});

describe('the field checks on any JSON', () => {
  // Posts shaped like the site's, with any JSON in any field, so that the checks go deep.
  const anything = fc.jsonValue({ maxDepth: 3 });
  const postLike = fc.record(
    {
      id: fc.oneof(fc.integer(), anything),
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
  const list = fc.array(fc.oneof(postLike, anything), { maxLength: 5 });

  it('never throws, and says only ok or warning, for any content', () => {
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
        (lists) => {
          const lines = fieldLines(lists);
          expect(lines.every((l) => l.status === 'ok' || l.status === 'warning')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
