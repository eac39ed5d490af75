import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, finalize, firstValueFrom, from, map, of, timeout } from 'rxjs';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, JsonValue, NO_CONTENT } from './content-result';
import { isSet } from './reading';
import { filterByParent } from './parent-filter';
import { EarlyRequest, takeEarlyRequest } from './early-answers';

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

/** The body of an early request's success; a failure is an error, as the HTTP client reports one. */
function earlyBody(request: EarlyRequest): Observable<string | null> {
  return from(request.answer).pipe(
    map((answer) => {
      if (!answer.ok) throw new Error('the site request failed');
      return answer.body;
    }),
    // Ended by the time-out, or once answered (then nothing happens): nothing of it is kept.
    finalize(() => request.abort()),
  );
}

/**
 * The one fetch pattern of every site route: GET host + prefix + route (read
 * from the settings at each call, joined as they stand) with the one header
 * Content-Type: application/json. The promise never rejects: any failure,
 * HTTP error status or time-out resolves with NO_CONTENT. The body is read
 * as text and parsed here, so every kind of bad body takes the same path.
 * A call whose request the page sent early, at start, takes that request's
 * answer instead of sending its own.
 */
export function fetchContent(http: HttpClient, settings: GlobalVariablesProvider, base: 'site' | 'url_acf', route: string): Promise<ContentResult> {
  const url = settings.host + settings[base] + route;
  const early = takeEarlyRequest(url);
  const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  const body = early ? earlyBody(early) : http.get(url, { headers, responseType: 'text' });
  const outcome = body.pipe(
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
export async function fetchFiltered(http: HttpClient, settings: GlobalVariablesProvider, route: string, parentId: number): Promise<ContentResult> {
  const value = await fetchContent(http, settings, 'site', route);
  return value === NO_CONTENT ? NO_CONTENT : filterByParent(value, parentId);
}
