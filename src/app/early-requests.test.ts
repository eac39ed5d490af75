import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from '../providers/global-variables/global-variables';
import { HomeApiProvider } from '../providers/home-api/home-api';
import { SponsorProvider } from '../providers/sponsor/sponsor';
import { EARLY_DROP_MS, SITE_HEADERS, START_ROUTES, sendEarlyRequests } from './early-requests';

const HOST = 'https://festa.example';

describe('the requests sent early, at start', () => {
  afterEach(() => vi.useRealTimers());

  it('are the very requests the tab frame and Home make at start, with the same header', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(GlobalVariablesProvider).host = HOST;
    void TestBed.inject(SponsorProvider).getDataSponsors();
    const home = TestBed.inject(HomeApiProvider);
    void home.getDataOptions();
    void home.getDataSponsors();
    void home.getDataNews();
    const made = TestBed.inject(HttpTestingController).match(() => true);
    expect(made.map((r) => r.request.urlWithParams)).toEqual(START_ROUTES.map((route) => HOST + route));
    for (const { request } of made) expect(request.headers.get('Content-Type')).toBe(SITE_HEADERS['Content-Type']);
  });

  it('are sent each once, and each answer is what the call would read: the body of a success, else nothing', async () => {
    const answers: Record<string, () => Promise<Response>> = {
      [`${HOST}${START_ROUTES[0]}`]: async () => new Response('[{"id":1}]', { status: 200 }),
      [`${HOST}${START_ROUTES[1]}`]: async () => new Response('{"code":"x"}', { status: 404 }),
      [`${HOST}${START_ROUTES[2]}`]: () => Promise.reject(new TypeError('Failed to fetch')),
      [`${HOST}${START_ROUTES[3]}`]: async () => new Response('', { status: 200 }),
    };
    const send = vi.fn((url: string | URL | Request, init?: RequestInit) => {
      expect(init?.headers).toEqual(SITE_HEADERS);
      return answers[String(url)]();
    });
    const requests = sendEarlyRequests(HOST, send as typeof fetch);
    expect(send.mock.calls.map(([url]) => url)).toEqual(START_ROUTES.map((route) => HOST + route));
    const got = await Promise.all([...requests.values()].map((r) => r.answer));
    expect(got).toEqual([
      { ok: true, body: '[{"id":1}]' },
      { ok: false, body: null },
      { ok: false, body: null },
      { ok: true, body: '' },
    ]);
  });

  it('are cancelled when no call has taken them within the time-out', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const send = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    const requests = sendEarlyRequests(HOST, send as typeof fetch);
    const taken = requests.get(HOST + START_ROUTES[3]);
    requests.delete(HOST + START_ROUTES[3]);
    await vi.advanceTimersByTimeAsync(EARLY_DROP_MS - 1);
    expect(signals.some((s) => s.aborted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true, false]);
    expect([requests.size, taken]).toEqual([0, expect.anything()]);
  });
});
