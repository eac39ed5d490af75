/** Any value that JSON.parse can deliver. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The false marker: no content. Stands for every failure and for an unset body. */
export const NO_CONTENT = false as const;

/** The outcome of every fetch: a set JSON value, or NO_CONTENT. */
export type ContentResult = JsonValue;
