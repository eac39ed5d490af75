// The page's first script, loaded before the app's code: the site requests of every start leave
// at once, while the app's code is still arriving, and the cover picture follows the options. See
// early-requests.ts and early-cover.ts.
import { START_ROUTES, sendEarlyRequests } from './early-requests';
import { preloadCoverWhenReady } from './early-cover';

/** Replaced at build time (see scripts/build.mjs). */
declare const FESTIVAL_SITE: string | undefined;

if (typeof FESTIVAL_SITE === 'string' && typeof fetch === 'function' && typeof AbortController === 'function') {
  const requests = sendEarlyRequests(FESTIVAL_SITE);
  window.festivalEarlyRequests = requests;
  // The cover, the largest picture at start, is known from the options answer.
  preloadCoverWhenReady(requests.get(FESTIVAL_SITE + START_ROUTES[1])?.answer);
}
