import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, NO_CONTENT, contentOf } from './content-result';
import { filterByParent } from './parent-filter';
import { takeEarlyRequest } from './early-answers';
import { SiteHttp } from './site-http';
import { SITE_TIMEOUT_MS, type SiteRoute } from './site-routes';

/** Where a request goes: the settings' prefix and the route after it (a row of SITE_ROUTES, or any such pair). */
export type SiteAddress = Pick<SiteRoute, 'base' | 'path'>;

/**
 * The one fetch pattern of every site route: GET host + prefix + route (read
 * from the settings at each call, joined as they stand) with the site headers
 * (SITE_REQUEST_HEADERS, sent by SiteHttp). The promise never rejects: any
 * failure, HTTP error status or time-out (SITE_TIMEOUT_MS) resolves with
 * NO_CONTENT. The body is read as text and parsed here, so every kind of bad
 * body takes the same path. A call whose request the page sent early, at
 * start, takes that request's answer instead of sending its own.
 */
export async function fetchContent(http: SiteHttp, settings: GlobalVariablesProvider, route: SiteAddress): Promise<ContentResult> {
  const url = settings.host + settings[route.base] + route.path;
  const early = takeEarlyRequest(url);
  const control = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((end) => {
    timer = setTimeout(() => {
      // Ended by the time-out: the request (the early one too) is cancelled, nothing of it kept.
      control.abort();
      early?.abort();
      end(null);
    }, SITE_TIMEOUT_MS);
  });
  try {
    const answer = early ? early.answer.then((a) => (a.ok ? a.body : null)) : http.getText(url, control.signal);
    // The request's own outcome, bounded by the time-out; what is used of it SiteHttp decides (with
    // last-known content built in, a kept answer may stand in while it is still on its way).
    const fresh = Promise.race([answer, timedOut]).finally(() => clearTimeout(timer));
    return contentOf(await http.settle(url, fresh));
  } catch {
    return NO_CONTENT;
  }
}

/**
 * The fetch pattern followed by the parent filter, for the item lists of one
 * category. A failure stays NO_CONTENT; a fetched list with no match is [].
 */
export async function fetchFiltered(http: SiteHttp, settings: GlobalVariablesProvider, route: SiteAddress, parentId: number): Promise<ContentResult> {
  const value = await fetchContent(http, settings, route);
  return value === NO_CONTENT ? NO_CONTENT : filterByParent(value, parentId);
}
