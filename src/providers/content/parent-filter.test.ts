/*
 * Checks that filtering posts by parent id keeps the matching ones untouched and in order, and
 * turns input of the wrong shape into an empty list instead of an error. Fixed lists come first,
 * then random values put in each position the filter reads.
 */
import * as fc from 'fast-check';
import { filterByParent } from './parent-filter';

describe('filterByParent', () => {
  // The three matches hold the parent as 12, '12' and `[12]`, so the loose comparison is exercised
  // through the filter too. The post with a null parent has the field but still fails, since null
  // equals no number.
  it('keeps the matching posts whole and in order, skipping those without a usable "acf"', () => {
    const first = { id: 1, acf: { item_padre: 12 }, title: { rendered: 'uno' } };
    const second = { id: 5, acf: { item_padre: '12' } };
    const third = { id: 8, acf: { item_padre: [12] } };
    const list = [
      { id: 9, acf: { item_padre: 13 } },
      first,
      'a text',
      null,
      { id: 2 },
      { id: 3, acf: false },
      { id: 4, acf: [{ item_padre: 12 }] },
      [{ acf: { item_padre: 12 } }],
      second,
      { id: 6, acf: {} },
      { id: 7, acf: { item_padre: null } },
      third,
    ];
    const result = filterByParent(list, 12);
    expect(result).toEqual([first, second, third]);
    // `toEqual` would accept a copy; `toBe` proves the post is the very object passed in.
    expect(result[0]).toBe(first);
  });

  it('delivers an empty list when nothing matches or the list is empty', () => {
    expect(filterByParent([{ id: 1, acf: { item_padre: 3 } }], 12)).toEqual([]);
    expect(filterByParent([], 12)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an object', { acf: { item_padre: 12 } }],
    ['a text', '12'],
    ['a number', 12],
    ['true', true],
  ])('gives [] for %s, which is not a list', (_name, value) => {
    expect(filterByParent(value, 12)).toEqual([]);
  });
});

/** Any parsed JSON and, beyond it, any JavaScript value a caller might hand over. */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());

describe('filterByParent on arbitrary values', () => {
  it("never throws and always gives a list, for a value as the list or as a post's parent", () => {
    fc.assert(
      fc.property(anyValue, fc.integer(), (value, n) => {
        expect(Array.isArray(filterByParent(value, n))).toBe(true);
        // Here the random value serves twice: as a whole post and as the parent field of a
        // well-formed one.
        expect(Array.isArray(filterByParent([value, { acf: { item_padre: value } }], n))).toBe(true);
      }),
    );
  });
});
