/*
 * Runs the two tab roots and the two category screens through two table-driven suites, with
 * providers, overlays and navigation replaced by doubles. Building a screen already starts its
 * fetch, so setUp hands back a screen that is waiting for its outcome. Fetches and overlay calls
 * write to one shared log, which lets a test assert their order and not just that they happened. A
 * test then completes the outcome, lets the promise callbacks run, and calls detectChanges before
 * it looks at the DOM.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, NavParams } from '@ionic/angular';
import { ContentResult, NO_CONTENT } from '../../providers/content';
import { VisitaProvider } from '../../providers/visita/visita';
import { InfoProvider } from '../../providers/info/info';
import { LoadingOverlays } from '../../platform/loading';
import { PUSH_OPTIONS } from '../../platform/navigation';
import { VisitaPage } from '../visita/visita';
import { InfoPage } from '../info/info';
import { VisitaDetailPage } from '../visita-detail/visita-detail';
import { InfoDetailsPage } from '../info-details/info-details';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';
import { InfoDetailsLastPage } from '../info-details-last/info-details-last';
import { CategoryCard } from './category-card';
import { CategoryScreen } from './category-screen';
import { EmptyState } from './empty-state';

/** A fetch outcome the test completes when it chooses. */
function pending() {
  // The promise executor runs synchronously, so `complete` is assigned before the return; the `!`
  // tells the compiler so.
  let complete!: (value: ContentResult) => void;
  const promise = new Promise<ContentResult>((ok) => (complete = ok));
  return { promise, complete };
}

/**
 * Creates the page with `params` as its navigation parameters, which must be provided before
 * creation because the category screens read theirs in the constructor. All four fetch doubles
 * return the same `outcome` promise, so completing it answers whichever one the page called.
 */
function setUp(page: Type<unknown>, params: Record<string, unknown> = {}) {
  const log: string[] = [];
  const outcome = pending();
  // Logs the call with its arguments, then returns the shared promise: a call with 12 logs
  // "getDataInfoByCategoriaPadre(12)", one without arguments "getDataInfo()".
  const fetch = (name: string) => vi.fn((...args: unknown[]) => (log.push(`${name}(${args.join()})`), outcome.promise));
  const visita = { getDataVisitaCategoria: fetch('getDataVisitaCategoria'), getDataVisitaByCategoria: fetch('getDataVisitaByCategoria') };
  const info = { getDataInfo: fetch('getDataInfo'), getDataInfoByCategoriaPadre: fetch('getDataInfoByCategoriaPadre') };
  // The promise from `present` never settles, so a screen that waited for the overlay to appear
  // before fetching would fail these tests.
  const overlays = {
    present: vi.fn(() => (log.push('present'), new Promise<HTMLIonLoadingElement>(() => undefined))),
    dismissAll: vi.fn(async () => void log.push('dismissAll')),
    screenGone: vi.fn(),
  };
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    declarations: [page],
    imports: [CategoryCard, CategoryScreen, EmptyState],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: VisitaProvider, useValue: visita },
      { provide: InfoProvider, useValue: info },
      { provide: LoadingOverlays, useValue: overlays },
      { provide: IonNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance as Record<string, unknown>, log, outcome, nav, fetches: { ...visita, ...info } };
}

/**
 * A timer callback runs only after the queued promise callbacks, so a chain of several `then`
 * steps on a completed outcome is finished when this resolves.
 */
const settle = () => new Promise((ok) => setTimeout(ok));

const emptyState = (fixture: { nativeElement: unknown }) => (fixture.nativeElement as HTMLElement).querySelector('app-empty-state');

/**
 * The false marker shows the empty state and an empty list does not; "Riprova" presents the overlay
 * and fetches again, and content that then arrives replaces the empty state.
 */
async function checkFailureAndRetry(setUpScreen: () => ReturnType<typeof setUp>, fetch: string, cards: string) {
  // Both outcomes carry nothing to show, but only the marker counts as a failure; the empty list
  // is a valid answer.
  const table: [ContentResult, boolean][] = [
    [NO_CONTENT, true],
    [[], false],
  ];
  for (const [outcome, fails] of table) {
    const { fixture, outcome: first } = setUpScreen();
    first.complete(outcome);
    await settle();
    fixture.detectChanges();
    expect(emptyState(fixture) !== null, `empty state for ${JSON.stringify(outcome)}`).toBe(fails);
    // Each setUp configures the test module again, which Angular refuses once a component has been
    // created from it, so the module is reset between rounds and before the retry below.
    TestBed.resetTestingModule();
  }
  const { fixture, log, outcome, fetches } = setUpScreen();
  outcome.complete(NO_CONTENT);
  await settle();
  fixture.detectChanges();
  const fetchMock = (fetches as Record<string, ReturnType<typeof vi.fn>>)[fetch];
  // The shared promise is already completed with the false marker, so the next call alone gets a
  // fresh promise with content; otherwise the retry would fail again.
  fetchMock.mockReturnValueOnce(Promise.resolve<ContentResult>(CATEGORY_CONTENT[fetch]));
  // Empties the array in place, because the doubles hold a reference to this same array.
  log.length = 0;
  emptyState(fixture)!.querySelector('ion-button')!.dispatchEvent(new MouseEvent('click'));
  // The one-time return value bypasses the logging function, so the second fetch leaves no log
  // entry; the call count below proves it instead, one call from setUp plus one from the retry.
  expect(log).toEqual(['present']);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  await settle();
  fixture.detectChanges();
  expect(log.at(-1)).toBe('dismissAll');
  expect(emptyState(fixture)).toBeNull();
  // Each list in CATEGORY_CONTENT has one entry, hence one card. For the tab roots the selector is
  // 'button', which does not match an `ion-button` element.
  expect((fixture.nativeElement as HTMLElement).querySelectorAll(cards).length).toBe(1);
}

