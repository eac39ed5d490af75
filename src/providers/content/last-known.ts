import { Injectable, inject, signal } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { APP_ID, LAST_KNOWN_WAIT_MS } from '../global-variables/build-settings';
import { NO_CONTENT, contentOf } from './content-result';
import { SITE_ROUTES, sitePath } from './site-routes';

// Last-known content, a build setting (FESTIVAL_LAST_KNOWN=on; off by default, and then nothing here
// runs and nothing is stored). The one place that decides what is kept and when it is shown: every
// answer of the site that reads as content is kept, by its address; a request that fails, or has
// not answered within LAST_KNOWN_WAIT_MS, is answered with the kept one at once, and the band of the
// tab frame says from when. A fresh answer that comes later is kept for the next start, and the band
// offers it ("Riprova") rather than changing the screen under the visitor's eyes. Once Home's news
// have come fresh, and the page is idle, the other tabs' lists (and the category screens' items) are
// read once, one after the other, and kept: a visitor who goes offline later has every tab.

/** An answer as it was read: its address, its body, and when (ms since 1970). */
export interface KeptAnswer {
  url: string;
  text: string;
  at: number;
}

/** Where kept answers live. */
export interface AnswerStore {
  get(url: string): Promise<KeptAnswer | undefined>;
  /** Keeps the answer in place of the one of its address, then drops the oldest beyond the bound. */
  put(answer: KeptAnswer): Promise<void>;
}

/**
 * The bound of what is kept: the answers' bodies together, in characters (of JSON, mostly ASCII:
 * about as many bytes). The guide's eleven lists of 100 posts each take about 1 MB.
 */
export const LAST_KNOWN_MAX_CHARS = 3_000_000;

const DATABASE = 'festival-last-known';

/**
 * The browser's IndexedDB (in the phone builds, the web view's own), one database for the app:
 * its answers, and the app id and site they belong to; another app id or site drops them all.
 */
export class IndexedDbAnswerStore implements AnswerStore {
  private opened?: Promise<IDBDatabase | null>;

  constructor(
    private readonly scope: string,
    private readonly maxChars = LAST_KNOWN_MAX_CHARS,
  ) {}

  private db(): Promise<IDBDatabase | null> {
    this.opened ??= new Promise<IDBDatabase | null>((done) => {
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(DATABASE, 1);
      } catch {
        return done(null);
      }
      request.onupgradeneeded = () => {
        request.result.createObjectStore('answers', { keyPath: 'url' });
        request.result.createObjectStore('meta');
      };
      request.onerror = () => done(null);
      request.onblocked = () => done(null);
      request.onsuccess = () => {
        const db = request.result;
        const tx = db.transaction(['answers', 'meta'], 'readwrite');
        const meta = tx.objectStore('meta');
        const scope = meta.get('scope');
        scope.onsuccess = () => {
          if (scope.result !== this.scope) {
            tx.objectStore('answers').clear();
            meta.put(this.scope, 'scope');
          }
        };
        tx.oncomplete = () => done(db);
        tx.onerror = tx.onabort = () => done(null);
      };
    });
    return this.opened;
  }

  async get(url: string): Promise<KeptAnswer | undefined> {
    const db = await this.db();
    if (!db) return undefined;
    return new Promise((done) => {
      const request = db.transaction('answers').objectStore('answers').get(url);
      request.onsuccess = () => done(isKept(request.result) ? request.result : undefined);
      request.onerror = () => done(undefined);
    });
  }

  async put(answer: KeptAnswer): Promise<void> {
    const db = await this.db();
    if (!db) return;
    return new Promise((done) => {
      const tx = db.transaction('answers', 'readwrite');
      const answers = tx.objectStore('answers');
      if (answer.text.length <= this.maxChars) answers.put(answer);
      const all = answers.getAll();
      all.onsuccess = () => {
        for (const url of beyondBound(all.result.filter(isKept), this.maxChars)) answers.delete(url);
      };
      tx.oncomplete = tx.onerror = tx.onabort = () => done();
    });
  }
}

function isKept(value: unknown): value is KeptAnswer {
  const v = value as KeptAnswer | undefined;
  return !!v && typeof v.url === 'string' && typeof v.text === 'string' && typeof v.at === 'number';
}

