/**
 * Loose equality of a JSON value with a number, by which the site's fields
 * are compared with ids and beacon numbers: the site may send a number as a
 * number or as a text holding it. Written with explicit type checks, because
 * `==` on parsed JSON can call a record's own "toString" or "valueOf" field
 * (`JSON.parse('{"toString":1}') == 12` throws).
 */

/**
 * The text-to-number rule: white space (including the no-break space, the
 * byte-order mark and the line separators) trimmed; '' reads as 0; decimal
 * numerals with leading zeros read as decimal; Infinity with a sign; 0x, 0o
 * and 0b integers without a sign; anything else NaN. JavaScript's own
 * conversion of a string to a number is exactly this rule.
 */
export function textToNumber(text: string): number {
  return Number(text);
}

/** Never reads as a number, whatever the object holds. */
const OBJECT_TEXT = '[object]';

/** The text form of a value that is not a list. */
function elementText(element: unknown): string {
  if (element === null || element === undefined) return '';
  if (typeof element === 'string') return element;
  // String() of a number is its shortest form that reads back as the same number.
  if (typeof element === 'number') return String(element);
  if (typeof element === 'boolean') return element ? 'true' : 'false';
  return OBJECT_TEXT;
}

/**
 * Whether a list's text form (its elements' text forms joined by ',') reads as `n`. A comma never
 * reads as part of a number, so only a chain of one-element lists can: it is walked down in a loop,
 * not by recursion, so a list nested however deep cannot exhaust the stack. An empty list, or a
 * list met again inside itself (only possible for values not from JSON), reads as ''.
 */
function listEquals(list: readonly unknown[], n: number): boolean {
  const seen = new Set<unknown>();
  let value: unknown = list;
  while (Array.isArray(value)) {
    if (value.length === 0 || seen.has(value)) return textToNumber('') === n;
    if (value.length > 1) return false;
    seen.add(value);
    value = value[0];
  }
  return textToNumber(elementText(value)) === n;
}

/** Whether the JSON value `value` is loosely equal to the number `n`. */
export function looselyEquals(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'boolean') return n === (value ? 1 : 0);
  if (typeof value === 'string') return textToNumber(value) === n;
  if (Array.isArray(value)) return listEquals(value, n);
  return false;
}
