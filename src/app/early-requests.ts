import type { EarlyAnswer, EarlyRequests } from '../providers/content/early-answers';

/**
 * The site routes asked for at every start, as the services name them: the tab frame's partners,
 * then Home's options, partners and news.
 */
export const START_ROUTES = [
  '/wp-json/wp/v2/partners?per_page=100',
  '/wp-json/acf/V2/options',
  '/wp-json/wp/v2/partners',
  '/wp-json/wp/v2/news',
] as const;

/** The headers the app's HTTP client sends with every site request. */
export const SITE_HEADERS = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' } as const;

/** An early request that no call has taken by then is cancelled: the app's own time-out. */
export const EARLY_DROP_MS = 15000;

const NOTHING: EarlyAnswer = { ok: false, body: null };

/**
 * Sends the start requests to the site at `host` and keeps each, by its address, until the call it
 * was sent for takes it. A failure of any kind is an answer that is not ok; nothing rejects.
 */
export function sendEarlyRequests(host: string, send: typeof fetch = fetch): EarlyRequests {
  const requests: EarlyRequests = new Map();
  for (const route of START_ROUTES) {
    const url = host + route;
    const control = new AbortController();
    const answer = send(url, { headers: SITE_HEADERS, signal: control.signal })
      .then(async (response): Promise<EarlyAnswer> => (response.ok ? { ok: true, body: await response.text() } : NOTHING))
      .catch(() => NOTHING);
    requests.set(url, { answer, abort: () => control.abort() });
  }
  setTimeout(() => {
    for (const request of requests.values()) request.abort();
    requests.clear();
  }, EARLY_DROP_MS);
  return requests;
}
