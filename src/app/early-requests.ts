import { type EarlyAnswer, type EarlyRequests, HOME_SHOWN_EVENT } from '../providers/content/early-answers';
import { SITE_REQUEST_HEADERS, SITE_ROUTES, SITE_TIMEOUT_MS, type SiteRoute, sitePath } from '../providers/content/site-routes';

/**
 * The site routes asked for at every start (those of the route table with a `start`), as the
 * services send them: Home's options and news at once, then the partner lists of Home's carousel
 * and of the tab frame's pop-up.
 */
export const START_ROUTES: readonly SiteRoute[] = Object.values(SITE_ROUTES).filter((route) => route.start);

/**
 * The partner lists (the routes whose `start` is 'later') follow once the app's code is in and Home
 * has its news on screen, at the latest PARTNERS_WAIT_MS after the code.
 */
export const PARTNERS_WAIT_MS = 1000;

const NOTHING: EarlyAnswer = { ok: false, body: null };

/** Settles once Home says that its news are on screen (HOME_SHOWN_EVENT). */
export function homeShown(): Promise<void> {
  return new Promise((ok) => addEventListener(HOME_SHOWN_EVENT, () => ok(), { once: true }));
}

/**
 * Sends the start requests to the site at `host` and keeps each, by its address, until the call it
 * was sent for takes it; `codeIn` settles once the app's code is in, `shown` once Home has its
 * news on screen (or at once where the page does not start at Home). A failure of any kind is an
 * answer that is not ok; nothing rejects. One that no call has taken after the app's own time-out
 * (SITE_TIMEOUT_MS) is cancelled.
 */
export function sendEarlyRequests(host: string, send: typeof fetch, codeIn: Promise<unknown>, shown: Promise<unknown>): EarlyRequests {
  const requests: EarlyRequests = new Map();
  const request = (url: string, after: Promise<unknown>) => {
    const control = new AbortController();
    const answer = after
      .then(async (): Promise<EarlyAnswer> => {
        if (control.signal.aborted) return NOTHING;
        const response = await send(url, { headers: SITE_REQUEST_HEADERS, signal: control.signal });
        return response.ok ? { ok: true, body: await response.text() } : NOTHING;
      })
      .catch(() => NOTHING);
    requests.set(url, { answer, abort: () => control.abort() });
    return answer;
  };
  const partnersAfter = codeIn.then(() => Promise.race([shown, new Promise((ok) => setTimeout(ok, PARTNERS_WAIT_MS))]));
  for (const route of START_ROUTES) request(host + sitePath(route), route.start === 'first' ? Promise.resolve() : partnersAfter);
  setTimeout(() => {
    for (const request of requests.values()) request.abort();
    requests.clear();
  }, SITE_TIMEOUT_MS);
  return requests;
}
