// The page's first script, loaded before the app's code: the site requests of every start leave
// at once, while the app's code is still arriving, and the cover picture follows the options. See
// early-requests.ts and early-cover.ts.
import { START_ROUTES, sendEarlyRequests } from './early-requests';
import { preloadCoverWhenReady } from './early-cover';
import { BUILD_SITE } from '../providers/global-variables/build-settings';

if (BUILD_SITE !== undefined && typeof fetch === 'function' && typeof AbortController === 'function') {
  const requests = sendEarlyRequests(BUILD_SITE);
  window.festivalEarlyRequests = requests;
  // The cover, the largest picture at start, is known from the options answer.
  preloadCoverWhenReady(requests.get(BUILD_SITE + START_ROUTES[1])?.answer);
}
