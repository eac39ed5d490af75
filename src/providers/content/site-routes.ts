// The types of the site's route table (site-routes.mjs, plain data that Node reads as it is), and
// the table itself under them, for the app and the site check.
import { SITE_ROUTES as TABLE } from './site-routes.mjs';

export { SITE_PREFIXES, SITE_REQUEST_HEADERS, SITE_TIMEOUT_MS, sitePath } from './site-routes.mjs';

/** The names the services give the routes. */
export type SiteRouteName = keyof typeof TABLE;

/** What kind of records a route delivers; it names the section of the site check's report too. */
export type RecordKind = 'news' | 'opere' | 'programma' | 'partners' | 'options' | 'categorievisita' | 'visita' | 'categorieinfo' | 'info' | 'getalldata';

export interface SiteRoute {
  /** The settings' prefix it is sent under (GlobalVariablesProvider's field of that name). */
  base: 'site' | 'url_acf';
  /** The route and its query, as the app sends it after the prefix. */
  path: string;
  kind: RecordKind;
  /** The JSON value the screen expects. */
  shape: 'list' | 'object';
  /** False for a list that the site sends whole, with no page parameters (WordPress pages its post lists). */
  paged?: false;
  /** Which screen reads it, in the screens' words (the site check's report names it so). */
  reader: string;
  /** The service method that asks for it, as `Class.method`. */
  method: string;
  /** Sent by the page's first script at start: at once, or once the app's code is in and Home shows its news. */
  start?: 'first' | 'later';
  /** Read only by the proximity pop-ups. */
  proximity?: true;
}

/** The table, each row checked against SiteRoute. */
export const SITE_ROUTES: Readonly<Record<SiteRouteName, SiteRoute>> = TABLE;

export { POST_ROUTES, POST_ID_PATTERN, postIdOf, postPath } from './site-routes.mjs';

/** The kinds of post that have an address of their own. */
export type PostKind = keyof typeof import('./site-routes.mjs').POST_ROUTES;
