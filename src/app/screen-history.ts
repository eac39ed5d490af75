/**
 * The browser's history kept in step with what is on show, for the web build (inside the phone the
 * back key follows the same rule through the phone's own event, and none of this runs).
 *
 * The history entries mirror what one press of back after another would go through (the rule of
 * back-rule.ts): first one entry for each pop-up or viewer on show, then the screens of the tab on
 * show, top first, then, for a tab other than Home, Home's entry beneath its root. Oldest first, the
 * entries are: "/" for Home; the tab's root ("/news" …) when the tab is not Home; one entry for each
 * pushed screen with its segment ("/news-detail"); one entry for each pop-up or viewer, with the
 * address of the screen beneath. So:
 * - a push, a pop-up or the viewer adds one entry; switching from Home to another tab adds one;
 * - going back in history (the browser's back button, Android's back gesture) takes one step of the
 *   back rule for each entry left behind: a pop-up or the viewer closes, else the top screen is
 *   popped, else Home is selected; from Home's root the browser leaves the app, as on any page;
 * - a pop or a close by the app (the back arrow, a tap beside a pop-up, a tap on the tab on show)
 *   takes history back by as many entries, and the popstate that this causes does nothing more;
 * - switching tabs rewrites history to the new tab's entries: entries beyond their number are left
 *   behind (history goes back), missing ones are added, and the current entry names its screen;
 * - going forward in history by one entry, onto a screen that has gone, opens it again on the stack
 *   on show by that entry's address (`/news-detail/112`, `/news`), with its record when the app still
 *   knows it, else by fetching the post the address names; a pop-up or the viewer, or a screen that
 *   cannot be had, cannot be brought back, so history returns to the entries there are.
 * A reload or a shared address opens what the address names, by the deep-link rules of the tab frame.
 */

/** What history needs of the tab frame. */
export interface HistoryFrame {
  /** The segment of each entry the app has now, oldest first ('' for Home): see above. */
  entries(): Promise<readonly string[]>;
  /** One press of back, by the back rule; settles once its step is done or under way. */
  back(): Promise<unknown>;
  /**
   * The screen at `path` opened again over the screens on show (a step forward in history); true once
   * it is on show, false when it cannot be.
   */
  forward?(path: string): Promise<boolean>;
}

/** The part of the window that history needs. */
export type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;

/** The state our entries carry: their depth among the entries (0: the oldest). */
interface EntryState {
  screenDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.screenDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export class ScreenHistory {
  /** The depth of the entry history is on (or is going to, while our own traversal runs). */
  #depth = 0;
  /** Our own traversals whose popstate has not arrived yet. */
  #traversals = 0;
  /** One step at a time: each waits for the stack's answer before the next reads it. */
  #queue: Promise<void> = Promise.resolve();
  readonly #onPopState = (event: PopStateEvent) => this.#enqueue(() => this.#popped(depthOf(event.state)));

  constructor(
    private readonly frame: HistoryFrame,
    private readonly win: HistoryWindow = window,
  ) {}

  /** Takes the current entry as depth 0 and follows the stacks from now on. */
  start(): void {
    this.#depth = 0;
    this.win.history.replaceState({ screenDepth: 0 } satisfies EntryState, '');
    this.win.addEventListener('popstate', this.#onPopState);
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.#onPopState);
  }

  /** Settles once every step queued so far has run (a later step makes a new promise). */
  get idle(): Promise<void> {
    return this.#queue;
  }

  /** What is on show has changed (a push, a pop, another tab, a pop-up): history follows it. */
  changed(): void {
    this.#enqueue(() => this.#follow());
  }

  #enqueue(step: () => Promise<void>): void {
    this.#queue = this.#queue.then(step).catch(() => undefined);
  }

  async #popped(depth: number): Promise<void> {
    if (this.#traversals > 0) {
      // Our own step back: the stack is there already; only the address may need its screen.
      this.#traversals--;
      this.#depth = depth;
      return this.#follow();
    }
    this.#depth = depth;
    let entries = await this.frame.entries();
    let top = entries.length - 1;
    // One step forward, onto a screen that has gone (the address is not that of the screen on show,
    // as a pop-up's or the viewer's is): opened again where it can be.
    const path = this.win.location.pathname;
    if (depth === top + 1 && top >= 0 && path !== `/${entries[top]}` && this.frame.forward && (await this.frame.forward(path))) {
      entries = await this.frame.entries();
      top = entries.length - 1;
    }
    // One step of the back rule for each entry left behind. A step that ends later (a pop-up's
    // closing) has its own change notice, which then finds history and the app in step.
    for (let steps = top - depth; steps > 0 && top > depth; steps--) {
      await this.frame.back();
      top = (await this.frame.entries()).length - 1;
    }
    if (top <= depth) await this.#follow();
  }

  /** Brings history to what is on show. */
  async #follow(): Promise<void> {
    // While our step back is under way the current entry is about to change: its popstate follows up.
    if (this.#traversals > 0) return;
    const segments = await this.frame.entries();
    if (segments.length === 0) return;
    const top = segments.length - 1;
    if (this.#depth > top) {
      this.#traversals++;
      const steps = this.#depth - top;
      this.#depth = top;
      this.win.history.go(-steps);
      return;
    }
    const { history } = this.win;
    const address = (depth: number) => `/${segments[depth]}${this.win.location.search}`;
    if (depthOf(history.state) !== this.#depth || this.win.location.pathname !== `/${segments[this.#depth]}`) {
      history.replaceState({ screenDepth: this.#depth } satisfies EntryState, '', address(this.#depth));
    }
    for (let depth = this.#depth + 1; depth <= top; depth++) {
      history.pushState({ screenDepth: depth } satisfies EntryState, '', address(depth));
    }
    this.#depth = top;
  }
}
