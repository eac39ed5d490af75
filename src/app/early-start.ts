// The page's first script, loaded before the app's code: the site requests of every start leave
// at once, while the app's code is still arriving, and the cover picture follows the options. See
// early-requests.ts and early-cover.ts.
import { START_ROUTES, homeShown, scriptsRun, sendEarlyRequests } from './early-requests';
import { preloadCoverWhenReady } from './early-cover';
import { BUILD_SITE } from '../providers/global-variables/build-settings';

if (BUILD_SITE !== undefined && typeof fetch === 'function' && typeof AbortController === 'function') {
  // Opened at another screen's address, the page does not show Home at start, nor its cover.
  const atHome = location.pathname.replace(/^\/+|\/+$/g, '') === '';
  const requests = sendEarlyRequests(BUILD_SITE, fetch, scriptsRun(), atHome ? homeShown() : Promise.resolve());
  window.festivalEarlyRequests = requests;
  // The cover, the largest picture at start, is known from the options answer.
  if (atHome) preloadCoverWhenReady(requests.get(BUILD_SITE + START_ROUTES[1])?.answer);
}
