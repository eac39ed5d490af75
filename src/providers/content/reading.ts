/**
 * The reading rules: records stay parsed JSON, and every screen reads them by
 * key path. A missing or ill-formed field only makes that one read unset;
 * it never throws.
 */

/**
 * Set unless undefined, null, false, 0, NaN or ''. An empty list, an empty
 * object and the texts '0' and 'false' are set. (These are exactly the
 * values JavaScript counts as falsy.)
 */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** An object that is not a list: the only kind of value a key is read from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An own field of an object as it stands, set or not (0, '' and false included); undefined when the
 * value is no object or has no such field of its own. "__proto__", "constructor" and the like never
 * reach a prototype.
 */
export function ownField(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** One step of a path; undefined when the step does not apply to the value. */
function step(value: unknown, key: string | number): unknown {
  if (typeof key === 'number') {
    // Own elements only, so a position beyond the end or a hole reads as unset.
    return Array.isArray(value) && Number.isInteger(key) && key >= 0 && Object.hasOwn(value, key) ? value[key] : undefined;
  }
  return ownField(value, key);
}

/**
 * Reads a nested path, e.g. read(post, 'acf', 'contenuto_item', 0, 'descrizione').
 * A string step reads a key of an object, a number step an element of a list.
 * Gives undefined when any step fails, when an unset value is reached on the
 * way, and when the value at the end is unset, so callers need only test
 * `isSet` or `!== undefined`.
 */
export function read(record: unknown, ...path: (string | number)[]): unknown {
  let value = record;
  for (const key of path) {
    if (!isSet(value)) return undefined;
    value = step(value, key);
  }
  return isSet(value) ? value : undefined;
}

/**
 * The elements of a list in order; anything that is not a list has none. A hole in a list (a
 * position it does not hold) is an element that is unset, as a read of that position says, so that
 * whoever goes through the list meets every position.
 */
export function elements(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? Array.from(value) : [];
}

/**
 * A site text as it stands, for a place that renders it as HTML (the HTML
 * sanitiser takes it from there): a set string, a set finite number as its
 * decimal text, anything else ''.
 */
export function textOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}

/** The white space that HTML collapses (not the no-break space, which stays as it is). */
const HTML_BLANKS = /[\t\n\f\r ]+/g;

/** As it shows: white space collapsed, and NUL characters gone, as the HTML parser drops them. */
function asShown(text: string): string {
  return text.replace(/\0/g, '').replace(HTML_BLANKS, ' ').trim();
}

/**
 * A site text for a place that shows plain text: the text a reader reads. The site sends titles as
 * HTML (WordPress writes "d&#8217;acqua" for "d’acqua" and "&#038;" for "&"), so character
 * references are decoded and tags neither show nor take effect, while the text inside them stays:
 * "La <em>Notte</em>" reads "La Notte". A reference the HTML parser does not know ("&foo;", "&#;")
 * stays as it stands. A line break reads as a space, and white space collapses as on screen.
 *
 * The text is parsed in a template's content, which is inert: nothing in it runs, loads or fetches.
 * What a script or style element holds is code, never shown to a reader, so it is dropped.
 */
export function readerText(value: unknown): string {
  const source = textOrEmpty(value);
  if (!/[<&]/.test(source)) return asShown(source);
  const template = document.createElement('template');
  template.innerHTML = source;
  const content = template.content;
  for (const code of Array.from(content.querySelectorAll('script, style'))) code.remove();
  for (const lineBreak of Array.from(content.querySelectorAll('br'))) lineBreak.replaceWith(' ');
  return asShown(content.textContent ?? '');
}
