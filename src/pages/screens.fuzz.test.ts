/*
 * Property tests that mount the app's screens on generated content and look for errors. A Shape
 * describes the expected fields, shaped turns it into a generator that also breaks that shape, and
 * the generated values reach a screen through fake providers or NavParams. For the page tests,
 * exercise does the mounting and tapping and returns the errors it caught, which each check
 * expects to be none. The last two groups drive the sponsor rotation and the beacon handlers
 * directly, without exercise. All of them share the global TestBed, so each run has to reset it
 * before configuring its own.
 */
import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentProviders, ErrorHandler, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, NavParams, provideIonicAngular, type AlertOptions } from '@ionic/angular';
import * as fc from 'fast-check';
import { ContentResult, NO_CONTENT, isSet, read } from '../providers/content';
import { loadSiteSanitizer } from '../providers/content/site-html';
import { HomeApiProvider } from '../providers/home-api/home-api';
import { NewsProvider } from '../providers/news/news';
import { OpereProvider } from '../providers/opere/opere';
import { ProgrammaProvider } from '../providers/programma/programma';
import { VisitaProvider } from '../providers/visita/visita';
import { InfoProvider } from '../providers/info/info';
import { SponsorProvider } from '../providers/sponsor/sponsor';
import { BeaconApiProvider } from '../providers/beacon-api/beacon-api';
import { LoadingOverlays } from '../platform/loading';
import { SystemBrowser } from '../platform/system-browser';
import { PhotoViewer } from '../platform/photo-viewer';
import { Alerts } from '../platform/alerts';
import { Device } from '../platform/device';
import { TabFrame } from '../platform/navigation';
import { BeaconModel } from '../models/beacon-module/beacon-model';
import { HomePage } from './home/home';
import { HomeProximity } from './home/home-proximity';
import { Picture } from './shared/picture';
import { TabsPage } from './tabs/tabs';
import { NewsPage } from './news/news';
import { NewsPageModule } from './news/news.module';
import { OperePage } from './opere/opere';
import { OperePageModule } from './opere/opere.module';
import { ProgrammaPage } from './programma/programma';
import { ProgrammaPageModule } from './programma/programma.module';
import { VisitaPage } from './visita/visita';
import { VisitaPageModule } from './visita/visita.module';
import { InfoPage } from './info/info';
import { InfoPageModule } from './info/info.module';
import { VisitaDetailPage } from './visita-detail/visita-detail';
import { VisitaDetailPageModule } from './visita-detail/visita-detail.module';
import { InfoDetailsPage } from './info-details/info-details';
import { InfoDetailsPageModule } from './info-details/info-details.module';
import { NewsDetailPage } from './news-detail/news-detail';
import { NewsDetailPageModule } from './news-detail/news-detail.module';
import { OpereDetailPage } from './opere-detail/opere-detail';
import { OpereDetailPageModule } from './opere-detail/opere-detail.module';
import { VisitaDetailLastPage } from './visita-detail-last/visita-detail-last';
import { VisitaDetailLastPageModule } from './visita-detail-last/visita-detail-last.module';
import { InfoDetailsLastPage } from './info-details-last/info-details-last';
import { InfoDetailsLastPageModule } from './info-details-last/info-details-last.module';

/*
 * Every screen, fed random site content: random JSON (and, where a caller could hand it over, any
 * JavaScript value) in place of each fetched result, each record and each field a screen reads. The
 * screen is made, rendered, every button of it tapped, and destroyed: nothing may throw or reach the
 * error handler, and a screen that presented a loading overlay must have asked for it to go.
 */

const RUNS = 60;

// ---- Random content in the shape the screens read ----------------------------------------------

/** Any value: JSON, and beyond it what a JavaScript caller might hand over. */
const random = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 3 },
  { arbitrary: fc.anything({ maxDepth: 2, withNullPrototype: true, withSparseArray: true, withBoxedValues: true }), weight: 1 },
);

