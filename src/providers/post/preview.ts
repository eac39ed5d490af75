import { ContentResult, NO_CONTENT, contentOf, read } from '../content';

/**
 * The editors' preview (a build setting, off by default): the plugin's "Anteprima nella guida" opens
 * the app at `?festival_preview=<token>`, and the app asks the festival site it is built for (never
 * an address from outside) for that one record, which may be a draft with unsaved text.
 */
export const PREVIEW_ROUTE = '/wp-json/festival-guide/v1/preview/';

/** The detail screen's segment for each kind of record a preview can hold. */
export const PREVIEW_SEGMENTS: Readonly<Record<string, string>> = {
  news: 'news-detail',
  opere: 'opere-detail',
  visita: 'visita-detail-last',
  info: 'info-details-last',
  categorievisita: 'visita-detail',
  categorieinfo: 'info-details',
};

/** The token an address's query names: undefined when the query names none, '' when what it names is not a token. */
export function previewToken(search: string): string | undefined {
  const value = new URLSearchParams(search).get('festival_preview');
  if (value === null) return undefined;
  return /^[A-Za-z0-9]{32}$/.test(value) ? value : '';
}

/** A preview's record and the segment of the screen that shows it. */
export interface Preview {
  segment: string;
  post: ContentResult;
}

/**
 * The record under `token` from the site at `host`: a GET with no credentials and nothing kept by
 * the browser's cache; undefined for a token that is not one, an expired one, an error or a record
 * of no kind the guide shows.
 */
export async function fetchPreview(host: string, token: string): Promise<Preview | undefined> {
  if (!/^[A-Za-z0-9]{32}$/.test(token)) return undefined;
  try {
    const response = await globalThis.fetch(host + PREVIEW_ROUTE + token, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return undefined;
    const post = contentOf(await response.text());
    const type = read(post, 'type');
    const id = read(post, 'id');
    const segment = typeof type === 'string' && Object.hasOwn(PREVIEW_SEGMENTS, type) ? PREVIEW_SEGMENTS[type] : undefined;
    if (post === NO_CONTENT || segment === undefined || typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
    return { segment, post };
  } catch {
    return undefined;
  }
}
