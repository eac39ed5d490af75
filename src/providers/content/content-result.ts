import { isSet } from './reading';

/** Any value that JSON.parse can deliver. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The false marker: no content. Stands for every failure and for an unset body. */
export const NO_CONTENT = false as const;

/** The outcome of every fetch: a set JSON value, or NO_CONTENT. */
export type ContentResult = JsonValue;

/** A body as content: an empty body, non-JSON or an unset value is no content. */
export function contentOf(body: string | null): ContentResult {
  if (!body) return NO_CONTENT;
  try {
    const value = JSON.parse(body) as JsonValue;
    return isSet(value) ? value : NO_CONTENT;
  } catch {
    return NO_CONTENT;
  }
}
