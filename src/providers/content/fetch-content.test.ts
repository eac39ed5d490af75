import * as fc from 'fast-check';
import { isSet } from './reading';
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, NO_CONTENT } from './content-result';
import { fetchContent, fetchFiltered } from './fetch-content';
import { EarlyAnswer, dropEarlyRequests } from './early-answers';
import { SiteHttp } from './site-http';
import { SITE_REQUEST_HEADERS, SITE_TIMEOUT_MS } from './site-routes';

const HOST = 'https://festa.example';
/**
 * What base 'site' with path 'news' must give using the settings' own default prefix: the set-up
 * changes the host alone, so a changed default prefix fails these tests.
 */
const NEWS = `${HOST}/wp-json/wp/v2/news`;

/** A request the page made through the browser's fetch; the test answers it when it chooses. */
interface Sent {
  url: string;
  init: RequestInit;
  /**
   * Settles the promise that fetch returned. The first of `answer`, `fail` and an abort decides;
   * later ones have no effect, as a promise settles once.
   */
  answer(response: Response): void;
  fail(error: unknown): void;
}

/** Stands in for the browser's fetch: records each request, and rejects it once its signal aborts, as the browser does. */
function fakeFetch(): Sent[] {
  const sent: Sent[] = [];
  // The executor of a Promise runs at once, so the request is in `sent` before fetch returns. That
  // is why the tests can read `sent[0]` right after calling fetchContent, with no await between.
  const send = (input: string | URL | Request, init: RequestInit = {}) =>
    new Promise<Response>((answer, fail) => {
      init.signal?.addEventListener('abort', () => fail(new DOMException('The operation was aborted.', 'AbortError')));
      sent.push({ url: String(input), init, answer, fail });
    });
  vi.stubGlobal('fetch', vi.fn(send));
  return sent;
}

/** A body that breaks off after its first bytes. */
function brokenBody(): ReadableStream<Uint8Array> {
  // The status arrives as a plain success and only reading the body rejects, so the failure
  // strikes later than a network error, which rejects fetch itself.
  return new ReadableStream({
    start(control) {
      control.enqueue(new TextEncoder().encode('[{"id":'));
      control.error(new TypeError('network error'));
    },
  });
}

