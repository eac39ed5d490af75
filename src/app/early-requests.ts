import { type EarlyAnswer, type EarlyRequests, HOME_SHOWN_EVENT } from '../providers/content/early-answers';

/**
 * The site routes asked for at every start, as the services name them: the tab frame's partners,
 * then Home's options, partners and news.
 */
export const START_ROUTES = ['/wp-json/wp/v2/partners?per_page=100', '/wp-json/acf/V2/options', '/wp-json/wp/v2/partners', '/wp-json/wp/v2/news'] as const;

/** The headers the app's HTTP client sends with every site request. */
export const SITE_HEADERS = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' } as const;

/**
 * Sent at once: Home's news, and its options (small, and they name the cover). The partner lists,
 * needed only for the carousel and the pop-up at two minutes, follow once the app's code is in and
 * Home has its news on screen (at the latest PARTNERS_WAIT_MS after the code), so that they take no
 * bandwidth from the code, the news or the cover.
 */
const FIRST_ROUTES: readonly string[] = ['/wp-json/acf/V2/options', '/wp-json/wp/v2/news'];
export const PARTNERS_WAIT_MS = 1000;

/** An early request that no call has taken by then is cancelled: the app's own time-out. */
export const EARLY_DROP_MS = 15000;

const NOTHING: EarlyAnswer = { ok: false, body: null };

/** Settles once Home says that its news are on screen (HOME_SHOWN_EVENT). */
export function homeShown(): Promise<void> {
  return new Promise((ok) => addEventListener(HOME_SHOWN_EVENT, () => ok(), { once: true }));
}

/**
 * Sends the start requests to the site at `host` and keeps each, by its address, until the call it
 * was sent for takes it; `codeIn` settles once the app's code is in, `shown` once Home has its
 * news on screen (or at once where the page does not start at Home). A failure of any kind is an
 * answer that is not ok; nothing rejects.
 */
export function sendEarlyRequests(host: string, send: typeof fetch, codeIn: Promise<unknown>, shown: Promise<unknown>): EarlyRequests {
  const requests: EarlyRequests = new Map();
  const request = (url: string, after: Promise<unknown>) => {
    const control = new AbortController();
    const answer = after
      .then(async (): Promise<EarlyAnswer> => {
        if (control.signal.aborted) return NOTHING;
        const response = await send(url, { headers: SITE_HEADERS, signal: control.signal });
        return response.ok ? { ok: true, body: await response.text() } : NOTHING;
      })
      .catch(() => NOTHING);
    requests.set(url, { answer, abort: () => control.abort() });
    return answer;
  };
  for (const route of FIRST_ROUTES) request(host + route, Promise.resolve());
  const partnersAfter = codeIn.then(() => Promise.race([shown, new Promise((ok) => setTimeout(ok, PARTNERS_WAIT_MS))]));
  for (const route of START_ROUTES) if (!FIRST_ROUTES.includes(route)) request(host + route, partnersAfter);
  setTimeout(() => {
    for (const request of requests.values()) request.abort();
    requests.clear();
  }, EARLY_DROP_MS);
  return requests;
}
