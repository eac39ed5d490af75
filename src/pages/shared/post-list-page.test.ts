/*
 * Runs the same three checks on the News and the Opere screens, built from their real modules with
 * the provider's fetch, the navigation and the loading overlay replaced. `setUp` creates the
 * screen, whose constructor starts the first fetch, so the replacements have to be in place before
 * it. The replaced fetch and overlay calls write their names into one shared log, from which the
 * tests read their order. The cards are in the page only after `settle` and a further
 * `detectChanges`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { ContentResult, NO_CONTENT } from '../../providers/content';
import { NewsProvider } from '../../providers/news/news';
import { OpereProvider } from '../../providers/opere/opere';
import { LoadingOverlays } from '../../platform/loading';
import { PUSH_OPTIONS } from '../../platform/navigation';
import { NewsPage } from '../news/news';
import { NewsPageModule } from '../news/news.module';
import { OperePage } from '../opere/opere';
import { OperePageModule } from '../opere/opere.module';
import { NewsDetailPage } from '../news-detail/news-detail';
import { OpereDetailPage } from '../opere-detail/opere-detail';

/**
 * A timer's turn comes after the promise callbacks already queued, so a chain of resolved mocks
 * has run to its end when this resolves.
 */
const settle = () => new Promise((ok) => setTimeout(ok));

// The fetch is replaced on the provider's prototype, which outlives a test: it has to be put back,
// or the replacement would still stand in the next one.
afterEach(() => vi.restoreAllMocks());

describe('the two lists of picture cards', () => {
  // The two screens name their list, fetch and opening differently, so each row gives those names
  // as strings and the tests reach the members by them.
  describe.each([
    {
      page: NewsPage,
      unit: NewsPageModule,
      provider: NewsProvider,
      fetch: 'getDataNews',
      title: 'News',
      noun: 'Notizia',
      field: 'data_news',
      start: 'getData_News',
      open: 'goToDetailPageNews',
      target: NewsDetailPage,
    },
    {
      page: OperePage,
      unit: OperePageModule,
      provider: OpereProvider,
      fetch: 'getDataOpere',
      title: 'Opere',
      noun: 'Opera',
      field: 'opere',
      start: 'getDataOpere',
      open: 'goToDetailPageOpera',
      target: OpereDetailPage,
    },
  ])('$page.name', ({ page, unit, provider, fetch, title, noun, field, start, open, target }) => {
    // Every fetch of the screen resolves to `outcome`, so a retry gets the same result as the
    // first.
    function setUp(outcome: ContentResult) {
      const log: string[] = [];
      // News holds its provider itself, so the fetch is replaced on the provider's class for every instance.
      const fetched = vi
        .spyOn(provider.prototype as unknown as Record<string, () => Promise<ContentResult>>, fetch)
        .mockImplementation(async () => (log.push(fetch), outcome));
      const nav = { push: vi.fn(async () => true) };
      const overlays = {
        present: vi.fn(async () => (log.push('present'), {}) as HTMLIonLoadingElement),
        dismissAll: vi.fn(async () => void log.push('dismissAll')),
        screenGone: vi.fn(),
      };
      TestBed.configureTestingModule({
        imports: [unit],
        providers: [provideIonicAngular({}), { provide: IonNav, useValue: nav }, { provide: LoadingOverlays, useValue: overlays }],
      });
      const fixture = TestBed.createComponent(page as Type<unknown>);
      fixture.detectChanges();
      return { fixture, el: fixture.nativeElement as HTMLElement, screen: fixture.componentInstance as Record<string, unknown>, log, fetched, nav };
    }

    it('fetches under the overlay, keeps a list and shows a card per post, named by its noun when it has no title', async () => {
      const { fixture, el, screen, log } = setUp([{ id: 1, title: { rendered: '' } }]);
      await settle();
      fixture.detectChanges();
      // The whole log is compared, so a second fetch, a missing dismissal or a fetch ahead of the
      // overlay would fail here.
      expect(log).toEqual(['present', fetch, 'dismissAll']);
      expect(el.querySelector('ion-header h1.bar-title')?.textContent?.trim()).toBe(title);
      // With an empty title `postCards` falls back on the noun and the card's place: index 0 reads
      // "Notizia 1" on News and "Opera 1" on Opere.
      expect([...el.querySelectorAll('.post-card')].map((card) => card.getAttribute('aria-label'))).toEqual([`${noun} 1`]);
      expect((screen[field] as () => unknown)()).toEqual([{ id: 1, title: { rendered: '' } }]);
    });

    it(`keeps nothing of the false marker and shows "Riprova", which fetches again under the overlay, as ${start} does`, async () => {
      const { fixture, el, screen, log, fetched } = setUp(NO_CONTENT);
      await settle();
      fixture.detectChanges();
      expect((screen[field] as () => unknown)()).toBeUndefined();
      expect(el.querySelectorAll('.post-card')).toHaveLength(0);
      // Emptied in place, because the mocks write to this same array; what it holds afterwards
      // comes from the retries alone.
      log.length = 0;
      el.querySelector('app-empty-state ion-button')!.dispatchEvent(new MouseEvent('click'));
      (screen[start] as () => void)();
      // Read with no wait in between: overlay and fetch have to start in the same turn as the
      // call.
      expect(log.slice(0, 2)).toEqual(['present', fetch]);
      // One fetch from the constructor, one from the click and one from the direct call.
      expect(fetched).toHaveBeenCalledTimes(3);
    });

    it(`${open} (also a tap on a card) pushes its own detail screen with the post under "allData"`, async () => {
      const post = { id: 7, title: { rendered: 'Uno' } };
      const { fixture, el, screen, nav } = setUp([post]);
      await settle();
      fixture.detectChanges();
      el.querySelector<HTMLButtonElement>('.post-card')!.click();
      // One screen at a time: a second opening waits until the first push is over.
      await settle();
      (screen[open] as (post: unknown) => void)(post);
      // The tap and the direct call have to end in two equal pushes, each handing over the whole
      // post, not its id.
      expect(nav.push.mock.calls).toEqual([
        [target, { allData: post }, PUSH_OPTIONS],
        [target, { allData: post }, PUSH_OPTIONS],
      ]);
    });
  });
});
