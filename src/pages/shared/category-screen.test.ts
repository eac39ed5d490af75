/*
 * Renders `CategoryScreen` alone, with its three inputs set directly, and reads the result from
 * the DOM. The first cases cover the header: where the category picture goes, and how the two
 * looks treat the title and description. The rest cover the item cards, from outcomes that give
 * none, through pictures and names, to the post that a tap emits. Most cases run once for each
 * look, since the look is what decides the differences.
 */
import { TestBed } from '@angular/core/testing';
import { ContentResult, NO_CONTENT } from '../../providers/content';
import { CategoryLook, CategoryScreen, INFO_LOOK, VISITA_LOOK } from './category-screen';

/**
 * Serves as the category's picture and therefore also as the expected fallback on an item card
 * without photo groups.
 */
const PICTURE = 'https://site.test/uploads/chiesa.jpg';

/**
 * `fields` is spread last inside "acf", so a test can replace "foto_categoria" and keep the rest.
 * The title holds both an entity and a tag, which lets one post show decoding as well as HTML
 * rendering.
 */
function category(fields: Record<string, unknown> = {}) {
  return {
    id: 12,
    title: { rendered: 'Arte &#038; <i>storia</i>' },
    acf: { foto_categoria: [{ url: PICTURE }], descrizione: '<p>Le <b>chiese</b> del borgo</p><img src="https://site.test/big.jpg" width="900">', ...fields },
  };
}

/**
 * `look` is a required input, so it has to be set before the first change detection reads it.
 * Leaving out `items` stands for a fetch that has not answered yet.
 */
function render(look: CategoryLook, categoryPost: unknown, items?: ContentResult) {
  const fixture = TestBed.createComponent(CategoryScreen);
  fixture.componentRef.setInput('look', look);
  fixture.componentRef.setInput('category', categoryPost);
  fixture.componentRef.setInput('items', items);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host };
}

