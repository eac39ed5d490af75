import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, NO_CONTENT } from './content-result';
import { FETCH_TIMEOUT_MS, fetchContent, fetchFiltered } from './fetch-content';
import { EarlyAnswer, dropEarlyRequests } from './early-answers';

const HOST = 'https://festa.example';
const NEWS = `${HOST}/wp-json/wp/v2/news`;

describe('fetchContent', () => {
  let http: HttpClient;
  let settings: GlobalVariablesProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    settings = TestBed.inject(GlobalVariablesProvider);
    settings.host = HOST;
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  type Answer = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  const ok =
    (body: string): Answer =>
    (req) =>
      req.flush(body);

  it.each<[string, Answer, ContentResult]>([
    ['a 404 with a JSON body', (req) => req.flush('[{"id":1}]', { status: 404, statusText: 'Not Found' }), NO_CONTENT],
    ['a 500', (req) => req.flush('{"code":"error"}', { status: 500, statusText: 'Server Error' }), NO_CONTENT],
    ['a network error', (req) => req.error(new ProgressEvent('error')), NO_CONTENT],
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
    ['a 204 with no body', (req) => req.flush(null, { status: 204, statusText: 'No Content' }), NO_CONTENT],
  ])('%s', async (_name, answer, expected) => {
    const outcome = fetchContent(http, settings, 'site', 'news');
    answer(backend.expectOne(NEWS));
    await expect(outcome).resolves.toEqual(expected);
  });

  it('sends no body and no credentials (the header and method are checked per route elsewhere)', () => {
    void fetchContent(http, settings, 'url_acf', 'options');
    const { request } = backend.expectOne(`${HOST}/wp-json/acf/V2/options`);
    expect(request.body).toBeNull();
    expect(request.withCredentials).toBe(false);
  });

  it('joins host, prefix and route as they stand, read from the settings at each call', async () => {
    const first = fetchContent(http, settings, 'site', 'news');
    settings.host = 'http://altro.example:8080';
    settings.site = '/api/';
    const second = fetchContent(http, settings, 'site', 'news?per_page=100&x=a b');
    backend.expectOne(NEWS).flush('[1]');
    backend.expectOne('http://altro.example:8080/api/news?per_page=100&x=a b').flush('[2]');
    expect(await first).toEqual([1]);
    expect(await second).toEqual([2]);
  });

  it('sends a request of its own for each call, even while an identical one is in flight', async () => {
    const a = fetchContent(http, settings, 'site', 'news');
    const b = fetchContent(http, settings, 'site', 'news');
    const [reqA, reqB] = backend.match(NEWS);
    expect(backend.match(NEWS)).toEqual([]);
    reqB.flush('["b"]');
    reqA.flush('["a"]');
    expect(await a).toEqual(['a']);
    expect(await b).toEqual(['b']);
  });

  it('gives up on a request that has not ended in time: no content, and the request is cancelled', async () => {
    vi.useFakeTimers();
    let outcome: ContentResult | undefined;
    void fetchContent(http, settings, 'site', 'news').then((value) => (outcome = value));
    const req = backend.expectOne(NEWS);

    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    expect(req.cancelled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(NO_CONTENT);
    expect(req.cancelled).toBe(true);
  });

  it('an answer in time is not cut short by the time-out', async () => {
    vi.useFakeTimers();
    const outcome = fetchContent(http, settings, 'site', 'news');
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS - 1);
    backend.expectOne(NEWS).flush('[1]');
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    expect(await outcome).toEqual([1]);
  });

  describe('a request the page sent early, at start', () => {
    /** Puts one early request for `url` in the page; its answer comes when `answer` is called. */
    function early(url: string) {
      let answer!: (value: EarlyAnswer) => void;
      const aborted = vi.fn();
      window.festivalEarlyRequests ??= new Map();
      window.festivalEarlyRequests.set(url, { answer: new Promise((ok) => (answer = ok)), abort: aborted });
      return { answer, aborted };
    }

    afterEach(() => delete window.festivalEarlyRequests);

    it.each<[string, EarlyAnswer, ContentResult]>([
      ['a list, delivered', { ok: true, body: '[{"id":1}]' }, [{ id: 1 }]],
      ['JSON null', { ok: true, body: 'null' }, NO_CONTENT],
      ['an HTML page', { ok: true, body: '<html></html>' }, NO_CONTENT],
      ['a failure (an error status, or no connection)', { ok: false, body: null }, NO_CONTENT],
    ])('the call for its address takes its answer and sends nothing itself: %s', async (_name, answer, expected) => {
      const sent = early(NEWS);
      const outcome = fetchContent(http, settings, 'site', 'news');
      sent.answer(answer);
      await expect(outcome).resolves.toEqual(expected);
      backend.expectNone(NEWS);
    });

    it('goes to the one call it was sent for: the next call, and a call for another address, send their own', async () => {
      const sent = early(NEWS);
      const first = fetchContent(http, settings, 'site', 'news');
      const second = fetchContent(http, settings, 'site', 'news');
      const other = fetchContent(http, settings, 'site', 'news?per_page=100');
      backend.expectOne(NEWS).flush('["own"]');
      backend.expectOne(`${NEWS}?per_page=100`).flush('["other"]');
      sent.answer({ ok: true, body: '["early"]' });
      expect([await first, await second, await other]).toEqual([['early'], ['own'], ['other']]);
    });

    it('keeps the time-out of the call that took it, and is cancelled then', async () => {
      vi.useFakeTimers();
      const sent = early(NEWS);
      let outcome: ContentResult | undefined;
      void fetchContent(http, settings, 'site', 'news').then((value) => (outcome = value));
      await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS - 1);
      expect([outcome, sent.aborted.mock.calls.length]).toEqual([undefined, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(NO_CONTENT);
      expect(sent.aborted).toHaveBeenCalled();
    });

    it('one that no call has taken is cancelled when they are dropped, and no later call finds it', async () => {
      const sent = early(NEWS);
      dropEarlyRequests();
      expect(sent.aborted).toHaveBeenCalled();
      const outcome = fetchContent(http, settings, 'site', 'news');
      backend.expectOne(NEWS).flush('["own"]');
      expect(await outcome).toEqual(['own']);
    });
  });

  describe('fetchFiltered', () => {
    const VISITA = `${HOST}/wp-json/wp/v2/visita?per_page=100`;

    it.each<[string, string, ContentResult]>([
      ['a list: the posts of the category', '[{"id":1,"acf":{"item_padre":12}},{"id":2,"acf":{"item_padre":3}}]', [{ id: 1, acf: { item_padre: 12 } }]],
      ['an empty list: an empty list', '[]', []],
      ['a list with no match: an empty list', '[{"id":2,"acf":{"item_padre":3}}]', []],
      ['JSON null: no content', 'null', NO_CONTENT],
      ['an HTML page: no content', '<html></html>', NO_CONTENT],
    ])('%s', async (_name, body, expected) => {
      const outcome = fetchFiltered(http, settings, 'visita?per_page=100', 12);
      backend.expectOne(VISITA).flush(body);
      await expect(outcome).resolves.toEqual(expected);
    });

    it('a failed fetch stays no content', async () => {
      const outcome = fetchFiltered(http, settings, 'visita?per_page=100', 12);
      backend.expectOne(VISITA).flush('[]', { status: 500, statusText: 'Server Error' });
      await expect(outcome).resolves.toBe(NO_CONTENT);
    });
  });
});
