import { BackStep, backStep } from './back-rule';
import { HistoryWindow, ScreenHistory } from './screen-history';
import type { TabName } from '../pages/tabs/tab-list';

/**
 * A browser's session history as far as the app sees it: entries with a state and an address,
 * pushState dropping the entries ahead, and traversals that land later and fire popstate then.
 */
class FakeBrowser {
  /**
   * The null state is that of a page just loaded; start() replaces it with depth 0.
   */
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  /** Settles once every traversal asked for so far has landed (a later one makes a new promise). */
  traversals: Promise<void> = Promise.resolve();

  readonly history = {
    pushState: (state: unknown, _title: string, url?: string) => {
      // Removes what lies ahead of the current entry before adding the new one: with four entries
      // and index 1, a push leaves three and index 2. Without an address the current path stays.
      this.entries.splice(this.index + 1, Infinity, { state, path: url ?? this.entries[this.index].path });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      // start() passes no address, so the path the page was opened at, query included, survives
      // it.
      this.entries[this.index] = { state, path: url ?? this.entries[this.index].path };
    },
    // The app's own step back takes the same delayed route as the browser's buttons and fires the
    // same popstate, so ScreenHistory has to tell the two apart itself.
    go: (delta: number) => this.traverse(delta),
    get state() {
      return null as unknown;
    },
  };

  constructor() {
    // Inside the object literal's getter, "this" would be the history object, not the browser. The
    // arrow function here reads the current entry of the browser instead, afresh at each access.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
  }

  get location() {
    const path = this.entries[this.index].path;
    const query = path.indexOf('?');
    // "/news-detail?ionic:mode=ios" gives the pathname "/news-detail" and the search
    // "?ionic:mode=ios"; without a question mark the search is empty.
    return { pathname: query < 0 ? path : path.slice(0, query), search: query < 0 ? '' : path.slice(query) };
  }

  /** The browser's back (-1) or forward (+1) button; the popstate comes in a later task, as in a browser. */
  traverse(delta: number): void {
    // Chained, so the target is worked out only once the traversal before has landed: two steps
    // back asked for at index 2 land on 1 and then on 0.
    this.traversals = this.traversals.then(async () => {
      await new Promise((ok) => setTimeout(ok));
      const target = this.index + delta;
      // A step past either end moves nothing and fires no popstate.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      // The index has moved before the listeners run, because they read the location of the entry
      // arrived at.
      for (const listener of this.listeners) listener({ state: this.entries[target].state } as PopStateEvent);
    });
  }

  addEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }

  removeEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  addresses(): string[] {
    return this.entries.map((e) => e.path);
  }
}

/**
 * The tab frame: a stack per tab and the pop-ups on show, each change telling history, as the
 * stacks' and the pop-ups' change events do; a press of back takes the back rule's step.
 */
function setUp(path = '/', reopen?: (path: string) => boolean) {
  const browser = new FakeBrowser();
  // Must come before start(), which takes the current entry as it finds it.
  browser.entries[0].path = path;
  // Each stack begins with its tab's root, so the number of pushed screens is its length less one.
  // Home's root is the empty segment, which gives the address "/".
  const stacks: Record<string, string[]> = { home: [''], news: ['news'], visita: ['visita'] };
  let tab: TabName = 'home';
  let layers = 0;
  const steps: BackStep[] = [];
  /** The addresses a step forward asked the frame to open again. */
  const forwarded: string[] = [];
  /** A pop-up closes in a later task, once its closing animation is over, and says so then. */
  let closing: Promise<void> = Promise.resolve();
  const history = new ScreenHistory(
    {
      entries: async () => {
        // Home's stack already starts with its own entry; another tab gets it put beneath. Visita
        // with one detail screen and one pop-up gives '', 'visita', 'visita-detail',
        // 'visita-detail'.
        const entries = tab === 'home' ? [...stacks[tab]] : ['', ...stacks[tab]];
        for (let i = 0; i < layers; i++) entries.push(entries[entries.length - 1]);
        return entries;
      },
      back: async () => {
        const step = backStep({ layers, depth: stacks[tab].length - 1, tab });
        steps.push(step);
        if (step === 'close-layer') {
          // Returns while the layer still counts, so ScreenHistory sees no fewer entries after
          // this step. It must not ask again for the same entry; the later layer(-1) sends the
          // change notice.
          closing = closing.then(() => new Promise((ok) => setTimeout(ok))).then(() => app.layer(-1));
          return;
        } else if (step === 'pop') stacks[tab].pop();
        else if (step === 'home') tab = 'home';
        // Only queues a step behind the one now running. Waiting for it here would deadlock, since
        // the running step is itself waiting for this function.
        history.changed();
      },
      forward: async (path: string) => {
        forwarded.push(path);
        // Without a reopen function the answer is false, as for a screen that cannot be had.
        if (!reopen?.(path)) return false;
        stacks[tab].push(path.slice(1));
        history.changed();
        return true;
      },
    },
    browser as unknown as HistoryWindow,
  );
  history.start();
  history.changed();
  /** Lets the browser and history run until neither has a traversal or a step left. */
  const settle = async () => {
    for (;;) {
      // Each new step or traversal replaces its promise. If the three are still the same objects
      // after the wait, nothing was added meanwhile; otherwise another round is needed, as a
      // landed traversal queues a step that may start a further traversal.
      const [queued, traversals, closed] = [history.idle, browser.traversals, closing];
      await Promise.all([queued, traversals, closed]);
      if (history.idle === queued && browser.traversals === traversals && closing === closed) return;
    }
  };
  const app = {
    browser,
    stacks,
    steps,
    forwarded,
    settle,
    // A getter, as is the one for layers, because a plain property would keep the value from the
    // moment of set-up.
    get tab() {
      return tab;
    },
    get layers() {
      return layers;
    },
    push(segment: string) {
      stacks[tab].push(segment);
      history.changed();
    },
    /** The back arrow: the stack pops itself. */
    backArrow() {
      stacks[tab].pop();
      history.changed();
    },
    select(name: TabName) {
      tab = name;
      history.changed();
    },
    /** A pop-up or the viewer opens, or closes by itself (a tap beside it). */
    layer(change: 1 | -1) {
      layers += change;
      history.changed();
    },
    history,
  };
  return app;
}

