/*
 * Checks how the Home screen starts, asks again after a failure, navigates and drives its sponsor
 * carousel, with the content requests, overlays, browser, tab frame and stack replaced by stubs. A
 * test gets its screen from `setUp`, directly or through `answered`, under fake timers; it then
 * completes the held requests in the order it wants and lets the results land with `settle`. The
 * request and overlay stubs and the timer spy write to one shared log, so order can be compared
 * across all of them. The carousel tests put a fake carousel in place and move the fake clock.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { ContentResult, NO_CONTENT } from '../../providers/content';
import { HomeApiProvider } from '../../providers/home-api/home-api';
import { LoadingOverlays } from '../../platform/loading';
import { SystemBrowser } from '../../platform/system-browser';
import { TabFrame } from '../../platform/navigation';
import { NewsDetailPage } from '../news-detail/news-detail';
import { CAROUSEL_PERIOD_MS, Carousel, HomePage } from './home';

/** A fetch outcome the test completes when it chooses. */
function pending() {
  // The promise's executor runs synchronously, so `complete` is assigned before `pending` returns;
  // the `!` tells the compiler so.
  let complete!: (value: ContentResult) => void;
  const promise = new Promise<ContentResult>((ok) => (complete = ok));
  return { promise, complete };
}

/** A carousel of `count` slides that moves as the real one does, without animation. */
function fakeCarousel(count: number) {
  // The slides are empty places, since `advanceCarousel` reads only their number.
  const carousel = {
    activeIndex: 0,
    slides: Array.from({ length: count }) as Carousel['slides'],
    slideNext: vi.fn(() => {
      // Stops at the last slide: with three slides, index 2 stays 2. A return to the first slide
      // can therefore come only from `slideTo(0)`.
      carousel.activeIndex = Math.min(carousel.activeIndex + 1, count - 1);
      return true;
    }),
    slideTo: vi.fn((index: number) => {
      carousel.activeIndex = index;
      return true;
    }),
    update: vi.fn(),
    destroy: vi.fn(),
  };
  return carousel;
}

/**
 * Builds the screen with its requests still unanswered. Fake timers must already be on, because
 * the current `setTimeout` is captured and wrapped here.
 */
function setUp() {
  const log: string[] = [];
  const options = pending();
  const sponsors = pending();
  const news = pending();
  const homeApi = {
    getDataOptions: vi.fn(() => (log.push('options'), options.promise)),
    getDataSponsors: vi.fn(() => (log.push('sponsors'), sponsors.promise)),
    getDataNews: vi.fn(() => (log.push('news'), news.promise)),
  };
  // The presented overlay's promise never settles, so nothing a test observes can depend on the
  // overlay having finished opening.
  const overlays = {
    present: vi.fn(() => (log.push('present'), new Promise<HTMLIonLoadingElement>(() => undefined))),
    dismissAll: vi.fn(async () => void log.push('dismissAll')),
    screenGone: vi.fn(),
  };
  const browser = { open: vi.fn(() => true) };
  const tabFrame = { select: vi.fn(), activeNav: vi.fn() };
  const nav = { push: vi.fn(async () => true) };
  // The carousel's period is the one timer of 5000 ms that Home arms.
  const fakeSetTimeout = globalThis.setTimeout;
  // Calls go on to the function captured before the spy was installed; calling `setTimeout` by
  // name here would re-enter the spy without end. Only the carousel's period is logged, which
  // keeps other timers out of the order the tests compare.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms: number) => {
    if (ms === CAROUSEL_PERIOD_MS) log.push(`timer ${ms}`);
    return fakeSetTimeout(handler, ms);
  }) as typeof setTimeout);

  TestBed.configureTestingModule({
    declarations: [HomePage],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: HomeApiProvider, useValue: homeApi },
      { provide: LoadingOverlays, useValue: overlays },
      { provide: SystemBrowser, useValue: browser },
      { provide: TabFrame, useValue: tabFrame },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The screen's constructor presents the overlay, sends the requests and arms the timer during
  // this call, so every stub and the spy have to be in place before it.
  const fixture = TestBed.createComponent(HomePage);
  return { fixture, home: fixture.componentInstance, log, options, sponsors, news, overlays, browser, tabFrame, nav };
}

