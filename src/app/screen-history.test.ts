import { HistoryWindow, ScreenHistory } from './screen-history';

/**
 * A browser's session history as far as the app sees it: entries with a state and an address,
 * pushState dropping the entries ahead, and traversals that land later and fire popstate then.
 */
class FakeBrowser {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  /** Settles once every traversal asked for so far has landed (a later one makes a new promise). */
  traversals: Promise<void> = Promise.resolve();

  readonly history = {
    pushState: (state: unknown, _title: string, url?: string) => {
      this.entries.splice(this.index + 1, Infinity, { state, path: url ?? this.entries[this.index].path });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = { state, path: url ?? this.entries[this.index].path };
    },
    go: (delta: number) => this.traverse(delta),
    get state() {
      return null as unknown;
    },
  };

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
  }

  get location() {
    const path = this.entries[this.index].path;
    const query = path.indexOf('?');
    return { pathname: query < 0 ? path : path.slice(0, query), search: query < 0 ? '' : path.slice(query) };
  }

  /** The browser's back (-1) or forward (+1) button; the popstate comes in a later task, as in a browser. */
  traverse(delta: number): void {
    this.traversals = this.traversals.then(async () => {
      await new Promise((ok) => setTimeout(ok));
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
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

/** The tab frame: a stack per tab, each push and pop telling history, as the stacks' change events do. */
function setUp(path = '/') {
  const browser = new FakeBrowser();
  browser.entries[0].path = path;
  const stacks: Record<string, string[]> = { home: [''], news: ['news'], visita: ['visita'] };
  let tab = 'home';
  const pops: number[] = [];
  const history = new ScreenHistory(
    {
      activeSegments: async () => stacks[tab],
      popTo: async (depth) => {
        pops.push(depth);
        stacks[tab].splice(depth + 1);
        history.changed();
      },
    },
    browser as unknown as HistoryWindow,
  );
  history.start();
  history.changed();
  /** Lets the browser and history run until neither has a traversal or a step left. */
  const settle = async () => {
    for (;;) {
      const [steps, traversals] = [history.idle, browser.traversals];
      await Promise.all([steps, traversals]);
      if (history.idle === steps && browser.traversals === traversals) return;
    }
  };
  return {
    browser,
    stacks,
    pops,
    settle,
    push(segment: string) {
      stacks[tab].push(segment);
      history.changed();
    },
    /** The back arrow: the stack pops itself. */
    backArrow() {
      stacks[tab].pop();
      history.changed();
    },
    select(name: string) {
      tab = name;
      history.changed();
    },
    history,
  };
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
    expect(app.pops).toEqual([0]);
    expect(app.browser.index).toBe(0);
    expect(app.browser.location.pathname).toBe('/');
  });

  it('the back arrow takes history back one entry, and the popstate that causes pops nothing more', async () => {
    const app = setUp();
    app.select('visita');
    app.push('visita-detail');
    app.push('visita-detail-last');
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/visita', '/visita-detail', '/visita-detail-last']);
    app.backArrow();
    await app.settle();
    expect(app.stacks['visita']).toEqual(['visita', 'visita-detail']);
    expect(app.pops).toEqual([]);
    expect([app.browser.index, app.browser.location.pathname]).toEqual([1, '/visita-detail']);
    // Two arrows in quick succession: two entries back, not three.
    app.push('visita-detail-last');
    app.backArrow();
    app.backArrow();
    await app.settle();
    expect([app.browser.index, app.browser.location.pathname]).toEqual([0, '/visita']);
    expect(app.pops).toEqual([]);
  });

  it('one back never pops two screens, also when pressed again before the first pop is done', async () => {
    const app = setUp();
    app.select('visita');
    app.push('visita-detail');
    app.push('visita-detail-last');
    await app.settle();
    app.browser.traverse(-1);
    await app.settle();
    expect(app.stacks['visita']).toEqual(['visita', 'visita-detail']);
    app.browser.traverse(-1);
    app.browser.traverse(-1);
    await app.settle();
    // The second of these would leave the app: it is the browser's own, as on any page.
    expect(app.stacks['visita']).toEqual(['visita']);
    expect(app.pops).toEqual([1, 0]);
  });

  it('a deep link: the entry names the tab root beneath the pushed screen, and the back arrow leaves the address on the root', async () => {
    const app = setUp('/news-detail');
    app.select('news');
    app.push('news-detail');
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/news', '/news-detail']);
    app.backArrow();
    await app.settle();
    expect(app.browser.location.pathname).toBe('/news');
  });

  it.each<[string, () => ReturnType<typeof setUp>, string[], number]>([
    [
      'a shallower one: history goes back to its depth and names its screen',
      () => {
        const app = setUp();
        app.push('news-detail');
        return app;
      },
      ['/visita', '/news-detail'],
      0,
    ],
    [
      'a deeper one: its pushed screens get their entries',
      () => {
        const app = setUp();
        app.stacks['visita'].push('visita-detail', 'visita-detail-last');
        return app;
      },
      ['/visita', '/visita-detail', '/visita-detail-last'],
      2,
    ],
  ])('switching to %s', async (_name, build, addresses, index) => {
    const app = build();
    await app.settle();
    app.select('visita');
    await app.settle();
    expect(app.browser.addresses()).toEqual(addresses);
    expect(app.browser.index).toBe(index);
    expect(app.pops).toEqual([]);
  });

  it('going forward onto a popped screen returns history to the stack, and pops nothing', async () => {
    const app = setUp();
    app.push('news-detail');
    await app.settle();
    app.browser.traverse(-1);
    await app.settle();
    app.browser.traverse(1);
    await app.settle();
    expect([app.browser.index, app.browser.location.pathname]).toEqual([0, '/']);
    expect(app.stacks['home']).toEqual(['']);
  });

  it('keeps the query of the address, and stops following once stopped', async () => {
    const app = setUp('/?ionic:mode=ios');
    app.push('news-detail');
    await app.settle();
    expect(app.browser.addresses()).toEqual(['/?ionic:mode=ios', '/news-detail?ionic:mode=ios']);
    app.history.stop();
    app.browser.traverse(-1);
    await app.settle();
    expect(app.stacks['home']).toEqual(['', 'news-detail']);
  });
});