describe('fetchContent', () => {
  let http: SiteHttp;
  let settings: GlobalVariablesProvider;
  let sent: Sent[];
  // A function rather than a value, because `sent` is replaced before each test and grows during
  // it.
  const urls = () => sent.map((request) => request.url);

  beforeEach(() => {
    sent = fakeFetch();
    http = TestBed.inject(SiteHttp);
    settings = TestBed.inject(GlobalVariablesProvider);
    settings.host = HOST;
  });

  // Undone here rather than at the end of the tests, so that a failed expectation cannot leave the
  // stub or the fake timers to the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // What a table row does with the recorded request: answer it with some response, or fail it.
  type Answer = (request: Sent) => void;
  const ok =
    (body: string): Answer =>
    (request) =>
      request.answer(new Response(body));

  // The 404 row carries a well-formed list, so only its status can make it NO_CONTENT. Among the
  // successes, null, false, 0 and "" parse well and still count as no content, while {} and [] are
  // delivered: an empty list is an answer, not a failure.
  it.each<[string, Answer, ContentResult]>([
    ['a 404 with a JSON body', (r) => r.answer(new Response('[{"id":1}]', { status: 404, statusText: 'Not Found' })), NO_CONTENT],
    ['a 500', (r) => r.answer(new Response('{"code":"error"}', { status: 500, statusText: 'Server Error' })), NO_CONTENT],
    ['a redirect status with a body', (r) => r.answer(new Response('[1]', { status: 302 })), NO_CONTENT],
    ['a network error', (r) => r.fail(new TypeError('Failed to fetch')), NO_CONTENT],
    ['a body that breaks off', (r) => r.answer(new Response(brokenBody())), NO_CONTENT],
    ['an empty body', ok(''), NO_CONTENT],
    ['an HTML page', ok('<!DOCTYPE html><html><body>Errore</body></html>'), NO_CONTENT],
    ['a truncated JSON body', ok('[{"id":1}'), NO_CONTENT],
    ['JSON null', ok('null'), NO_CONTENT],
    ['JSON false', ok('false'), NO_CONTENT],
    ['JSON 0', ok('0'), NO_CONTENT],
    ['JSON empty text', ok('""'), NO_CONTENT],
    ['an empty object, delivered', ok('{}'), {}],
    ['an empty list, delivered', ok('[]'), []],
    ['a list, delivered unchanged', ok('[{"id":1,"acf":false},{"id":2}]'), [{ id: 1, acf: false }, { id: 2 }]],
    ['a text, delivered unchanged', ok('"ciao"'), 'ciao'],
    ['true, delivered unchanged', ok('true'), true],
    ['a 204 with no body', (r) => r.answer(new Response(null, { status: 204, statusText: 'No Content' })), NO_CONTENT],
  ])('%s', async (_name, answer, expected) => {
    const outcome = fetchContent(http, settings, { base: 'site', path: 'news' });
    // Checked before the answer is given: it proves that the request has gone out, so `sent[0]` on
    // the next line exists.
    expect(urls()).toEqual([NEWS]);
    answer(sent[0]);
    await expect(outcome).resolves.toEqual(expected);
  });

  // Nothing answers this request; the expectations look only at what was recorded when it was
  // sent.
  it('sends a GET with the site headers only: no body, no credentials beyond the browser default', () => {
    void fetchContent(http, settings, { base: 'url_acf', path: 'options' });
    expect(urls()).toEqual([`${HOST}/wp-json/acf/V2/options`]);
    const { init } = sent[0];
    expect(init.method).toBe('GET');
    // The literal pins the headers themselves, and the comparison with SITE_REQUEST_HEADERS ties
    // them to the shared constant; alone, the second would still pass if the constant changed.
    expect(init.headers).toEqual({ Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' });
    expect(init.headers).toEqual(SITE_REQUEST_HEADERS);
    expect(init.body).toBeUndefined();
    expect(init.credentials).toBeUndefined();
  });

  // Differs from the network error above: there fetch returns a promise that rejects, here it
  // throws before there is a promise. The call sits inside fetchContent's try, so both end in the
  // same catch.
  it('a fetch that throws at once is no content too', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        throw new TypeError('Failed to parse URL');
      }),
    );
    await expect(fetchContent(http, settings, { base: 'site', path: 'news' })).resolves.toBe(NO_CONTENT);
  });

  it('joins host, prefix and route as they stand, read from the settings at each call', async () => {
    const first = fetchContent(http, settings, { base: 'site', path: 'news' });
    // Changed while the first request is in flight: its address was already put together, so only
    // the second call sees the new host and prefix. The blank in `x=a b` stays as it is because
    // the parts are joined as plain strings.
    settings.host = 'http://altro.example:8080';
    settings.site = '/api/';
    const second = fetchContent(http, settings, { base: 'site', path: 'news?per_page=100&x=a b' });
    expect(urls()).toEqual([NEWS, 'http://altro.example:8080/api/news?per_page=100&x=a b']);
    sent[0].answer(new Response('[1]'));
    sent[1].answer(new Response('[2]'));
    expect(await first).toEqual([1]);
    expect(await second).toEqual([2]);
  });

  it('sends a request of its own for each call, even while an identical one is in flight', async () => {
    const a = fetchContent(http, settings, { base: 'site', path: 'news' });
    const b = fetchContent(http, settings, { base: 'site', path: 'news' });
    expect(urls()).toEqual([NEWS, NEWS]);
    // Answered in reverse order, so that an outcome tied to the order of arrival instead of its
    // own request would show up as swapped values.
    sent[1].answer(new Response('["b"]'));
    sent[0].answer(new Response('["a"]'));
    expect(await a).toEqual(['a']);
    expect(await b).toEqual(['b']);
  });

  it('gives up on a request that has not ended in time: no content, and the request is cancelled', async () => {
    // Must come before the call: fetchContent sets its timer as it starts, and a real timer would
    // not move with the fake clock.
    vi.useFakeTimers();
    let outcome: ContentResult | undefined;
    void fetchContent(http, settings, { base: 'site', path: 'news' }).then((value) => (outcome = value));
    const { signal } = sent[0].init;

    // One millisecond short of the limit, then exactly on it, which pins the boundary. The async
    // form also lets promise callbacks run, so `outcome` has been assigned by the time it is
    // checked.
    await vi.advanceTimersByTimeAsync(SITE_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    expect(signal?.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(NO_CONTENT);
    expect(signal?.aborted).toBe(true);
  });

  it('gives up on a body still arriving at the time-out, and cancels it', async () => {
    vi.useFakeTimers();
    let outcome: ContentResult | undefined;
    void fetchContent(http, settings, { base: 'site', path: 'news' }).then((value) => (outcome = value));
    // The status came; the body never ends.
    sent[0].answer(new Response(new ReadableStream({ start: (control) => control.enqueue(new TextEncoder().encode('[1')) })));
    // fetch has already resolved here, so the abort can no longer reject it. The outcome comes
    // from the time-out's side of the race, which covers reading the body as well as waiting for
    // the status.
    await vi.advanceTimersByTimeAsync(SITE_TIMEOUT_MS);
    expect(outcome).toBe(NO_CONTENT);
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('an answer in time is not cut short by the time-out', async () => {
    vi.useFakeTimers();
    const outcome = fetchContent(http, settings, { base: 'site', path: 'news' });
    await vi.advanceTimersByTimeAsync(SITE_TIMEOUT_MS - 1);
    sent[0].answer(new Response('[1]'));
    // Takes the clock past the limit. fetchContent clears its timer once the answer is in; without
    // that, the timer would fire one millisecond into this step and abort a finished request.
    await vi.advanceTimersByTimeAsync(SITE_TIMEOUT_MS);
    expect(await outcome).toEqual([1]);
    expect(sent[0].init.signal?.aborted).toBe(false);
  });

  describe('a request the page sent early, at start', () => {
    /** Puts one early request for `url` in the page; its answer comes when `answer` is called. */
    function early(url: string) {
      // The `!` holds because the Promise executor below assigns it before `early` returns.
      let answer!: (value: EarlyAnswer) => void;
      const aborted = vi.fn();
      window.festivalEarlyRequests ??= new Map();
      // The key has to equal the address fetchContent joins, character for character, query
      // included, or the call sends its own request.
      window.festivalEarlyRequests.set(url, { answer: new Promise((ok) => (answer = ok)), abort: aborted });
      return { answer, aborted };
    }

    // The map hangs on `window`, which outlives a test: an entry left over would be taken by a
    // later call for the same address.
    afterEach(() => delete window.festivalEarlyRequests);

    it.each<[string, EarlyAnswer, ContentResult]>([
      ['a list, delivered', { ok: true, body: '[{"id":1}]' }, [{ id: 1 }]],
      ['JSON null', { ok: true, body: 'null' }, NO_CONTENT],
      ['an HTML page', { ok: true, body: '<html></html>' }, NO_CONTENT],
      ['a failure (an error status, or no connection)', { ok: false, body: null }, NO_CONTENT],
    ])('the call for its address takes its answer and sends nothing itself: %s', async (_name, answer, expected) => {
      // Put in place before the call, since fetchContent looks for an early request once, as it
      // starts.
      const earlyOne = early(NEWS);
      const outcome = fetchContent(http, settings, { base: 'site', path: 'news' });
      earlyOne.answer(answer);
      await expect(outcome).resolves.toEqual(expected);
      expect(urls()).toEqual([]);
    });

    it('goes to the one call it was sent for: the next call, and a call for another address, send their own', async () => {
      const earlyOne = early(NEWS);
      const first = fetchContent(http, settings, { base: 'site', path: 'news' });
      const second = fetchContent(http, settings, { base: 'site', path: 'news' });
      const other = fetchContent(http, settings, { base: 'site', path: 'news?per_page=100' });
      // Two requests for three calls: the first took the early one and removed it from the map. So
      // `sent[0]` belongs to `second` and `sent[1]` to `other`, whose longer address does not
      // match.
      expect(urls()).toEqual([NEWS, `${NEWS}?per_page=100`]);
      sent[0].answer(new Response('["own"]'));
      sent[1].answer(new Response('["other"]'));
      earlyOne.answer({ ok: true, body: '["early"]' });
      expect([await first, await second, await other]).toEqual([['early'], ['own'], ['other']]);
    });

    it('keeps the time-out of the call that took it, and is cancelled then', async () => {
      vi.useFakeTimers();
      const earlyOne = early(NEWS);
      let outcome: ContentResult | undefined;
      void fetchContent(http, settings, { base: 'site', path: 'news' }).then((value) => (outcome = value));
      await vi.advanceTimersByTimeAsync(SITE_TIMEOUT_MS - 1);
      expect([outcome, earlyOne.aborted.mock.calls.length]).toEqual([undefined, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(NO_CONTENT);
      // The early answer stays pending for good; only the time-out ends the call. An early request
      // has no part in the call's own abort signal, so it is cancelled through its own `abort`.
      expect(earlyOne.aborted).toHaveBeenCalled();
    });

    it('one that no call has taken is cancelled when they are dropped, and no later call finds it', async () => {
      const earlyOne = early(NEWS);
      dropEarlyRequests();
      expect(earlyOne.aborted).toHaveBeenCalled();
      const outcome = fetchContent(http, settings, { base: 'site', path: 'news' });
      expect(urls()).toEqual([NEWS]);
      sent[0].answer(new Response('["own"]'));
      expect(await outcome).toEqual(['own']);
    });
  });

  describe('fetchFiltered', () => {
    const VISITA = `${HOST}/wp-json/wp/v2/visita?per_page=100`;

    // With parent 12, the post whose `item_padre` is 12 stays and the one with 3 goes. No match
    // gives [], which must remain distinct from NO_CONTENT, the outcome when there was no list to
    // filter.
    it.each<[string, string, ContentResult]>([
      ['a list: the posts of the category', '[{"id":1,"acf":{"item_padre":12}},{"id":2,"acf":{"item_padre":3}}]', [{ id: 1, acf: { item_padre: 12 } }]],
      ['an empty list: an empty list', '[]', []],
      ['a list with no match: an empty list', '[{"id":2,"acf":{"item_padre":3}}]', []],
      ['JSON null: no content', 'null', NO_CONTENT],
      ['an HTML page: no content', '<html></html>', NO_CONTENT],
    ])('%s', async (_name, body, expected) => {
      const outcome = fetchFiltered(http, settings, { base: 'site', path: 'visita?per_page=100' }, 12);
      expect(urls()).toEqual([VISITA]);
      sent[0].answer(new Response(body));
      await expect(outcome).resolves.toEqual(expected);
    });

    it('a failed fetch stays no content', async () => {
      const outcome = fetchFiltered(http, settings, { base: 'site', path: 'visita?per_page=100' }, 12);
      // The body alone would give an empty list; the status 500 has to win, so that a failure is
      // not shown as an empty category.
      sent[0].answer(new Response('[]', { status: 500, statusText: 'Server Error' }));
      await expect(outcome).resolves.toBe(NO_CONTENT);
    });
  });
});

describe('the fetch pattern on random answers', () => {
  /** A body the site could send: JSON of any value, a bit of text or markup, or nothing. */
  const body = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
    fc.constantFrom('', ' ', '<!DOCTYPE html><p>Errore</p>', '\uFEFF[1]', '[1', 'null', '0', 'false', '""', '[]', '{}'),
  );
  /** A status: mostly the ones a site sends, sometimes any. */
  const status = fc.oneof(
    fc.constantFrom(200, 201, 301, 304, 400, 401, 403, 404, 500, 502, 503),
    fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204),
  );

  // undefined can stand for "not JSON" because JSON.parse does not return it for any text.
  function parsed(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Statuses whose answers carry no body. */
  const NO_BODY = [204, 205, 304];

  beforeEach(() => (TestBed.inject(GlobalVariablesProvider).host = HOST));
  afterEach(() => vi.unstubAllGlobals());

  it('delivers the parsed body for a success with a set JSON value, and no content for everything else', async () => {
    const http = TestBed.inject(SiteHttp);
    const settings = TestBed.inject(GlobalVariablesProvider);
    await fc.assert(
      fc.asyncProperty(status, body, fc.integer({ min: -3, max: 30 }), async (code, text, parent) => {
        // The Response constructor throws when a status such as 205 or 304 is given a body, even
        // an empty text, so those get null.
        const send = vi.fn(async (_url: string | URL | Request) => new Response(NO_BODY.includes(code) ? null : text, { status: code, statusText: 'Answer' }));
        // A new stub for each run, so that the recorded calls below are those of this run's two
        // requests alone.
        vi.stubGlobal('fetch', send);
        const plain = fetchContent(http, settings, { base: 'site', path: 'news' });
        const filtered = fetchFiltered(http, settings, { base: 'site', path: 'news' }, parent);
        expect(send.mock.calls.map(([url]) => url)).toEqual([NEWS, NEWS]);
        // The browser reads a body as UTF-8, a leading byte order mark left out.
        const value = NO_BODY.includes(code) ? undefined : parsed(text.replace(/^\uFEFF/, ''));
        // The model of the whole pattern. Status 200 with `[1` does not parse and gives
        // NO_CONTENT; 200 with `{}` gives {}; 404 with `[]` gives NO_CONTENT whatever its body.
        const delivered = code >= 200 && code <= 299 && isSet(value) ? value : NO_CONTENT;
        await expect(plain).resolves.toEqual(delivered);
        // The filtered operation: no content exactly when the plain one has none; otherwise a part of the list, in its order.
        const kept = await filtered;
        if (delivered === NO_CONTENT) expect(kept).toBe(NO_CONTENT);
        else {
          // Holds for a delivered object, text or number too: the list to compare with is then
          // empty, so a single kept post would fail the search below.
          expect(Array.isArray(kept)).toBe(true);
          const list = Array.isArray(value) ? value : [];
          let at = -1;
          for (const post of kept as unknown[]) {
            // Looks only after the last match, which checks order and repeats together. For a list
            // a, b, a, keeping b, a moves `at` to 1 and then 2; keeping b, b finds no second b,
            // gives -1 and fails.
            at = list.findIndex((p, i) => i > at && JSON.stringify(p) === JSON.stringify(post));
            expect(at).toBeGreaterThanOrEqual(0);
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});