describe('ScreenHistory', () => {
  it("a push adds one entry with its segment; the browser's back pops it, once, and the address names the root again", async () => {
    const app = setUp();
    app.push('news-detail');
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/', '/news-detail']);
    app.browser.traverse(-1);
    await app.settle();
    expect(app.stacks['home']).toEqual(['']);
    expect(app.steps).toEqual(['pop']);
    expect(app.browser.index).toBe(0);
    expect(app.browser.location.pathname).toBe('/');
  });

  it('the back arrow takes history back one entry, and the popstate that causes pops nothing more', async () => {
    const app = setUp();
    app.select('visita');
    app.push('visita-detail');
    app.push('visita-detail-last');
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/', '/visita', '/visita-detail', '/visita-detail-last']);
    // History stands at depth 3 and the stack now ends at 2, so it goes back by one. The popstate
    // is counted as its own and asks for no step, hence the empty list below.
    app.backArrow();
    await app.settle();
    expect(app.stacks['visita']).toEqual(['visita', 'visita-detail']);
    expect(app.steps).toEqual([]);
    expect([app.browser.index, app.browser.location.pathname]).toEqual([2, '/visita-detail']);
    // Two arrows in quick succession: two entries back, not three.
    app.push('visita-detail-last');
    // Nothing settles between the push and the arrows, so the queued steps read the stack as the
    // last arrow left it.
    app.backArrow();
    app.backArrow();
    await app.settle();
    expect([app.browser.index, app.browser.location.pathname]).toEqual([1, '/visita']);
    expect(app.steps).toEqual([]);
  });

  it('one back takes one step, also when pressed again before the first is done; at the root of another tab it selects Home', async () => {
    const app = setUp();
    app.select('visita');
    app.push('visita-detail');
    app.push('visita-detail-last');
    await app.settle();
    app.browser.traverse(-1);
    await app.settle();
    expect(app.stacks['visita']).toEqual(['visita', 'visita-detail']);
    app.browser.traverse(-1);
    // The first press lands on depth 1 and pops the detail screen; the second lands on depth 0,
    // where only the tab's root is left to leave, and selects Home.
    app.browser.traverse(-1);
    await app.settle();
    expect(app.stacks['visita']).toEqual(['visita']);
    expect(app.tab).toBe('home');
    expect(app.steps).toEqual(['pop', 'pop', 'home']);
    expect([app.browser.index, app.browser.location.pathname]).toEqual([0, '/']);
  });

  it("opened at another tab's address: Home's entry goes beneath it, so back selects Home", async () => {
    const app = setUp('/news');
    // Runs before the first queued step, which therefore already sees the news tab: it renames the
    // opening entry "/" and pushes "/news" above it.
    app.select('news');
    await app.settle();
    expect([app.browser.addresses(), app.browser.index]).toEqual([['/', '/news'], 1]);
    app.browser.traverse(-1);
    await app.settle();
    expect([app.tab, app.steps, app.browser.location.pathname]).toEqual(['home', ['home'], '/']);
  });

  it('a pop-up is one entry with the address beneath: back closes it and nothing else; closed by a tap it takes its entry back', async () => {
    const app = setUp();
    app.select('visita');
    app.push('visita-detail');
    app.layer(1);
    await app.settle();
    expect([app.browser.addresses(), app.browser.index]).toEqual([['/', '/visita', '/visita-detail', '/visita-detail'], 3]);
    app.browser.traverse(-1);
    await app.settle();
    expect([app.layers, app.stacks['visita'], app.steps]).toEqual([0, ['visita', 'visita-detail'], ['close-layer']]);
    expect([app.browser.index, app.browser.location.pathname]).toEqual([2, '/visita-detail']);

    // Two piled up (the sponsor's over a proximity pop-up): one back closes the top one only.
    app.layer(1);
    app.layer(1);
    await app.settle();
    app.browser.traverse(-1);
    await app.settle();
    expect([app.layers, app.browser.index]).toEqual([1, 3]);
    // The other is closed by a tap beside it: its entry goes, and no screen is popped.
    app.layer(-1);
    await app.settle();
    expect([app.layers, app.stacks['visita'], app.browser.index]).toEqual([0, ['visita', 'visita-detail'], 2]);
    expect(app.steps).toEqual(['close-layer', 'close-layer']);
  });

  it("a pop-up over Home's root: back closes it and the app stays", async () => {
    const app = setUp();
    app.layer(1);
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/', '/']);
    app.browser.traverse(-1);
    await app.settle();
    expect([app.layers, app.browser.index, app.steps]).toEqual([0, 0, ['close-layer']]);
  });

  it.each<[string, () => ReturnType<typeof setUp>, string[], number]>([
    [
      'a shallower one: history goes back to its depth and names its screen',
      () => {
        // Home with one pushed screen and the root of visita both end at depth 1, so
        // "/news-detail" is replaced by "/visita" in place.
        const app = setUp();
        app.push('news-detail');
        return app;
      },
      ['/', '/visita'],
      1,
    ],
    [
      'a deeper one: its pushed screens get their entries',
      () => {
        const app = setUp();
        // Changes the hidden tab's stack directly, without a notice, so its screens reach history
        // only with the switch.
        app.stacks['visita'].push('visita-detail', 'visita-detail-last');
        return app;
      },
      ['/', '/visita', '/visita-detail', '/visita-detail-last'],
      3,
    ],
    [
      'another tab from a tab other than Home: its root takes the entry above Home',
      () => {
        const app = setUp();
        app.select('news');
        return app;
      },
      ['/', '/visita'],
      1,
    ],
  ])('switching to %s', async (_name, build, addresses, index) => {
    const app = build();
    await app.settle();
    app.select('visita');
    await app.settle();
    expect(app.browser.addresses()).toEqual(addresses);
    expect(app.browser.index).toBe(index);
    expect(app.steps).toEqual([]);
  });

  for (const c of [
    {
      name: 'a popped screen the frame opens again: history stays there',
      opens: true,
      layer: false,
      at: [1, '/news-detail/112'],
      stack: ['', 'news-detail/112'],
      asked: ['/news-detail/112'],
    },
    {
      name: 'a popped screen the frame cannot open: history returns to the stack',
      opens: false,
      layer: false,
      at: [0, '/'],
      stack: [''],
      asked: ['/news-detail/112'],
    },
    {
      name: "a viewer's entry, the address of the screen beneath: not asked for, history returns",
      opens: true,
      layer: true,
      at: [1, '/news-detail/112'],
      stack: ['', 'news-detail/112'],
      asked: [],
    },
  ] as const) {
    // Each case leaves an entry by going back and then returns to it. The frame is asked only if
    // the entry's address differs from that of the screen on show; when nothing reopens, history
    // lies one deeper than the stack and goes back by one.
    it(`going forward onto ${c.name}; nothing is popped`, async () => {
      const app = setUp('/', () => c.opens);
      app.push('news-detail/112');
      if (c.layer) app.layer(1);
      await app.settle();
      app.browser.traverse(-1);
      await app.settle();
      app.browser.traverse(1);
      await app.settle();
      expect([app.browser.index, app.browser.location.pathname]).toEqual(c.at);
      expect(app.stacks['home']).toEqual(c.stack);
      expect(app.layers).toBe(0);
      expect(app.forwarded).toEqual(c.asked);
      // The one step comes from going back; neither the step forward nor the return after it may
      // add another.
      expect(app.steps).toEqual([c.layer ? 'close-layer' : 'pop']);
    });
  }

  it('keeps the query of the address, and stops following once stopped', async () => {
    const app = setUp('/?ionic:mode=ios');
    app.push('news-detail');
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/?ionic:mode=ios', '/news-detail?ionic:mode=ios']);
    app.history.stop();
    // The browser still moves, but with the listener gone the stack keeps its pushed screen.
    app.browser.traverse(-1);
    await app.settle();
    expect(app.stacks['home']).toEqual(['', 'news-detail']);
  });
});