describe('CategoryScreen', () => {
  describe('the category picture', () => {
    // `picture` is the address shown, or null for none; `band` says whether the band element
    // exists. An Info row can therefore expect a band with no picture in it.
    it.each<[string, CategoryLook, unknown, { picture: string | null; band: boolean }]>([
      ['Visita, picture set', VISITA_LOOK, [{ url: PICTURE }], { picture: PICTURE, band: false }],
      ['Visita, "foto_categoria" unset', VISITA_LOOK, false, { picture: null, band: false }],
      ['Visita, "foto_categoria" empty', VISITA_LOOK, [], { picture: null, band: false }],
      ['Visita, a script address', VISITA_LOOK, [{ url: 'javascript:alert(1)' }], { picture: null, band: false }],
      ['Info, picture set', INFO_LOOK, [{ url: PICTURE }], { picture: PICTURE, band: true }],
      ['Info, "foto_categoria" unset: an empty band', INFO_LOOK, undefined, { picture: null, band: true }],
      ['Info, "foto_categoria" empty: an empty band', INFO_LOOK, [], { picture: null, band: true }],
    ])('%s', (_, look, foto, expected) => {
      const { host } = render(look, category({ foto_categoria: foto }));
      const band = host.querySelector('.category-screen-band');
      // In Info the image is sought inside the band; without a band it is found by its own class.
      const picture = (band ?? host).querySelector<HTMLImageElement>(band ? 'img' : '.category-screen-picture');
      // The attribute is compared, not the `src` property, which the browser resolves to a full
      // address.
      expect({ picture: picture?.getAttribute('src') ?? null, band: band !== null }).toEqual(expected);
      // Nothing of the picture comes after the text block.
      expect(host.firstElementChild?.classList.contains('category-screen-text')).toBe(!expected.band && !expected.picture);
    });
  });

  it.each<[string, CategoryLook, boolean, boolean]>([
    ['Visita renders the heading as HTML', VISITA_LOOK, true, false],
    ['Info shows the heading as the text a reader reads', INFO_LOOK, false, true],
  ])('%s; the description is HTML; its pictures are scaled only in Info', (_, look, html, fitted) => {
    const { host } = render(look, category());
    expect(host.querySelector('h1')?.textContent).toBe('Arte & storia');
    // The text content is the same in both looks, so only a real `i` element tells rendered HTML
    // from plain text.
    expect(host.querySelector('h1 i') !== null).toBe(html);
    const description = host.querySelector('.category-screen-description')!;
    expect(description.querySelector('b')?.textContent).toBe('chiese');
    expect(description.classList.contains('category-screen-description--fit')).toBe(fitted);
  });

  it('keeps the header and shows no cards for the false marker, a set non-list, an empty list or no outcome yet', () => {
    // Four values without elements to show: the false marker, an object that is not a list, an
    // empty list and a missing outcome.
    for (const items of [NO_CONTENT, { id: 1 }, [], undefined]) {
      const { host } = render(VISITA_LOOK, category(), items);
      expect(host.querySelectorAll('.category-screen-item')).toHaveLength(0);
      expect(host.querySelector('h1')?.textContent).toBe('Arte & storia');
    }
  });

  describe('item cards', () => {
    // One post for each picture result, in order: its own photo, the category picture, no place at
    // all, and an empty place.
    const items: ContentResult[] = [
      { id: 1, title: { rendered: 'San Rocco &#038; <b>Co</b>' }, acf: { contenuto_item_foto: [{ Immagini: [{ url: 'https://site.test/rocco.jpg' }] }] } },
      { id: 2, title: { rendered: 'Senza foto' }, acf: { item_padre: 12 } },
      { id: 3, title: { rendered: 'Gruppi vuoti' }, acf: { contenuto_item_foto: [] } },
      { id: 4, title: { rendered: 'Immagini vuote' }, acf: { contenuto_item_foto: [{ Immagini: [] }] } },
    ];

    it.each<[string, CategoryLook, string]>([
      ['Visita crops the pictures to fill their box', VISITA_LOOK, 'category-screen-item-cover'],
      ['Info fits the pictures whole inside their box', INFO_LOOK, 'category-screen-item-contain'],
    ])('%s; the card picture follows the item-picture rule', (_, look, fitClass) => {
      const { host } = render(look, category(), items);
      const cards = [...host.querySelectorAll<HTMLButtonElement>('.category-screen-item')];
      // `src` is null both for a card without a picture place and for one with an empty place, so
      // `place` is compared as well to keep them apart.
      expect(
        cards.map((card) => ({
          label: card.getAttribute('aria-label'),
          title: card.querySelector('.category-screen-item-title')?.textContent,
          place: card.querySelector('.category-screen-item-picture') !== null,
          src: card.querySelector('img')?.getAttribute('src') ?? null,
        })),
      ).toEqual([
        { label: 'San Rocco & Co', title: 'San Rocco & Co', place: true, src: 'https://site.test/rocco.jpg' },
        { label: 'Senza foto', title: 'Senza foto', place: true, src: PICTURE },
        { label: 'Gruppi vuoti', title: 'Gruppi vuoti', place: false, src: null },
        { label: 'Immagini vuote', title: 'Immagini vuote', place: true, src: null },
      ]);
      // Covers the fallback picture too, which must be fitted like an item's own.
      expect([...host.querySelectorAll('.category-screen-item img')].every((img) => img.classList.contains(fitClass))).toBe(true);
    });

    it.each<[string, CategoryLook, string]>([
      ['Visita', VISITA_LOOK, 'Luogo 2'],
      ['Info', INFO_LOOK, 'Informazione 2'],
    ])('%s: a card without a title is named by what the items are and its number', (_, look, name) => {
      // The second title is only spaces and the third post has no title at all; both count as
      // untitled.
      const { host } = render(look, category(), [items[0], { id: 5, title: { rendered: '  ' } }, { id: 6 }]);
      const labels = [...host.querySelectorAll('.category-screen-item')].map((card) => card.getAttribute('aria-label'));
      // The number is the card's position among all cards, not among the untitled ones: the titled
      // first card counts, so the next two are "Luogo 2" and "Luogo 3".
      expect(labels).toEqual(['San Rocco & Co', name, name.replace('2', '3')]);
    });

    it('a tap on a card hands over its whole item post', () => {
      const { fixture, host } = render(VISITA_LOOK, category(), items);
      const opened: unknown[] = [];
      fixture.componentInstance.openItem.subscribe((post) => opened.push(post));
      const cards = host.querySelectorAll<HTMLButtonElement>('.category-screen-item');
      // The second card shows the category picture, yet the tap must still give the item's post.
      cards[1].click();
      expect(opened).toEqual([items[1]]);
      // `toEqual` above fixes that there was one emission; `toBe` adds that it is the same object,
      // not a copy.
      expect(opened[0]).toBe(items[1]);
      // Native buttons: Enter and Space act as a tap.
      expect([...cards].every((card) => card.tagName === 'BUTTON' && card.type === 'button')).toBe(true);
    });
  });
});
