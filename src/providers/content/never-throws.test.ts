/*
 * Feeds arbitrary values to the functions that read site data, and checks that each returns its
 * promised kind of result without throwing. What the results contain is hardly looked at.
 */
import fc from 'fast-check';
import { elements, isSet, read, readerText, textOrEmpty } from './reading';
import { looselyEquals } from './loose-equality';
import { filterByParent } from './parent-filter';
import { loadSiteSanitizer, sanitizeSiteHtml } from './site-html';

// The promise is returned, so the tests wait until the sanitiser has loaded.
beforeAll(() => loadSiteSanitizer());

/** Any parsed JSON and, beyond it, any JavaScript value a caller might hand over. */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());
/**
 * Mixes in names that exist on every object's prototype, and indexes that are negative or past the
 * end of a list.
 */
const path = fc.array(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'acf', 'toString'), fc.integer({ min: -2, max: 5 })), { maxLength: 6 });

describe('the reading rules on arbitrary values', () => {
  it('never throw, and a read gives either undefined or a set value', () => {
    fc.assert(
      fc.property(anyValue, path, fc.integer(), (value, keys, n) => {
        const found = read(value, ...keys);
        expect(found === undefined || isSet(found)).toBe(true);
        expect(Array.isArray(elements(value))).toBe(true);
        expect(typeof textOrEmpty(value)).toBe('string');
        expect(typeof readerText(value)).toBe('string');
        expect(typeof looselyEquals(value, n)).toBe('boolean');
        expect(Array.isArray(filterByParent(value, n))).toBe(true);
        // Puts the value both where a post belongs and where a post's parent id belongs.
        expect(Array.isArray(filterByParent([value, { acf: { item_padre: value } }], n))).toBe(true);
      }),
    );
  });

  it('the sanitiser never throws and always gives a text', () => {
    // The binary unit adds texts with characters beyond the printable ones that fc.string gives by
    // default.
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.string({ unit: 'binary' })), (value) => {
        expect(typeof sanitizeSiteHtml(value)).toBe('string');
      }),
      { numRuns: 200 },
    );
  });
});
