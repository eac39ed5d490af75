/*
 * Checks which requests leave at start, when each may leave and what becomes of its answer. A spy
 * takes the place of fetch, and the last two arguments of sendEarlyRequests are promises: the
 * first settles when the app's code is in, the second when Home's news are on screen. The returned
 * map is keyed by full address. A call takes a request by deleting its entry, and the entries
 * still there at the time-out are aborted.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from '../providers/global-variables/global-variables';
import { HomeApiProvider } from '../providers/home-api/home-api';
import { SponsorProvider } from '../providers/sponsor/sponsor';
import { announceHomeShown } from '../providers/content/early-answers';
import { SITE_REQUEST_HEADERS, SITE_ROUTES, SITE_TIMEOUT_MS, type SiteRoute, sitePath } from '../providers/content/site-routes';
import { PARTNERS_WAIT_MS, START_ROUTES, homeShown, sendEarlyRequests } from './early-requests';

const HOST = 'https://festa.example';
/** The address of `route` on the test's site. */
const at = (route: SiteRoute) => HOST + sitePath(route);

describe('the requests sent early, at start', () => {
  // Fake timers or a stubbed fetch left in place would reach the next test, and some tests here
  // need the real clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('are the very requests the tab frame and Home make at start, with the same headers', () => {
    // The promise never settles, so the providers only send and no answer has to be made up for
    // them.
    const send = vi.fn((_url: string | URL | Request, _init?: RequestInit) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', send);
    TestBed.inject(GlobalVariablesProvider).host = HOST;
    void TestBed.inject(SponsorProvider).getDataSponsors();
    const home = TestBed.inject(HomeApiProvider);
    void home.getDataOptions();
    void home.getDataSponsors();
    void home.getDataNews();
    // Both lists are sorted because the order does not matter here, but a missing, extra or
    // repeated request still makes them differ.
    expect(send.mock.calls.map(([url]) => url).sort()).toEqual(START_ROUTES.map(at).sort());
    for (const [, init] of send.mock.calls) expect(init?.headers).toEqual(SITE_REQUEST_HEADERS);
  });

  it('are sent each once, and each answer is what the call would read: the body of a success, else nothing', async () => {
    // One outcome per route: a success with a body, a refusal whose body must be dropped, a
    // network failure, and a success with an empty body, which must stay '' and not become null.
    const answers: Record<string, () => Promise<Response>> = {
      [at(START_ROUTES[0])]: async () => new Response('[{"id":1}]', { status: 200 }),
      [at(START_ROUTES[1])]: async () => new Response('{"code":"x"}', { status: 404 }),
      [at(START_ROUTES[2])]: () => Promise.reject(new TypeError('Failed to fetch')),
      [at(START_ROUTES[3])]: async () => new Response('', { status: 200 }),
    };
    const send = vi.fn((url: string | URL | Request, init?: RequestInit) => {
      expect(init?.headers).toEqual(SITE_REQUEST_HEADERS);
      return answers[String(url)]();
    });
    const requests = sendEarlyRequests(HOST, send as typeof fetch, Promise.resolve(), Promise.resolve());
    // Promise.all would reject if one answer did, so this also requires the failed fetch to
    // resolve as an answer that is not ok.
    const got = await Promise.all(START_ROUTES.map((route) => requests.get(at(route))!.answer));
    expect(send.mock.calls.map(([url]) => url).sort()).toEqual(START_ROUTES.map(at).sort());
    expect(got).toEqual([
      { ok: true, body: '[{"id":1}]' },
      { ok: false, body: null },
      { ok: false, body: null },
      { ok: true, body: '' },
    ]);
  });

  it("send the partner lists only once the app's code is in and Home has its news on screen, however early the news have come", async () => {
    const answers = new Map<string, (r: Response) => void>();
    // Each response is held back under its address until the test releases it.
    const send = vi.fn((url: string | URL | Request) => new Promise<Response>((ok) => answers.set(String(url), ok)));
    let codeIn!: () => void;
    let shown!: () => void;
    const requests = sendEarlyRequests(HOST, send as typeof fetch, new Promise<void>((ok) => (codeIn = ok)), new Promise<void>((ok) => (shown = ok)));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    answers.get(`${HOST}/wp-json/wp/v2/news`)!(new Response('[]'));
    await requests.get(`${HOST}/wp-json/wp/v2/news`)!.answer;
    codeIn();
    // A zero timer runs after the pending promise callbacks, so a partner request wrongly released
    // by the code alone would already be counted below.
    await new Promise((ok) => setTimeout(ok));
    expect(send).toHaveBeenCalledTimes(2);
    // Each is kept for its call all the same, from the start.
    expect([...requests.keys()].sort()).toEqual(START_ROUTES.map(at).sort());
    shown();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(4));
  });

  it('send the news and the options at once, and the partner lists when Home says its news are shown, or a while after the code without that', async () => {
    vi.useFakeTimers();
    const send = vi.fn((_url: string | URL | Request) => new Promise<Response>(() => undefined));
    const sent = () => send.mock.calls.map(([url]) => String(url).slice(HOST.length));
    sendEarlyRequests(HOST, send as typeof fetch, Promise.resolve(), homeShown());
    // Advancing by zero runs the callbacks of settled promises without moving the clock, so what
    // is seen here was sent without a wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['/wp-json/acf/V2/options', '/wp-json/wp/v2/news']);
    announceHomeShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().slice(2).sort()).toEqual(['/wp-json/wp/v2/partners', '/wp-json/wp/v2/partners?per_page=100']);

    // Home never says so (its news still on their way): the partner lists go all the same, a while
    // after the code is in.
    send.mockClear();
    let codeIn!: () => void;
    sendEarlyRequests(HOST, send as typeof fetch, new Promise<void>((ok) => (codeIn = ok)), new Promise(() => undefined));
    // Five full waits pass with the code still out and nothing more is sent: the wait is counted
    // from the code's arrival, not from the start.
    await vi.advanceTimersByTimeAsync(5 * PARTNERS_WAIT_MS);
    expect(sent()).toHaveLength(2);
    codeIn();
    // One millisecond short of the wait there are still two requests; the last millisecond brings
    // all four.
    await vi.advanceTimersByTimeAsync(PARTNERS_WAIT_MS - 1);
    expect(sent()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(4);
  });

  it('are cancelled when no call has taken them within the time-out', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const send = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
      // The signals are kept in sending order, options first and news second, which is why the one
      // left running below is at the second place.
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    const requests = sendEarlyRequests(HOST, send as typeof fetch, Promise.resolve(), homeShown());
    const taken = requests.get(at(SITE_ROUTES.homeNews));
    // Removing the entry is what marks the request as taken; the time-out then leaves it alone.
    requests.delete(at(SITE_ROUTES.homeNews));
    await vi.advanceTimersByTimeAsync(SITE_TIMEOUT_MS - 1);
    expect(signals.some((s) => s.aborted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The one taken (the news) goes on; the others, sent or not, are cancelled.
    expect(signals.map((s) => s.aborted)).toEqual([true, false, true, true]);
    // The map ends empty, and the entry taken out earlier must really have existed.
    expect([requests.size, taken]).toEqual([0, expect.anything()]);
  });
});
