/*
 * Checks how categoryCards derives a card's shown title and its label.
 */
import { categoryCards } from './category-card';

describe('categoryCards', () => {
  it('names each card by its title as a reader reads it, or by "Categoria" and its number when the title is empty', () => {
    // The third label takes its 3 from index 2 plus 1, not from the id.
    const cards = categoryCards([{ title: { rendered: 'Chiese &#038; <em>musei</em>' } }, { title: { rendered: '' } }, { id: 3 }]);
    expect(cards.map((c) => [c.title, c.label])).toEqual([
      ['Chiese & musei', 'Chiese & musei'],
      ['', 'Categoria 2'],
      ['', 'Categoria 3'],
    ]);
  });
});
