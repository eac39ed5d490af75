/**
 * The browser's history kept in step with the stack on show, for the web build (inside the phone the
 * framework's own back handling is in charge, and none of this runs).
 *
 * The history entries mirror the stack of the tab on show: the entry at depth 0 names the tab's root
 * screen ("/" for Home, "/news" …), and each pushed screen adds one entry with its segment
 * ("/news-detail"). So:
 * - a push adds one entry;
 * - going back in history (the browser's back button, Android's back gesture) pops the screens above
 *   the entry landed on, as the back arrow does;
 * - a pop by the app (the back arrow, a tap on the tab on show) takes history back by as many entries,
 *   and the popstate that this causes pops nothing more;
 * - switching tabs rewrites history to the new tab's stack: entries beyond its depth are left behind
 *   (history goes back to its depth), missing ones are added, and the current entry names its screen;
 * - going forward in history onto an entry whose screen has been popped cannot bring the screen back
 *   (its record is gone), so history returns to the stack's depth.
 * A reload or a shared address opens what the address names, by the deep-link rules of the tab frame.
 */

/** What history needs of the tab frame. */
export interface HistoryFrame {
  /** The segments of the screens on the stack of the tab on show, root first ('' for Home). */
  activeSegments(): Promise<readonly string[]>;
  /** Pops the stack of the tab on show back to the screen at `depth` (0: its root). */
  popTo(depth: number): Promise<unknown>;
}

/** The part of the window that history needs. */
export type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;

/** The state our entries carry: their depth on the stack. */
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

  /** The stack on show has changed (a push, a pop, another tab): history follows it. */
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
    const top = (await this.frame.activeSegments()).length - 1;
    // The pop's own change notice then finds history and stack in step.
    if (top > depth) await this.frame.popTo(depth);
    else await this.#follow();
  }

  /** Brings history to the stack on show. */
  async #follow(): Promise<void> {
    // While our step back is under way the current entry is about to change: its popstate follows up.
    if (this.#traversals > 0) return;
    const segments = await this.frame.activeSegments();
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
