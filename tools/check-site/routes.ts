// The routes the app reads, as its site services send them: the site's address, then a prefix,
// then the route and its query, joined as they stand.

/** The prefixes of the app's settings: the post routes, and the custom-field options route. */
export const POST_PREFIX = '/wp-json/wp/v2/';
export const OPTIONS_PREFIX = '/wp-json/acf/V2/';

/** The one header every request of the app carries, although it has no body. */
export const APP_HEADERS = { 'Content-Type': 'application/json' } as const;

/** How long the app waits for an answer before it gives up (its fetch time-out). */
export const APP_TIMEOUT_MS = 15000;

/** What kind of records a route delivers; it names the section of the report too. */
export type RecordKind = 'news' | 'opere' | 'programma' | 'partners' | 'options' | 'categorievisita' | 'visita' | 'categorieinfo' | 'info' | 'getalldata';

export interface AppRoute {
  /** The route and its query, as the app sends it. */
  path: string;
  prefix: typeof POST_PREFIX | typeof OPTIONS_PREFIX;
  kind: RecordKind;
  /** The JSON value the screen expects. */
  shape: 'list' | 'object';
  /** Who reads it, in the words of the screens. */
  reader: string;
  /** Sent when the app starts (the Home screen and the tab frame). */
  startup: boolean;
  /** Read only by the proximity pop-ups. */
  proximity: boolean;
}

const route = (
  path: string,
  kind: RecordKind,
  reader: string,
  extra: Partial<Pick<AppRoute, 'prefix' | 'shape' | 'startup' | 'proximity'>> = {},
): AppRoute => ({ path, kind, reader, prefix: POST_PREFIX, shape: 'list', startup: false, proximity: false, ...extra });

export const APP_ROUTES: readonly AppRoute[] = [
  route('options', 'options', 'Home cover and logo', { prefix: OPTIONS_PREFIX, shape: 'object', startup: true }),
  route('news', 'news', 'Home news cards', { startup: true }),
  route('partners', 'partners', 'Home sponsor carousel', { startup: true }),
  route('partners?per_page=100', 'partners', 'sponsor pop-up', { startup: true }),
  route('news?per_page=100', 'news', 'News tab'),
  route('opere?per_page=100', 'opere', 'Opere tab'),
  route('programma', 'programma', 'Programma tab'),
  route('categorievisita?per_page=100', 'categorievisita', 'Visita tab'),
  route('visita?per_page=100', 'visita', 'Visita category screens'),
  route('categorieinfo?per_page=100', 'categorieinfo', 'Info tab'),
  route('info?per_page=100', 'info', 'Info category screens'),
  route('getalldata', 'getalldata', 'proximity pop-ups', { proximity: true }),
];

export function routeUrl(site: string, r: AppRoute): string {
  return site + r.prefix + r.path;
}