/** The addresses to drop so that the rest fits `maxChars`: the oldest first. */
export function beyondBound(answers: readonly KeptAnswer[], maxChars: number): string[] {
  let total = answers.reduce((sum, a) => sum + a.text.length, 0);
  const dropped: string[] = [];
  for (const a of [...answers].sort((x, y) => x.at - y.at)) {
    if (total <= maxChars) break;
    total -= a.text.length;
    dropped.push(a.url);
  }
  return dropped;
}

/** What the band of the tab frame shows: since when the content on show is the kept one, and whether a fresher one has come. */
@Injectable({ providedIn: 'root' })
export class LastKnown {
  private readonly settings = inject(GlobalVariablesProvider);
  /** The oldest reading among the kept answers on show (ms since 1970), or null while all content is fresh. */
  readonly keptSince = signal<number | null>(null);
  /** A fresh answer came after a kept one was shown: "Riprova" brings it on screen. */
  readonly fresher = signal(false);
  private store: AnswerStore;

  constructor() {
    this.store = new IndexedDbAnswerStore(`${APP_ID} ${this.settings.host}`);
  }

  /** For tests: another store, another wait. */
  use(store: AnswerStore, waitMs = LAST_KNOWN_WAIT_MS): void {
    this.store = store;
    this.waitMs = waitMs;
  }
  private waitMs = LAST_KNOWN_WAIT_MS;

  /**
   * The body for `url`: the fresh one when it comes within the wait, else the kept one (shown under
   * the band), else the fresh one whenever it ends (null for a failure, as without this setting).
   */
  async settle(url: string, answer: Promise<string | null>, getText?: (url: string) => Promise<string | null>): Promise<string | null> {
    const fresh = answer.catch(() => null);
    const kept = this.store.get(url).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((done) => (timer = setTimeout(() => done('late'), this.waitMs)));
    const first = await Promise.race([fresh.then((text) => ({ text })), late]);
    clearTimeout(timer);
    if (first !== 'late' && usable(first.text)) {
      void this.keep(url, first.text);
      if (getText && url === this.settings.host + sitePath(SITE_ROUTES.homeNews)) this.readAhead(getText);
      return first.text;
    }
    const old = await kept;
    if (!old) {
      const text = first === 'late' ? await fresh : first.text;
      if (usable(text)) void this.keep(url, text);
      return text;
    }
    const since = this.keptSince();
    this.keptSince.set(since === null ? old.at : Math.min(since, old.at));
    if (first === 'late') {
      void fresh.then((text) => {
        if (!usable(text)) return;
        void this.keep(url, text);
        if (text !== old.text) this.fresher.set(true);
      });
    }
    return old.text;
  }

  private readingAhead = false;

  /** Reads and keeps the lists of the other tabs and the category screens, once a run, one at a time, when the page is idle. */
  private readAhead(getText: (url: string) => Promise<string | null>): void {
    if (this.readingAhead) return;
    this.readingAhead = true;
    const urls = READ_AHEAD.map((route) => this.settings.host + this.settings[route.base] + route.path);
    const idle = () =>
      new Promise<void>((done) => ('requestIdleCallback' in globalThis ? requestIdleCallback(() => done(), { timeout: 5000 }) : setTimeout(done, 1000)));
    void (async () => {
      for (const url of urls) {
        await idle();
        const text = await getText(url).catch(() => null);
        if (usable(text)) await this.keep(url, text);
      }
    })();
  }

  private keep(url: string, text: string): Promise<void> {
    return this.store.put({ url, text, at: Date.now() }).catch(() => undefined);
  }
}

/** What is read ahead: the lists of the tabs other than Home, and the items of the category screens. */
const READ_AHEAD = [
  SITE_ROUTES.news,
  SITE_ROUTES.opere,
  SITE_ROUTES.programma,
  SITE_ROUTES.visitaCategories,
  SITE_ROUTES.infoCategories,
  SITE_ROUTES.visitaItems,
  SITE_ROUTES.infoItems,
];

/** A body worth keeping: one that reads as content (not an error page, not JSON null). */
function usable(text: string | null): text is string {
  return text !== null && contentOf(text) !== NO_CONTENT;
}
