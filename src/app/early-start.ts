// The page's first script, loaded before the app's code: the site requests of every start leave
// at once, while the app's code is still arriving. See early-requests.ts.
import { sendEarlyRequests } from './early-requests';

/** Replaced at build time (see scripts/build.mjs). */
declare const FESTIVAL_SITE: string | undefined;

if (typeof FESTIVAL_SITE === 'string' && typeof fetch === 'function' && typeof AbortController === 'function') {
  window.festivalEarlyRequests = sendEarlyRequests(FESTIVAL_SITE);
}
