/*
 * Checks that postCards makes one card per post, each with a readable name, and no card from a
 * result that is not a list.
 */
import { postCards } from './post-list';

describe('the cards of a list', () => {
  it('gives one card per post in order, named by the title as it reads on screen, or by its number without one', () => {
    const cards = postCards(
      [{ title: { rendered: 'Arte &#038; <em>Musica</em>' } }, { title: { rendered: '' } }, { id: 3 }, { title: { rendered: '<img src="x">' } }],
      'Opera',
    );
    // The number is the place in the list plus one, not the post's id; a title holding just a
    // picture reads as empty.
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