/** What a field holds: mostly texts, addresses and markup the site could send, sometimes anything. */
const leaf = fc.oneof(
  fc.string(),
  fc.webUrl(),
  fc.constantFrom(
    '',
    '0',
    'false',
    ' 12 ',
    '0x0C',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '<b>Arte</b> &#038; musica',
    '<img src=x onerror=alert(1)>',
    '<p style="position:fixed">x</p>',
  ),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * A small description of data: 'leaf' is a single value, a one-element tuple is a list of that
 * element's shape, and an object is a record with a shape for each key.
 */
type Shape = 'leaf' | readonly [Shape] | { readonly [key: string]: Shape };

/** Values in the shape of `shape`, where any node (a field, a list, a whole record) may be replaced by a random value or left out. */
function shaped(shape: Shape): fc.Arbitrary<unknown> {
  if (shape === 'leaf') return fc.oneof({ arbitrary: leaf, weight: 4 }, { arbitrary: random, weight: 1 });
  // Lists hold zero to three elements. With no required keys a record may lack any of its fields,
  // so { rendered: 'leaf' } can also come out as {}.
  const inner = Array.isArray(shape)
    ? fc.array(shaped(shape[0] as Shape), { maxLength: 3 })
    : fc.record(Object.fromEntries(Object.entries(shape).map(([key, part]) => [key, shaped(part)])), { requiredKeys: [] });
  // The replacement is drawn again at every level, so a broken node can sit inside an otherwise
  // well-formed record, for example a proper acf whose foto_categoria is a number.
  return fc.oneof({ arbitrary: inner, weight: 4 }, { arbitrary: random, weight: 1 });
}

/**
 * Without "as const" the values would widen to string and no longer fit Shape.
 */
const IMAGE = { url: 'leaf', sizes: { thumbnail: 'leaf', large: 'leaf' } } as const;

/** Every field any screen reads, in one record: a post, a category, a partner or the options. */
const POST: Shape = {
  id: 'leaf',
  title: { rendered: 'leaf' },
  acf: {
    contenuto_item: [{ nome_del_contenuto: 'leaf', Nome_del_contenuto: 'leaf', descrizione: 'leaf', Contenuto: 'leaf' }],
    contenuto_item_foto: [{ Immagini: [IMAGE] }],
    item_padre: 'leaf',
    foto_categoria: [IMAGE],
    descrizione: 'leaf',
    contenuto_item_link: [{ elenco_di_link: [{ url: 'leaf' }] }],
    partner_banner_img: IMAGE,
    partner_banner_url: 'leaf',
    cover: IMAGE,
    logo: IMAGE,
  },
};

/**
 * One generator serves every kind of record; a screen simply ignores the fields it does not read.
 */
const record = shaped(POST);
/** A fetch outcome: a list of records, one record, the false marker or anything set. */
const result: fc.Arbitrary<ContentResult> = fc.oneof(
  { arbitrary: shaped([POST]), weight: 4 },
  { arbitrary: record, weight: 1 },
  { arbitrary: fc.constant(NO_CONTENT), weight: 1 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
) as fc.Arbitrary<ContentResult>;

// ---- Making, rendering, tapping and destroying a screen ----------------------------------------

interface Fakes {
  /**
   * The two overlay spies are handed back apart from the providers, because the checks assert on
   * their calls after the screen is gone.
   */
  dismissAll: ReturnType<typeof vi.fn>;
  present: ReturnType<typeof vi.fn>;
}

/**
 * Builds new fakes at each call, so call counts from one random run cannot satisfy the assertions
 * of the next. The fakes for navigation, browser, viewer and alerts answer with success, which
 * lets a tap run its whole path without leaving the test.
 */
function fakes(): { providers: (Provider | EnvironmentProviders)[]; seen: Fakes } {
  const present = vi.fn(async () => ({}) as HTMLIonLoadingElement);
  const dismissAll = vi.fn(async () => undefined);
  return {
    seen: { present, dismissAll },
    providers: [
      provideIonicAngular({}),
      { provide: LoadingOverlays, useValue: { present, dismissAll, screenGone: vi.fn() } },
      { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
      { provide: TabFrame, useValue: { select: vi.fn(), activeNav: vi.fn() } },
      { provide: SystemBrowser, useValue: { open: vi.fn(() => true) } },
      { provide: PhotoViewer, useValue: { show: vi.fn(() => true) } },
      { provide: Alerts, useValue: { present: vi.fn(async () => ({ onDidDismiss: async () => undefined }) as unknown as HTMLIonAlertElement) } },
    ],
  };
}

/**
 * What exercise needs to mount one screen. With a unit, the screen is declared by that module;
 * without one, it is declared in the test module and "uses" supplies the imports.
 */
interface Screen {
  screen: Type<unknown>;
  /** The screen's own unit; Home has none: it is declared with what the app's main unit gives its layout. */
  unit?: Type<unknown>;
  uses?: Type<unknown>[];
  providers: (Provider | EnvironmentProviders)[];
  /** Services the screen provides for itself, replaced on the screen. */
  own?: [Type<unknown>, unknown][];
}

/** Makes the screen, renders it, taps every button and card (Enter too), renders again and destroys it; gives what reached the error handler. */
async function exercise({ screen, unit, uses = [], providers, own = [] }: Screen, extra: (Provider | EnvironmentProviders)[]): Promise<unknown[]> {
  // A property calls this many times inside a single test, where afterEach does not step in
  // between runs, and TestBed refuses to be configured again once a component has been created.
  TestBed.resetTestingModule();
  const errors: unknown[] = [];
  // A component may be declared by one NgModule only, so the screen is declared here only when no
  // unit already does it. The custom-elements schema then allows tags the test module does not
  // know. The ErrorHandler stands last, so it wins over an earlier provider of the same token and
  // collects the errors.
  TestBed.configureTestingModule({
    imports: unit ? [unit] : uses,
    declarations: unit ? [] : [screen],
    schemas: unit ? [] : [CUSTOM_ELEMENTS_SCHEMA],
    providers: [...extra, ...providers, { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
  });
  // A provider the screen holds itself is replaced on the screen (an override of the token alone leaves the screen's own in place).
  if (own.length) TestBed.overrideComponent(screen, { add: { providers: own.map(([token, value]) => ({ provide: token, useValue: value })) } });
  // Errors thrown while the screen is created or rendered reject this function's promise instead
  // of landing in the list; the property fails either way.
  const fixture = TestBed.createComponent(screen);
  // The first pass renders the state before the fetch has answered, and the second, after
  // whenStable, renders the fetched content. Both states have to survive random data.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // querySelectorAll returns a fixed list, so buttons that appear because of a tap are not
  // visited. This keeps the walk finite and limits a retry button to one click.
  for (const target of el.querySelectorAll<HTMLElement>('button, [role=button], ion-button')) {
    target.click();
    // A scripted keydown does not trigger the browser's own button activation, so Enter reaches
    // only explicit key listeners and does not count as a second click.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  }
  // Taps may start further requests; their results are awaited and rendered before the screen is
  // destroyed, so errors from them are collected too.
  await fixture.whenStable();
  fixture.detectChanges();
  fixture.destroy();
  return errors;
}

/**
 * Answers every call with the same value, so a retry after the false marker meets the false marker
 * again.
 */
const fetching = (value: ContentResult) => vi.fn(async () => value);

/** A list with a hole where its one element should be (no JSON gives one; a caller can). */
const HOLE = new Array(1) as ContentResult;

// Runs once, before any test renders site markup; the tests themselves do not load the sanitizer.
beforeAll(() => loadSiteSanitizer());
beforeEach(() => {
  // The screens read their records through NavParams, which the framework marks deprecated at every creation.
  const warn = console.warn.bind(console);
  // The original warn was bound before the spy was installed, so forwarding other messages to it
  // does not call the spy again. Only the NavParams notice is dropped.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('NavParams has been deprecated')) warn(...args);
  });
});
// Puts the real console.warn back, so that the next beforeEach binds the original and not an
// earlier spy.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('every screen shows whatever the site sends, without an error', () => {
  // The three outcomes vary independently, so one part of Home can fail while the others have
  // content. The argument order must match the generators in the property and the columns of the
  // table below.
  async function home(options: ContentResult, partners: ContentResult, news: ContentResult) {
    const { providers, seen } = fakes();
    const homeApi = { getDataOptions: fetching(options), getDataSponsors: fetching(partners), getDataNews: fetching(news) };
    const errors = await exercise(
      {
        screen: HomePage,
        uses: [Picture],
        providers: [{ provide: HomeApiProvider, useValue: homeApi }],
      },
      providers,
    );
    expect(errors).toEqual([]);
    // Must hold for failed fetches as well: an overlay that is never dismissed would go on
    // covering the screen.
    expect(seen.dismissAll).toHaveBeenCalled();
  }

  it('HomePage: random options, partners and news', async () => {
    await fc.assert(fc.asyncProperty(result, result, result, home), { numRuns: RUNS });
  });

  // Fixed inputs that run every time, whatever the random generator happens to draw. In HOLE,
  // length is 1 but index 0 does not exist: map skips it, while for...of and an index read give
  // undefined.
  it.each<[string, ContentResult, ContentResult, ContentResult]>([
    ['partners with a hole in their list', { acf: {} }, HOLE, []],
    ['news with a hole in their list', NO_CONTENT, NO_CONTENT, HOLE],
  ])('HomePage, found by the property: %s', (_name, options, partners, news) => home(options, partners, news));

  // The last column names the provider method the screen calls. It becomes the only member of the
  // fake service, so a call to any other method would throw and fail the test.
  describe.each([
    ['NewsPage', NewsPage, NewsPageModule, NewsProvider, 'getDataNews'],
    ['OperePage', OperePage, OperePageModule, OpereProvider, 'getDataOpere'],
    ['ProgrammaPage', ProgrammaPage, ProgrammaPageModule, ProgrammaProvider, 'getDataProgramma'],
    ['VisitaPage', VisitaPage, VisitaPageModule, VisitaProvider, 'getDataVisitaCategoria'],
    ['InfoPage', InfoPage, InfoPageModule, InfoProvider, 'getDataInfo'],
  ] as const)('%s', (_name, screen, unit, provider, operation) => {
    async function check(value: ContentResult) {
      const { providers, seen } = fakes();
      const service = { [operation]: fetching(value) };
      // NewsPage has a NewsProvider of its own. Only a screen that holds its provider is overridden: an
      // overridden screen is compiled again, and then misses the exported names of its unit's directives.
      const own: [Type<unknown>, unknown][] = screen === NewsPage ? [[provider, service]] : [];
      // The service is given at module level for every screen; NewsPage also gets it through
      // "own", since its component-level NewsProvider would otherwise hide the module's.
      const errors = await exercise({ screen, unit, providers: [{ provide: provider, useValue: service }], own }, providers);
      expect(errors).toEqual([]);
      expect(seen.dismissAll).toHaveBeenCalled();
    }

    it('a random result: no error, and the overlay is asked to go', async () => {
      await fc.assert(fc.asyncProperty(result, check), { numRuns: RUNS });
    });

    it('found by the property: a list with a hole', () => check(HOLE));
    // Random data seldom passes every step down to a usable picture address, so this fixed post
    // takes ProgrammaPage to its loaded state. The other screens receive it as an ordinary list
    // with one post.
    it('found by the property: a programme with its picture', () =>
      check([{ acf: { contenuto_item_link: [{ elenco_di_link: [{ url: 'https://festa.example/programma.jpg' }] }] } }]));
  });

  // The fourth column is the NavParams key under which the screen looks for its category: the two
  // screens use different keys, and a wrong one would leave the category unset.
  describe.each([
    ['VisitaDetailPage', VisitaDetailPage, VisitaDetailPageModule, 'categoriapadre', VisitaProvider, 'getDataVisitaByCategoria'],
    ['InfoDetailsPage', InfoDetailsPage, InfoDetailsPageModule, 'dato', InfoProvider, 'getDataInfoByCategoriaPadre'],
  ] as const)('%s', (_name, screen, unit, key, provider, operation) => {
    async function check(category: unknown, items: ContentResult) {
      const { providers, seen } = fakes();
      // Kept in a variable because the assertion below reads the exact arguments of each request.
      const fetch = fetching(items);
      const errors = await exercise(
        {
          screen,
          unit,
          providers: [
            { provide: provider, useValue: { [operation]: fetch } },
            { provide: NavParams, useValue: new NavParams({ [key]: category }) },
          ],
        },
        providers,
      );
      expect(errors).toEqual([]);
      // A false marker shows "Riprova", which the walk taps: one more request with the same id.
      const id = read(category, 'id');
      // With category { id: 12 }, a list as result expects [[12]], and the false marker expects
      // [[12], [12]]. A category without an id expects no request at all, so nothing is ever
      // fetched with an unset id.
      expect(fetch.mock.calls).toEqual(isSet(id) ? (isSet(items) ? [[id]] : [[id], [id]]) : []);
      // Also required when no id was set and nothing was fetched: that path has to release the
      // overlay too.
      expect(seen.dismissAll).toHaveBeenCalled();
    }

    it('a random category and random items: no error; a set id is fetched, and the overlay is asked to go either way', async () => {
      await fc.assert(fc.asyncProperty(record, result, check), { numRuns: RUNS });
    });

    it('found by the property: items with a hole in their list', () => check({ id: 12 }, HOLE));
  });

  // These screens receive their whole post through NavParams under allData, so no content provider
  // is faked and no overlay call is asserted.
  describe.each([
    ['NewsDetailPage', NewsDetailPage, NewsDetailPageModule],
    ['OpereDetailPage', OpereDetailPage, OpereDetailPageModule],
    ['VisitaDetailLastPage', VisitaDetailLastPage, VisitaDetailLastPageModule],
    ['InfoDetailsLastPage', InfoDetailsLastPage, InfoDetailsLastPageModule],
  ] as const)('%s', (_name, screen, unit) => {
    async function check(post: unknown) {
      const { providers } = fakes();
      // With no post the key is left out altogether, as when a screen is opened by its segment
      // alone, instead of being present with an undefined value.
      const params = new NavParams(post === undefined ? {} : { allData: post });
      const errors = await exercise({ screen, unit, providers: [{ provide: NavParams, useValue: params }] }, providers);
      expect(errors).toEqual([]);
    }

    it('a random post handed over (or none): no error', async () => {
      // fc.option with nil set to undefined mixes in runs without a post; its default would be
      // null, which check would hand over as a post.
      await fc.assert(fc.asyncProperty(fc.option(record, { nil: undefined }), check), { numRuns: RUNS });
    });

    it('found by the property: a gallery with a hole in its pictures', () => check({ acf: { contenuto_item_foto: [{ Immagini: HOLE }] } }));
  });
});

describe('the sponsor pop-up of random partners', () => {
  // The fake clock has to be in place before TabsPage is created, or the rotation would be
  // scheduled on real time and advancing the clock would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a web picture or nothing, and the rotation goes on, whatever the partner list', async () => {
    await fc.assert(
      fc.asyncProperty(result, async (partners) => {
        TestBed.resetTestingModule();
        const shown: string[] = [];
        // Each pop-up's markup is recorded from the value property of its message, in place of
        // showing an alert.
        const alerts = {
          present: vi.fn(async (options: AlertOptions) => (shown.push(String((options.message as { value: string }).value)), {} as HTMLIonAlertElement)),
        };
        TestBed.configureTestingModule({
          declarations: [TabsPage],
          providers: [
            { provide: SponsorProvider, useValue: { getDataSponsors: fetching(partners) } },
            { provide: Alerts, useValue: alerts },
          ],
        });
        // An empty template leaves only the class at work, so the tab bar and its child components
        // need no declarations here.
        TestBed.overrideComponent(TabsPage, { set: { template: '' } });
        const fixture = TestBed.createComponent(TabsPage);
        // Advances 360000 ms, which is three turns of 120000 ms. The async variant also lets
        // promise callbacks run between timers, which the partner fetch and the awaited alerts
        // depend on.
        await vi.advanceTimersByTimeAsync(3 * 120000);
        fixture.destroy();
        const count = Array.isArray(partners) ? partners.length : 0;
        // Every turn presents something even when the partner is unusable: a list with one broken
        // partner still gives three entries, possibly empty strings. An empty list or a value that
        // is not a list gives none.
        expect(shown).toHaveLength(count > 0 ? 3 : 0);
        // The markup is either empty or exactly one img with an http or https source. Excluding
        // quotes and angle brackets from both attributes means that a partner's text cannot end
        // the attribute and add markup of its own.
        for (const markup of shown) expect(markup).toMatch(/^(|<img class="sponsor-banner" src="https?:\/\/[^"<>]*" alt="[^"<>]*">)$/);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the proximity handlers on random beacon lists and ranging reports', () => {
  // A bare subclass runs the inherited proximity logic without Home's template or its content
  // requests.
  class ProbeHome extends HomeProximity {}

  // Major and minor are often drawn from 0 to 3, a range small enough for the same numbers to
  // recur across readings and reports. The alternative leaf covers texts, null and fractions in
  // the same places.
  const reading = fc.record(
    {
      uuid: leaf,
      major: fc.oneof(fc.integer({ min: 0, max: 3 }), leaf),
      minor: fc.oneof(fc.integer({ min: 0, max: 3 }), leaf),
      rssi: leaf,
      proximity: leaf,
      accuracy: fc.oneof(fc.double(), leaf),
    },
    { requiredKeys: [] },
  );
  // One entry of the beacon list: the beacon with its numbers, and the work whose content a pop-up
  // can show.
  const pair = shaped({ beacon: { id: 'leaf', acf: { major: 'leaf', minor: 'leaf' } }, opera: POST });
  // Most reports have a beacons field, but the field, its entries or the whole report can be any
  // value, because the handler takes its payload unchecked.
  const report = fc.oneof(
    { arbitrary: fc.record({ beacons: fc.oneof(fc.array(fc.oneof(reading, random), { maxLength: 4 }), random) }), weight: 4 },
    { arbitrary: random, weight: 1 },
  );

  it('handle every report without an error; every pop-up message is cleaned site HTML', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.array(pair, { maxLength: 4 }), random), fc.array(report, { maxLength: 5 }), async (list, reports) => {
        TestBed.resetTestingModule();
        const messages: string[] = [];
        const alerts = {
          present: vi.fn(async (options: AlertOptions) => {
            messages.push(String((options.message as { value: string }).value));
            // The alert reports its dismissal at once, so code waiting for a pop-up to close can
            // carry on within the same run.
            return { onDidDismiss: async () => undefined } as unknown as HTMLIonAlertElement;
          }),
        };
        const errors: unknown[] = [];
        // Device.ready never resolves and initialise answers false, so nothing that waits for a
        // ready device starts by itself; the test makes the calls to the handlers.
        TestBed.configureTestingModule({
          providers: [
            { provide: BeaconApiProvider, useValue: { getDataBeacons: vi.fn(async () => list), initialise: vi.fn(async () => false) } },
            { provide: Alerts, useValue: alerts },
            { provide: TabFrame, useValue: { select: vi.fn(), activeNav: () => ({ push: vi.fn(async () => true) }) } },
            { provide: Device, useValue: { ready: () => new Promise(() => undefined) } },
            { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
          ],
        });
        // inject() works only inside an injection context, and the class is built here with a
        // plain "new" instead of by Angular.
        const home = TestBed.runInInjectionContext(() => new ProbeHome());
        // The beacon list has to be in place before the first report, since readings are looked up
        // against it.
        await home.getData_Beacon();
        for (const payload of reports) {
          home.onBeaconsRanged(payload);
          // Each reading is also wrapped and passed directly to control_beacon, so that handler
          // meets every odd value whatever onBeaconsRanged does with the report. A beacons field
          // that is not a list adds no direct calls.
          for (const raw of Array.isArray(read(payload, 'beacons')) ? (read(payload, 'beacons') as unknown[]) : []) home.control_beacon(new BeaconModel(raw));
        }
        // Gives promise callbacks that are already queued a turn before the errors and messages
        // are examined.
        await Promise.resolve();
        expect(errors).toEqual([]);
        for (const message of messages) {
          // Markup parsed into a template element is inert: scripts do not run and images do not
          // load, so the result can be inspected as a tree.
          const box = document.createElement('template');
          box.innerHTML = message;
          expect(box.content.querySelectorAll('script, iframe, object, embed, form, base, meta, style, link').length).toBe(0);
          // Collects the attribute names of all elements and expects none to begin with "on". A
          // title such as '<img src=x onerror=alert(1)>' may therefore keep its img but not the
          // onerror.
          expect([...box.content.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([]);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
