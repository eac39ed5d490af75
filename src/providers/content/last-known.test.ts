/*
 * Checks which body LastKnown.settle hands back, the fresh or the kept one, and what it stores and
 * signals to the band, then which answers beyondBound drops. The tests swap in a store in memory
 * and a wait of their own through `use`, end the request by hand, and move a fake clock around the
 * wait. `use` has to come before `settle`, which reads both the store and the wait.
 */
import { TestBed } from '@angular/core/testing';
import { type AnswerStore, type KeptAnswer, LastKnown, beyondBound } from './last-known';

const URL_A = 'https://festa.example/wp-json/wp/v2/news';
const WAIT = 2500;

/** Kept answers in memory, as the IndexedDB store keeps them (one an address). */
function memoryStore(initial: KeptAnswer[] = []): AnswerStore & { all: Map<string, KeptAnswer> } {
  // One entry an address, so a put replaces the earlier answer. No bound applies here: dropping is
  // tested on beyondBound by itself.
  const all = new Map(initial.map((a) => [a.url, a]));
  return {
    all,
    get: async (url) => all.get(url),
    put: async (answer) => void all.set(answer.url, answer),
  };
}

/** A request the test ends when it chooses. */
function pending() {
  // Ending with null stands for a failed request, the form in which `settle` receives one.
  let end!: (text: string | null) => void;
  const promise = new Promise<string | null>((done) => (end = done));
  return { promise, end };
}

describe('LastKnown', () => {
  let lastKnown: LastKnown;
  const kept = { url: URL_A, text: '[{"id":1}]', at: Date.UTC(2026, 6, 18, 19, 30) };

  beforeEach(() => {
    vi.useFakeTimers();
    // The constructor prepares the IndexedDB store, but the database is opened only at the first
    // get or put. Each test replaces the store before that, so none is needed.
    lastKnown = TestBed.inject(LastKnown);
  });
  afterEach(() => vi.useRealTimers());

  // `band` is the expected keptSince and `keptText` what the store holds afterwards. All rows end
  // at 100 ms, well within the wait of 2500.
  it.each([
    {
      name: 'a fresh answer within the wait is used and kept; no band',
      stored: [kept],
      fresh: '[{"id":2}]',
      after: 100,
      result: '[{"id":2}]',
      band: null,
      keptText: '[{"id":2}]',
    },
    { name: 'a failure shows the kept answer, under the band', stored: [kept], fresh: null, after: 100, result: kept.text, band: kept.at, keptText: kept.text },
    {
      name: 'an error page (not JSON) is a failure, and is not kept',
      stored: [kept],
      fresh: '<html>',
      after: 100,
      result: kept.text,
      band: kept.at,
      keptText: kept.text,
    },
    { name: 'a failure with nothing kept stays a failure', stored: [], fresh: null, after: 100, result: null, band: null, keptText: undefined },
    {
      name: 'JSON null is not kept, and nothing kept means the fresh outcome as it is',
      stored: [],
      fresh: 'null',
      after: 100,
      result: 'null',
      band: null,
      keptText: undefined,
    },
  ])('$name', async ({ stored, fresh, after, result, band, keptText }) => {
    const store = memoryStore(stored);
    lastKnown.use(store, WAIT);
    const request = pending();
    // Called without `getText`, so the reading ahead of other lists cannot start and add to the
    // store.
    const settled = lastKnown.settle(URL_A, request.promise);
    await vi.advanceTimersByTimeAsync(after);
    request.end(fresh);
    expect(await settled).toBe(result);
    // `settle` does not wait for the store to be written; this lets the pending promise callbacks
    // run before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(lastKnown.keptSince()).toBe(band);
    expect(store.all.get(URL_A)?.text).toBe(keptText);
  });

  it('past the wait the kept answer comes at once; the fresh one, when it comes, is kept and offered', async () => {
    const store = memoryStore([kept]);
    lastKnown.use(store, WAIT);
    const request = pending();
    let result: string | null | undefined;
    void lastKnown.settle(URL_A, request.promise).then((r) => (result = r));
    // At 2499 ms nothing has come, at 2500 the kept text has: the wait ends on its exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(WAIT - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(kept.text);
    expect(lastKnown.fresher()).toBe(false);
    request.end('[{"id":3}]');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.all.get(URL_A)?.text).toBe('[{"id":3}]');
    // True because the late text differs from the one on show; the same text again would be kept
    // without being offered.
    expect(lastKnown.fresher()).toBe(true);
  });

  it('past the wait with nothing kept, the fresh answer is awaited as without the setting', async () => {
    lastKnown.use(memoryStore(), WAIT);
    const request = pending();
    const settled = lastKnown.settle(URL_A, request.promise);
    // At 2500 ms the wait runs out and the store has nothing, so `settle` goes on waiting for the
    // request, here until 7500.
    await vi.advanceTimersByTimeAsync(WAIT * 3);
    request.end('[]');
    expect(await settled).toBe('[]');
  });

  it('the band names the oldest of the kept answers on show', async () => {
    const older = { url: `${URL_A}?per_page=100`, text: '[]', at: kept.at - 3600_000 };
    lastKnown.use(memoryStore([kept, older]), WAIT);
    // The newer answer is settled first, so keptSince has to move back by an hour, from `kept.at`
    // to `older.at`, rather than stay at the first value set.
    await Promise.all([lastKnown.settle(kept.url, Promise.resolve(null)), lastKnown.settle(older.url, Promise.resolve(null))]);
    expect(lastKnown.keptSince()).toBe(older.at);
  });
});

describe('the storage bound', () => {
  const answer = (url: string, chars: number, at: number): KeptAnswer => ({ url, text: 'x'.repeat(chars), at });
  // Second row: 150 characters against 100; dropping `old` leaves exactly 100, which fits. Third
  // row: 520, then 510 without `a`, then 10 without `huge`, so `b` stays. Age alone decides the
  // order, so `a` goes although dropping `huge` would have been enough.
  it.each([
    { name: 'within the bound nothing goes', answers: [answer('a', 40, 1), answer('b', 60, 2)], max: 100, dropped: [] },
    {
      name: 'beyond it the oldest go first, until the rest fits',
      answers: [answer('new', 50, 3), answer('old', 50, 1), answer('mid', 50, 2)],
      max: 100,
      dropped: ['old'],
    },
    {
      name: 'one answer larger than the bound goes, with what is older',
      answers: [answer('a', 10, 1), answer('huge', 500, 2), answer('b', 10, 3)],
      max: 100,
      dropped: ['a', 'huge'],
    },
  ])('$name', ({ answers, max, dropped }) => {
    expect(beyondBound(answers, max)).toEqual(dropped);
  });
});