const CATEGORY = { id: 12, title: { rendered: 'Chiese' }, acf: { foto_categoria: [{ url: 'https://site.test/c.jpg' }] } };
const ITEMS = [{ id: 5, title: { rendered: 'San Rocco' }, acf: { item_padre: 12 } }];
/**
 * Keyed by fetch method name, so the one string a suite passes selects both the double and the
 * content it should answer with.
 */
const CATEGORY_CONTENT: Record<string, ContentResult> = {
  getDataVisitaCategoria: [CATEGORY],
  getDataInfo: [CATEGORY],
  getDataVisitaByCategoria: ITEMS,
  getDataInfoByCategoriaPadre: ITEMS,
};

describe('the category browsers', () => {
  describe.each([
    { page: VisitaPage, fetch: 'getDataVisitaCategoria', field: 'categorievisita', open: 'goToVisitaDetail', target: VisitaDetailPage, key: 'categoriapadre' },
    { page: InfoPage, fetch: 'getDataInfo', field: 'infos', open: 'goToDetailInfo', target: InfoDetailsPage, key: 'dato' },
  ])('$page.name', ({ page, fetch, field, open, target, key }) => {
    it('presents the overlay, fetches the categories, stores whatever arrives and then dismisses every overlay', async () => {
      const { screen, log, outcome } = setUp(page);
      expect(log).toEqual(['present', `${fetch}()`]);
      outcome.complete(NO_CONTENT);
      await settle();
      // The marker itself is stored, not replaced by undefined or an empty list.
      expect((screen[field] as () => unknown)()).toBe(NO_CONTENT);
      expect(log).toEqual(['present', `${fetch}()`, 'dismissAll']);
    });

    it('shows the empty state for the false marker only, and "Riprova" fetches again under the overlay', () =>
      checkFailureAndRetry(() => setUp(page), fetch, 'button'));

    it(`${open} (also a tap on a card) pushes the category screen with the category under "${key}"`, async () => {
      const { fixture, screen, outcome, nav } = setUp(page);
      outcome.complete([CATEGORY]);
      await settle();
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button')!.click();
      // One screen at a time: a second opening waits until the first push is over.
      await settle();
      (screen[open] as (category: unknown) => void)(CATEGORY);
      // Comparing the whole call list also proves that the tap and the direct call pushed exactly
      // once each.
      expect(nav.push.mock.calls).toEqual([
        [target, { [key]: CATEGORY }, PUSH_OPTIONS],
        [target, { [key]: CATEGORY }, PUSH_OPTIONS],
      ]);
    });
  });

  // `key` is the navigation parameter and `field` the screen's property holding it; they differ
  // for Info, where "dato" is kept in `oggetto`.
  describe.each([
    {
      page: VisitaDetailPage,
      key: 'categoriapadre',
      field: 'categoriapadre',
      fetch: 'getDataVisitaByCategoria',
      items: 'visite',
      target: VisitaDetailLastPage,
    },
    { page: InfoDetailsPage, key: 'dato', field: 'oggetto', fetch: 'getDataInfoByCategoriaPadre', items: 'contenuti', target: InfoDetailsLastPage },
  ])('$page.name', ({ page, key, field, fetch, items, target }) => {
    const stored = (screen: Record<string, unknown>) => (screen[items] as () => unknown)();

    it(`reads the category under "${key}", presents the overlay, then fetches its items by its id`, async () => {
      const { screen, log, outcome } = setUp(page, { [key]: CATEGORY });
      expect(screen[field]).toBe(CATEGORY);
      expect(log).toEqual(['present', `${fetch}(12)`]);
      outcome.complete(ITEMS);
      await settle();
      expect(stored(screen)).toBe(ITEMS);
      expect(log.at(-1)).toBe('dismissAll');
    });

    // An id of 0 counts as not set, just like a missing one. With no request there is no outcome
    // to end the overlay, so it must go during creation.
    it.each([
      ['without an id', { title: { rendered: 'Senza id' } }],
      ['with id 0', { id: 0 }],
      ['reached with no category at all', undefined],
    ])('a category %s makes no request and dismisses the overlay at once', (_, category) => {
      const { screen, log } = setUp(page, { [key]: category });
      expect(log).toEqual(['present', 'dismissAll']);
      expect(stored(screen)).toBeUndefined();
      expect((screen['load'] as { failed(): boolean }).failed()).toBe(false);
    });

    it('shows the empty state for the false marker only (not for a category with no items), and "Riprova" fetches again under the overlay', () =>
      checkFailureAndRetry(() => setUp(page, { [key]: CATEGORY }), fetch, '.category-screen-item'));

    // The overlay outlives the closed screen, so dropping the late items must not skip the
    // dismissal.
    it('drops items that arrive after the screen was closed, but still dismisses every overlay', async () => {
      const { fixture, screen, log, outcome } = setUp(page, { [key]: CATEGORY });
      fixture.destroy();
      outcome.complete(ITEMS);
      await settle();
      expect(stored(screen)).toBeUndefined();
      expect(log.at(-1)).toBe('dismissAll');
    });

    it('opens a tapped item with it under "allData"', async () => {
      const { fixture, outcome, nav } = setUp(page, { [key]: CATEGORY });
      outcome.complete(ITEMS);
      await settle();
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.category-screen-item')!.click();
      // The push happens in the same turn as the click, so no settling is needed before this
      // check.
      expect(nav.push).toHaveBeenCalledWith(target, { allData: ITEMS[0] }, PUSH_OPTIONS);
    });
  });
});
