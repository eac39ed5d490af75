import { PLACEHOLDER_PICTURE, cardPicture, postCards } from './post-list';

const withFirstImage = (image: unknown) => ({ acf: { contenuto_item_foto: [{ Immagini: [image] }] } });

describe('the card picture', () => {
  it.each([
    ['no "acf" at all', {}, PLACEHOLDER_PICTURE],
    ['"acf" false', { acf: false }, PLACEHOLDER_PICTURE],
    ['an empty photo list', { acf: { contenuto_item_foto: [] } }, PLACEHOLDER_PICTURE],
    ['an empty "Immagini"', { acf: { contenuto_item_foto: [{ Immagini: [] }] } }, PLACEHOLDER_PICTURE],
    ['"immagini" in lower case only', { acf: { contenuto_item_foto: [{ immagini: [{ url: 'https://s.it/a.jpg' }] }] } }, PLACEHOLDER_PICTURE],
    ['a first image that is false', withFirstImage(false), PLACEHOLDER_PICTURE],
    ['a first image without "url"', withFirstImage({ sizes: { thumbnail: 'https://s.it/t.jpg' } }), undefined],
    ['a first image with an empty "url"', withFirstImage({ url: '' }), undefined],
    ['a first image whose "url" is no web address', withFirstImage({ url: 'javascript:alert(1)' }), undefined],
    ['a first image with its "url"', withFirstImage({ url: 'https://s.it/a.jpg' }), 'https://s.it/a.jpg'],
  ])('%s: %j', (_case, post, expected) => {
    expect(cardPicture(post)).toBe(expected);
  });

  it('reads the first image of the first photo group only', () => {
    const post = {
      acf: {
        contenuto_item_foto: [
          { Immagini: [{ url: 'https://s.it/first.jpg' }, { url: 'https://s.it/second.jpg' }] },
          { Immagini: [{ url: 'https://s.it/other-group.jpg' }] },
        ],
      },
    };
    expect(cardPicture(post)).toBe('https://s.it/first.jpg');
  });
});

describe('the cards of a list', () => {
  it('gives one card per post in order, named by the title as it reads on screen, or by its number without one', () => {
    const cards = postCards(
      [{ title: { rendered: 'Arte &#038; <em>Musica</em>' } }, { title: { rendered: '' } }, { id: 3 }, { title: { rendered: '<img src="x">' } }],
      'Opera',
    );
    expect(cards.map((c) => [c.title, c.label])).toEqual([
      ['Arte &#038; <em>Musica</em>', 'Arte & Musica'],
      ['', 'Opera 2'],
      ['', 'Opera 3'],
      ['<img src="x">', 'Opera 4'],
    ]);
  });

  it.each([
    ['not yet arrived', undefined],
    ['the false marker', false],
    ['a set value that is not a list', { title: { rendered: 'x' } }],
  ])('shows no card for %s', (_case, result) => {
    expect(postCards(result as never, 'Notizia')).toEqual([]);
  });
});
