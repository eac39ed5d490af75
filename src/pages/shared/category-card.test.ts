import { categoryCards } from './category-card';

describe('categoryCards', () => {
  it('names each card by its plain title, or by "Categoria" and its number when the title is empty', () => {
    const cards = categoryCards([{ title: { rendered: 'Chiese &#038; musei' } }, { title: { rendered: '' } }, { id: 3 }]);
    expect(cards.map((c) => [c.title, c.label])).toEqual([
      ['Chiese &#038; musei', 'Chiese &#038; musei'],
      ['', 'Categoria 2'],
      ['', 'Categoria 3'],
    ]);
  });
});
