// The routes the app reads, as the site check walks them: the app's own route table
// (src/providers/content/site-routes.ts), under the names the check's code and report use.
import { SITE_PREFIXES, SITE_REQUEST_HEADERS, SITE_ROUTES, SITE_TIMEOUT_MS, type SiteRoute, sitePath } from '../../src/providers/content/site-routes';

export type { RecordKind } from '../../src/providers/content/site-routes';

/** The prefix of the post routes (the signed-in read asks for drafts under it). */
export const POST_PREFIX = SITE_PREFIXES.site;

/** The headers every request of the app carries (Content-Type too, although it has no body: it sets off a preflight). */
export const APP_HEADERS = SITE_REQUEST_HEADERS;

/** How long the app waits for an answer before it gives up (its fetch time-out). */
export const APP_TIMEOUT_MS = SITE_TIMEOUT_MS;

export interface AppRoute extends SiteRoute {
  /** Sent when the app starts (the Home screen and the tab frame). */
  startup: boolean;
}

/** The table's routes, in its order. */
export const APP_ROUTES: readonly AppRoute[] = Object.values(SITE_ROUTES).map((route) => ({ ...route, startup: route.start !== undefined }));

export function routeUrl(site: string, r: AppRoute): string {
  return site + sitePath(r);
}