/** Lets the completions queued on resolved promises run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The mocks go first: the spy wrapped the fake `setTimeout`, and restoring it after the real
    // timers were back would leave the fake one installed for later tests.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('construction', () => {
    it('presents the overlay, starts options, partners and news in that order, then the 5 s timer', () => {
      const { home, log } = setUp();
      // Nothing is awaited before this comparison, so the whole sequence has to happen
      // synchronously in construction.
      expect(log).toEqual(['present', 'options', 'sponsors', 'news', `timer ${CAROUSEL_PERIOD_MS}`]);
      expect(home.loading).toBeInstanceOf(Promise);
      expect([home.beacons, home.beacon_list]).toEqual([[], []]);
      // `undefined` means not answered yet, which differs from the false marker of a request that
      // failed.
      expect([home.dataOptions(), home.sponsors(), home.news()]).toEqual([undefined, undefined, undefined]);
    });

    it('keeps the overlay up while only the options and the partners have arrived', async () => {
      const { home, options, sponsors, overlays } = setUp();
      options.complete({ acf: {} });
      sponsors.complete([{ id: 1 }]);
      await settle();
      expect(home.dataOptions()).toEqual({ acf: {} });
      expect(home.sponsors()).toEqual([{ id: 1 }]);
      expect(home.news()).toBeUndefined();
      expect(overlays.dismissAll).not.toHaveBeenCalled();
    });

    // A failed answer is among the cases because the overlay has to end whatever the news request
    // brings; otherwise it would cover the screen for good.
    it.each<[string, ContentResult]>([
      ['a list', [{ id: 7 }]],
      ['an empty list', []],
      ['the false marker', NO_CONTENT],
    ])('stores the news, then dismisses every overlay, when the news deliver %s before the rest', async (_, value) => {
      const { home, news, overlays, log } = setUp();
      news.complete(value);
      await settle();
      expect(home.news()).toEqual(value);
      expect(overlays.dismissAll).toHaveBeenCalledTimes(1);
      expect(log.at(-1)).toBe('dismissAll');
      expect([home.dataOptions(), home.sponsors()]).toEqual([undefined, undefined]);
    });
  });

  describe('"Riprova" after the news failed', () => {
    /** Home after its first answers, with every later request of the site held until the test completes it. */
    async function answered(first: { options: ContentResult; sponsors: ContentResult; news: ContentResult }) {
      const setup = setUp();
      setup.options.complete(first.options);
      setup.sponsors.complete(first.sponsors);
      setup.news.complete(first.news);
      await settle();
      // Fresh promises are needed here: the first ones are already resolved and would answer a
      // repeated request at once.
      const again = { options: pending(), sponsors: pending(), news: pending() };
      // The injector hands back the very object `setUp` provided, so changing its mocks changes
      // what the screen's next requests get.
      const api = TestBed.inject(HomeApiProvider) as unknown as Record<string, ReturnType<typeof vi.fn>>;
      api.getDataOptions.mockImplementation(() => (setup.log.push('options'), again.options.promise));
      api.getDataSponsors.mockImplementation(() => (setup.log.push('sponsors'), again.sponsors.promise));
      api.getDataNews.mockImplementation(() => (setup.log.push('news'), again.news.promise));
      // Empties the array in place, because the stubs hold this same array; a new one would no
      // longer receive their entries.
      setup.log.length = 0;
      return { ...setup, again };
    }

    // The last column follows the order inside `retry`: failed options, then failed partners, and
    // last the news, whose own retry presents the overlay before asking. With only the options
    // failed besides the news, that gives options, present, news.
    it.each<[string, ContentResult, ContentResult, string[]]>([
      ['only the news failed', { acf: {} }, [{ id: 1 }], ['present', 'news']],
      ['the options failed too', NO_CONTENT, [{ id: 1 }], ['options', 'present', 'news']],
      ['all three failed', NO_CONTENT, NO_CONTENT, ['options', 'sponsors', 'present', 'news']],
    ])('when %s, sends each failed request once more, and fills the bands as they arrive', async (_, options, sponsors, sent) => {
      const home = await answered({ options, sponsors, news: NO_CONTENT });
      expect(home.home.newsFailed()).toBe(true);
      home.home.retry();
      // The first call has already cleared `newsFailed`, so the second returns at once and the log
      // must show each request a single time.
      home.home.retry();
      expect(home.log).toEqual(sent);
      expect(home.home.newsFailed()).toBe(false);

      // All three are completed in each case; completing one that was not requested again reaches
      // nobody.
      home.again.news.complete([{ id: 7 }]);
      home.again.options.complete({ acf: { cover: {} } });
      home.again.sponsors.complete([{ id: 2 }]);
      await settle();
      expect(home.home.news()).toEqual([{ id: 7 }]);
      expect(home.home.newsFailed()).toBe(false);
      // A band asked for again shows the new answer, and one that had arrived keeps its first: in
      // the first case the options stay `{ acf: {} }`.
      expect(home.home.dataOptions()).toEqual(sent.includes('options') ? { acf: { cover: {} } } : options);
      expect(home.home.sponsors()).toEqual(sent.includes('sponsors') ? [{ id: 2 }] : sponsors);
      expect(home.log.at(-1)).toBe('dismissAll');
    });

    it('offers it again when the news fail once more', async () => {
      const home = await answered({ options: { acf: {} }, sponsors: [], news: NO_CONTENT });
      home.home.retry();
      home.again.news.complete(NO_CONTENT);
      await settle();
      expect(home.home.newsFailed()).toBe(true);
      // The partners' empty list counts as an answer, so they are not asked for again.
      expect(home.log).toEqual(['present', 'news', 'dismissAll']);
    });

    it.each<[string, ContentResult]>([
      ['a list', [{ id: 7 }]],
      ['an empty list', []],
    ])('is not offered, and sends nothing, when the news delivered %s (the options having failed)', async (_, news) => {
      const home = await answered({ options: NO_CONTENT, sponsors: NO_CONTENT, news });
      expect(home.home.newsFailed()).toBe(false);
      home.home.retry();
      // The news alone decide whether a retry does anything, so the failed options and partners
      // are not sent again here.
      expect(home.log).toEqual([]);
    });
  });

  describe('apriLinkSponsor', () => {
    it.each<[string, unknown, boolean]>([
      ['an unset address', undefined, false],
      ['the empty text', '', false],
      ['a web address', 'https://sponsor.example/', true],
    ])('given %s, opens it in the system browser: %s', (_, address, opened) => {
      const { home, browser } = setUp();
      home.apriLinkSponsor(address);
      // Comparing the whole call list checks the count as well as the argument: `[[address]]` is
      // exactly one call with one argument.
      expect(browser.open.mock.calls).toEqual(opened ? [[address]] : []);
    });
  });

  describe('navigation', () => {
    it('pushes the news detail screen with the tapped post under "allData", without animation', () => {
      const { home, nav } = setUp();
      const post = { id: 3, title: { rendered: 'Concerto' } };
      home.goToDetailPageNews(post);
      // The handler returns no promise to wait for, so this also requires the push to happen
      // within the call.
      expect(nav.push).toHaveBeenCalledWith(NewsDetailPage, { allData: post }, { animated: false, direction: 'forward' });
    });

    it('"Opere" selects the Opere tab by its name and leaves the Home stack alone', () => {
      const { home, tabFrame, nav } = setUp();
      home.goToTabOpere();
      expect(tabFrame.select).toHaveBeenCalledWith('opere');
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('carousel timer', () => {
    it.each([0, 1])('with %i slides, a tick moves nothing', (count) => {
      const { home } = setUp();
      const carousel = fakeCarousel(count);
      // The timer is already running, but each tick reads `swiper` anew, so a carousel set
      // afterwards is still the one moved.
      home.slides.swiper = carousel as never;
      vi.advanceTimersByTime(3 * CAROUSEL_PERIOD_MS);
      expect(carousel.slideNext).not.toHaveBeenCalled();
      expect(carousel.slideTo).not.toHaveBeenCalled();
    });

    it('ticks harmlessly while the partners have not arrived and there is no carousel yet', () => {
      setUp();
      expect(() => vi.advanceTimersByTime(2 * CAROUSEL_PERIOD_MS)).not.toThrow();
    });

    it('with three slides, shows 2, 3, 1 at each period, and goes on from a swiped-to slide', () => {
      const { home } = setUp();
      const carousel = fakeCarousel(3);
      home.slides.swiper = carousel as never;
      const seen: number[] = [];
      // Stops 1 ms short of the first tick, so the first value recorded is 0. Each later advance
      // of a whole period, to 9999 ms, 14999 ms and so on, then contains exactly one tick.
      vi.advanceTimersByTime(CAROUSEL_PERIOD_MS - 1);
      seen.push(carousel.activeIndex);
      for (let tick = 0; tick < 4; tick++) {
        vi.advanceTimersByTime(CAROUSEL_PERIOD_MS);
        seen.push(carousel.activeIndex);
      }
      // Indexes count from 0: the ticks go to 1 and 2, wrap to 0 because index 2 is the last of
      // three, and go on to 1.
      expect(seen).toEqual([0, 1, 2, 0, 1]);
      // The user swipes to the last slide; the next tick starts from there.
      carousel.activeIndex = 2;
      vi.advanceTimersByTime(CAROUSEL_PERIOD_MS);
      // A timer that kept its own count would move from 1 to 2 here; reading the slide in view
      // finds 2, the last, and wraps to 0.
      expect(carousel.activeIndex).toBe(0);
      // The single argument matters: with reduced motion the call would be `slideTo(0, 0)`, which
      // this check would reject.
      expect(carousel.slideTo).toHaveBeenLastCalledWith(0);
    });
  });
});
