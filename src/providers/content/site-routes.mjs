// @ts-check
// The site's routes that the app reads, in one table: each route's address as the app sends it,
// what it delivers, which screen (and which service method) reads it, and whether the page's first
// script sends it at start; with the headers and the time-out of every request. The services, the
// start requests, the site check, the load test and the demo site all read this table, so that a
// route renamed here is renamed everywhere (the site cache in deploy/ matches the same routes, and
// its tests ask for each route of this table).
//
// Plain data in a plain module, so that Node imports it as it is (the demo site and the load test
// run unbuilt); the app and the site check read it through site-routes.ts, which gives it its types.

/** The route prefixes, under the names the app's settings give them: the post routes, and the custom-field options route. */
export const SITE_PREFIXES = Object.freeze({ site: '/wp-json/wp/v2/', url_acf: '/wp-json/acf/V2/' });

/** The headers sent with every site request. */
export const SITE_REQUEST_HEADERS = Object.freeze({ Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' });

/** A request still open after this long ends with no content and is cancelled; so is a start request that no call has taken by then. */
export const SITE_TIMEOUT_MS = 15000;

/**
 * The routes, by the name the services use. In this order the site check reports them; the page's
 * first script sends those with a `start` at once ('first': Home's options, small and naming the
 * cover, and its news) or once the app's code is in and Home has its news on screen ('later': the
 * partner lists, needed only by the carousel and the pop-up at two minutes, so that they take no
 * bandwidth from the code, the news or the cover). One line a route, so that it reads as a table
 * (hence prettier-ignore). site-routes.ts checks each row against its type.
 */
// prettier-ignore
export const SITE_ROUTES = Object.freeze(/** @type {const} */ ({
  homeOptions:      { base: 'url_acf', path: 'options', kind: 'options', shape: 'object', reader: 'Home cover and logo', method: 'HomeApiProvider.getDataOptions', start: 'first' },
  homeNews:         { base: 'site', path: 'news', kind: 'news', shape: 'list', reader: 'Home news cards', method: 'HomeApiProvider.getDataNews', start: 'first' },
  homePartners:     { base: 'site', path: 'partners', kind: 'partners', shape: 'list', reader: 'Home sponsor carousel', method: 'HomeApiProvider.getDataSponsors', start: 'later' },
  popUpPartners:    { base: 'site', path: 'partners?per_page=100', kind: 'partners', shape: 'list', reader: 'sponsor pop-up', method: 'SponsorProvider.getDataSponsors', start: 'later' },
  news:             { base: 'site', path: 'news?per_page=100', kind: 'news', shape: 'list', reader: 'News tab', method: 'NewsProvider.getDataNews' },
  opere:            { base: 'site', path: 'opere?per_page=100', kind: 'opere', shape: 'list', reader: 'Opere tab', method: 'OpereProvider.getDataOpere' },
  programma:        { base: 'site', path: 'programma', kind: 'programma', shape: 'list', reader: 'Programma tab', method: 'ProgrammaProvider.getDataProgramma' },
  visitaCategories: { base: 'site', path: 'categorievisita?per_page=100', kind: 'categorievisita', shape: 'list', reader: 'Visita tab', method: 'VisitaProvider.getDataVisitaCategoria' },
  visitaItems:      { base: 'site', path: 'visita?per_page=100', kind: 'visita', shape: 'list', reader: 'Visita category screens', method: 'VisitaProvider.getDataVisitaByCategoria' },
  infoCategories:   { base: 'site', path: 'categorieinfo?per_page=100', kind: 'categorieinfo', shape: 'list', reader: 'Info tab', method: 'InfoProvider.getDataInfo' },
  infoItems:        { base: 'site', path: 'info?per_page=100', kind: 'info', shape: 'list', reader: 'Info category screens', method: 'InfoProvider.getDataInfoByCategoriaPadre' },
  // The site's own route: the whole list at once, never paged.
  beacons:          { base: 'site', path: 'getalldata', kind: 'getalldata', shape: 'list', paged: false, reader: 'proximity pop-ups', method: 'BeaconApiProvider.getDataBeacons', proximity: true },
}));

/**
 * The route's address below the site's, as the app sends it by default: prefix, then route and query.
 *
 * @param {{ base: keyof typeof SITE_PREFIXES, path: string }} route
 */
export function sitePath(route) {
  return SITE_PREFIXES[route.base] + route.path;
}

/**
 * The site's single-post routes, by the kind of post: `<kind>/<id>` under the post prefix, one post
 * as the list gives it (WordPress answers a post that is not published, or not of that kind, with an
 * error status). Read by the screens opened at a post's own address, the site cache and the site check.
 */
// prettier-ignore
export const POST_ROUTES = Object.freeze(/** @type {const} */ ({
  news:            { base: 'site', kind: 'news', reader: 'a news post at its address' },
  opere:           { base: 'site', kind: 'opere', reader: 'a work at its address' },
  categorievisita: { base: 'site', kind: 'categorievisita', reader: 'a Visita category at its address' },
  visita:          { base: 'site', kind: 'visita', reader: 'a Visita item at its address' },
  categorieinfo:   { base: 'site', kind: 'categorieinfo', reader: 'an Info category at its address' },
  info:            { base: 'site', kind: 'info', reader: 'an Info item at its address' },
}));

/** A post id as an address carries it: digits only, no leading zero, at most 15 of them (a safe whole number). */
export const POST_ID_PATTERN = /^[1-9][0-9]{0,14}$/;

/**
 * The post id that an address's text names, or undefined: only digits reach the site, so that no
 * id can add a path, a query or an encoded slash to the request.
 *
 * @param {unknown} text
 * @returns {number | undefined}
 */
export function postIdOf(text) {
  return typeof text === 'string' && POST_ID_PATTERN.test(text) ? Number(text) : undefined;
}

/**
 * The single-post route below the post prefix, for an id checked by postIdOf; undefined for any other id.
 *
 * @param {keyof typeof POST_ROUTES} kind
 * @param {unknown} id
 * @returns {string | undefined}
 */
export function postPath(kind, id) {
  const text = typeof id === 'number' ? String(id) : id;
  return postIdOf(text) === undefined ? undefined : `${POST_ROUTES[kind].kind}/${text}`;
}
