import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentResult } from '../../providers/content';
import { LoadingOverlays } from '../../platform/loading';
import { PLACEHOLDER_PICTURE, PostListLoad, cardPicture, postCards } from './post-list';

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

describe('the fetch cycle of a list', () => {
  function setUp() {
    const dismissAll = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingOverlays, useValue: { dismissAll } }] });
    // The screen's own injector: destroying it is the screen going.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const load = runInInjectionContext(screen, () => new PostListLoad());
    const list = signal<ContentResult | undefined>(undefined);
    let answer!: (result: ContentResult) => void;
    load.run(() => new Promise((ok) => (answer = ok)), list);
    const settle = async (result: ContentResult) => {
      answer(result);
      await Promise.resolve();
    };
    return { load, list, dismissAll, settle, destroy: () => screen.destroy() };
  }

  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }], false],
    ['an empty list', [], [], false],
    ['the false marker', false, undefined, true],
  ] as const)('%s is stored or marks the failure, and every overlay goes', async (_case, result, stored, failed) => {
    const { load, list, dismissAll, settle } = setUp();
    await settle(result as ContentResult);
    expect(list()).toEqual(stored);
    expect(load.failed()).toBe(failed);
    expect(dismissAll).toHaveBeenCalledTimes(1);
  });

  it('a screen already gone takes nothing from a late answer, and still clears the overlay', async () => {
    const { load, list, dismissAll, settle, destroy } = setUp();
    destroy();
    await settle(false);
    expect([list(), load.failed()]).toEqual([undefined, false]);
    expect(dismissAll).toHaveBeenCalledTimes(1);
  });
});
