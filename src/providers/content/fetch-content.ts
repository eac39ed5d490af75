import { HttpClient, HttpHeaders } from '@angular/common/http';
import { catchError, firstValueFrom, map, of, timeout } from 'rxjs';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, JsonValue, NO_CONTENT } from './content-result';
import { isSet } from './reading';
import { filterByParent } from './parent-filter';

/** A request still open after this long ends with no content and is cancelled. */
export const FETCH_TIMEOUT_MS = 15000;

/** The body as JSON; an empty body, non-JSON or an unset value is no content. */
function parseBody(body: string | null): ContentResult {
  if (!body) return NO_CONTENT;
  try {
    const value = JSON.parse(body) as JsonValue;
    return isSet(value) ? value : NO_CONTENT;
  } catch {
    return NO_CONTENT;
  }
}

/**
 * The one fetch pattern of every site route: GET host + prefix + route (read
 * from the settings at each call, joined as they stand) with the one header
 * Content-Type: application/json. The promise never rejects: any failure,
 * HTTP error status or time-out resolves with NO_CONTENT. The body is read
 * as text and parsed here, so every kind of bad body takes the same path.
 */
export function fetchContent(
  http: HttpClient,
  settings: GlobalVariablesProvider,
  base: 'site' | 'url_acf',
  route: string,
): Promise<ContentResult> {
  const url = settings.host + settings[base] + route;
  const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  const outcome = http.get(url, { headers, responseType: 'text' }).pipe(
    // On time-out, timeout unsubscribes from the request, which aborts it.
    timeout(FETCH_TIMEOUT_MS),
    map(parseBody),
    catchError(() => of(NO_CONTENT)),
  );
  return firstValueFrom(outcome, { defaultValue: NO_CONTENT });
}

/**
 * The fetch pattern followed by the parent filter, for the item lists of one
 * category. A failure stays NO_CONTENT; a fetched list with no match is [].
 */
export async function fetchFiltered(
  http: HttpClient,
  settings: GlobalVariablesProvider,
  route: string,
  parentId: number,
): Promise<ContentResult> {
  const value = await fetchContent(http, settings, 'site', route);
  return value === NO_CONTENT ? NO_CONTENT : filterByParent(value, parentId);
}
