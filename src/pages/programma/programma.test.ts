/*
 * Checks how ProgrammaPage turns a fetched post list into a poster address, a poster name and a
 * failed flag. setUp replaces the provider and the loading overlay with fakes that write to one
 * log, so a test can assert the order of calls as well as the outcome. The page fetches from its
 * constructor, so the outcomes go into setUp and settle must be awaited before the page is read.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentResult, NO_CONTENT } from '../../providers/content';
import { ProgrammaProvider } from '../../providers/programma/programma';
import { LoadingOverlays } from '../../platform/loading';
import { Picture } from '../shared/picture';
import { ProgrammaPage } from './programma';

/**
 * Builds a post without a title, so a test that needs one spreads it in beside the link groups.
 */
const post = (groups: ContentResult) => ({ acf: { contenuto_item_link: groups } });
const A = 'https://site.test/programma-a.jpg';
const B = 'https://site.test/programma-b.jpg';

function setUp(...outcomes: ContentResult[]) {
  const log: string[] = [];
  // Each fetch takes the next outcome in order; once they are used up it gives NO_CONTENT.
  const programma = { getDataProgramma: vi.fn(async () => (log.push('fetch'), outcomes.shift() ?? NO_CONTENT)) };
  // The promise from present never settles, so a load that waited for the overlay to appear would
  // never log its fetch.
  const overlays = {
    present: vi.fn(() => (log.push('present'), new Promise<HTMLIonLoadingElement>(() => undefined))),
    dismissAll: vi.fn(async () => void log.push('dismissAll')),
    screenGone: vi.fn(),
  };
  TestBed.configureTestingModule({
    declarations: [ProgrammaPage],
    imports: [Picture],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: ProgrammaProvider, useValue: programma },
      { provide: LoadingOverlays, useValue: overlays },
    ],
  });
  const fixture = TestBed.createComponent(ProgrammaPage);
  return { fixture, screen: fixture.componentInstance, log };
}

/**
 * The timer fires after the pending promise callbacks, so the fetch and the steps chained to it
 * have run by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok));

describe('ProgrammaPage', () => {
  it.each<[string, ContentResult, unknown, boolean]>([
    [
      'the first link of the first group of the first post',
      [post([{ elenco_di_link: [{ url: A }, { url: B }] }, { elenco_di_link: [{ url: B }] }]), post([{ elenco_di_link: [{ url: B }] }])],
      A,
      false,
    ],
    ['a first link without "url": stored unset, no empty state', [post([{ elenco_di_link: [{ titolo: 'x' }] }])], undefined, false],
    ['a first link with an empty "url"', [post([{ elenco_di_link: [{ url: '' }] }])], undefined, false],
    ['the false marker', NO_CONTENT, undefined, true],
    ['an empty list', [], undefined, true],
    ['a set value that is not a list', { acf: {} }, undefined, true],
    ['a first post without "acf"', [{ id: 1 }, post([{ elenco_di_link: [{ url: B }] }])], undefined, true],
    ['no first link group', [post([])], undefined, true],
    ['a first group with no links (the second group is not read)', [post([{ elenco_di_link: [] }, { elenco_di_link: [{ url: B }] }])], undefined, true],
  ])('%s', async (_, result, url, unavailable) => {
    const { screen, log } = setUp(result);
    await settle();
    // A first link without "url" is still a link: keep gives an object whose url is undefined, and
    // failed() stays false. Only a missing link makes it true.
    expect({ url: screen.UrlImmagine(), unavailable: screen.load.failed() }).toEqual({ url, unavailable });
    expect(log).toEqual(['present', 'fetch', 'dismissAll']);
  });

  it.each<[string, ContentResult, string]>([
    [
      'its title, as a reader reads it',
      [{ title: { rendered: 'Programma &#8211; <em>2026</em>' }, ...post([{ elenco_di_link: [{ url: A }] }]) }],
      'Programma – 2026',
    ],
    ['"Programma" when the post has no title', [post([{ elenco_di_link: [{ url: A }] }])], 'Programma'],
  ])('the poster is named by the first post: %s', async (_, result, name) => {
    const { fixture, screen } = setUp(result);
    await settle();
    fixture.detectChanges();
    expect(screen.posterName()).toBe(name);
    expect((fixture.nativeElement as HTMLElement).querySelector('img.programma-picture')?.getAttribute('alt')).toBe(name);
  });

  it('"Riprova" presents the overlay again and fetches again', async () => {
    const { fixture, screen, log } = setUp(NO_CONTENT, [post([{ elenco_di_link: [{ url: A }] }])]);
    await settle();
    fixture.detectChanges();
    // The page's module here does not declare app-empty-state, so it remains a plain element and a
    // DOM event can play the part of its output.
    (fixture.nativeElement as HTMLElement).querySelector('app-empty-state')!.dispatchEvent(new Event('retry'));
    await settle();
    expect(log).toEqual(['present', 'fetch', 'dismissAll', 'present', 'fetch', 'dismissAll']);
    expect([screen.UrlImmagine(), screen.load.failed()]).toEqual([A, false]);
  });
});
