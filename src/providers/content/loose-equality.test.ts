/*
 * Holds the loose comparison of a value with a number first to fixed tables and then to random
 * values. The tables pin down single readings, each row giving a name, an input and, where they
 * vary, the number and the expected answer. The random runs hold the same function against
 * JavaScript's `==` and check that it gives a boolean for whatever it receives. The text
 * conversion has a table of its own, because plain texts and the innermost text of a list both
 * pass through it.
 */
import * as fc from 'fast-check';
import { looselyEquals, textToNumber } from './loose-equality';

/** `value` inside `depth` one-element lists, as JSON from the site can nest it. */
const deep = (depth: number, value: unknown): unknown => JSON.parse('['.repeat(depth) + JSON.stringify(value) + ']'.repeat(depth));

describe('looselyEquals', () => {
  describe('a parent id of 12', () => {
    // Texts go straight to `textToNumber`, while lists are first walked down to their innermost
    // element: `[[' 12']]` gives ' 12', which reads as 12. The row nested 200 000 deep would
    // overflow the stack if that walk were recursive.
    it.each<[string, unknown]>([
      ['the number 12', 12],
      ['the number 12.0', 12.0],
      ['the text "12"', '12'],
      ['the text with spaces around it', '  12 '],
      ['the text "12.0"', '12.0'],
      ['the text "012" (decimal)', '012'],
      ['an exponent', '1.2e1'],
      ['a trailing point', '12.'],
      ['a leading point', '.12E+2'],
      ['the hex text "0xC"', '0xC'],
      ['the octal text "0o14"', '0o14'],
      ['the binary text "0b1100"', '0b1100'],
      ['no-break space and byte-order mark around it', '\u00A012\uFEFF'],
      ['tab, line feed, ideographic space and line separator', '\t\n\u300012\u2028'],
      ['a one-element list holding 12', [12]],
      ['a one-element list holding "12"', ['12']],
      ['nested one-element lists', [[' 12']]],
      ['one-element lists nested 200 000 deep', deep(200000, 12)],
    ])('matches %s', (_name, value) => {
      expect(looselyEquals(value, 12)).toBe(true);
    });

    // The rows fail at different steps. '12a' reads as NaN and '' as 0; `true` counts as 1,
    // whereas `[true]` becomes the text 'true' and so NaN. A list of two elements is refused by
    // its length before either is read. Objects are refused by type, so their "toString" and
    // "valueOf" fields are never called.
    it.each<[string, unknown]>([
      ['the number 13', 13],
      ['the text "12a"', '12a'],
      ['a list holding 12 and 13', [12, 13]],
      ['a nested list holding 12 and 13', [[12, 13]]],
      ['an object holding 12', { id: 12 }],
      ['null', null],
      ['the empty text', ''],
      ['absent', undefined],
      ['true', true],
      ['a signed hex text', '-0xC'],
      ['a signed binary text', '+0b1100'],
      ['a zero-width space (not white space)', '\u200B12'],
      ['a digit separator', '1_2'],
      ['a list holding true', [true]],
      ['an object whose "toString" is a number', JSON.parse('{"toString":1}')],
      ['an object whose "valueOf" is 12', JSON.parse('{"valueOf":12}')],
      ['a list holding such an object', JSON.parse('[{"toString":12}]')],
      ['two elements at the bottom of a deep nest', deep(200000, [12, 13])],
      ['an empty list at the bottom of a deep nest', deep(200000, [])],
    ])('does not match %s', (_name, value) => {
      expect(looselyEquals(value, 12)).toBe(false);
    });
  });

  describe('beacon major and minor', () => {
    // Null on its own is refused by type, but inside a list it stands for the empty text, so
    // `[null]` becomes '' and then 0. The same path makes an empty list 0.
    it.each<[string, unknown, number, boolean]>([
      ['a text "12" matches a major of 12', '12', 12, true],
      ['the empty text matches 0', '', 0, true],
      ['a blank text matches 0', ' \t', 0, true],
      ['false matches 0', false, 0, true],
      ['true matches 1', true, 1, true],
      ['an empty list matches 0', [], 0, true],
      ['a list holding null matches 0', [null], 0, true],
      ['null never matches 0', null, 0, false],
      ['absent never matches 0', undefined, 0, false],
      ['an empty object never matches 0', {}, 0, false],
    ])('%s', (_name, value, n, expected) => {
      expect(looselyEquals(value, n)).toBe(expected);
    });
  });

  // `String(1e21)` is '1e+21', which reads back as the same number. In the last row both sides are
  // NaN, and `===` between them is false.
  it.each<[string, unknown, number, boolean]>([
    ['"Infinity" reads as infinite', 'Infinity', Infinity, true],
    ['"-Infinity" reads as minus infinite', ' -Infinity', -Infinity, true],
    ['"infinity" in lower case is no number', 'infinity', Infinity, false],
    ['a list holding a large number uses its exponent form', [1e21], 1e21, true],
    ['NaN equals nothing, not even NaN', 'abc', NaN, false],
  ])('%s', (_name, value, n, expected) => {
    expect(looselyEquals(value, n)).toBe(expected);
  });
});

describe('textToNumber', () => {
  it.each<[string, number]>([
    ['', 0],
    ['\u2029 \u00A0', 0],
    ['0x1F', 31],
    ['-12.5e-1', -1.25],
    ['0x', NaN],
    ['.', NaN],
    ['1 2', NaN],
  ])('reads %j as %d', (text, expected) => {
    // `toBe` compares with `Object.is`, so the rows expecting NaN can pass; a check with `===`
    // would fail them.
    expect(textToNumber(text)).toBe(expected);
  });
});

/** Any parsed JSON and, beyond it, any JavaScript value a caller might hand over. */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());

describe('looselyEquals on random values', () => {
  /** JSON values without objects: for these the language's own == is the rule (an object's == could run its own "toString"). */
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { arbitrary: fc.constant(null), weight: 1 },
      { arbitrary: fc.boolean(), weight: 1 },
      { arbitrary: fc.oneof(fc.integer({ min: -20, max: 20 }), fc.double()), weight: 2 },
      {
        arbitrary: fc.oneof(
          fc.string(),
          fc.integer({ min: -20, max: 20 }).map(String),
          fc.constantFrom(
            ' 12 ',
            '\u00a012\ufeff',
            '12.0',
            '1e1',
            '0xC',
            '0o14',
            '0b1100',
            '+12',
            '-0',
            '012',
            'Infinity',
            '-Infinity',
            '+0xC',
            '12a',
            '\u2028 7 \u3000',
            '',
          ),
        ),
        weight: 3,
      },
      { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 2 },
    ),
  }));

  it("agrees with the language's == for numbers, texts, booleans, null and lists of them", () => {
    // Integers on both sides come from -20 to 20, so equal pairs turn up and the true answer is
    // exercised as well as the false one.
    fc.assert(
      fc.property(value, fc.oneof(fc.integer({ min: -20, max: 20 }), fc.constantFrom(0, 1, 12, Infinity, -Infinity)), (v, n) => {
        // The language's own loose equality is what the rule is held against.
        expect(looselyEquals(v, n)).toBe((v as unknown) == n);
      }),
      { numRuns: 1000 },
    );
  });

  it('never throws and gives a boolean, whatever the value', () => {
    // An exception inside the property fails the run, so the one type check covers both halves of
    // the test's name.
    fc.assert(
      fc.property(anyValue, fc.integer(), (value, n) => {
        expect(typeof looselyEquals(value, n)).toBe('boolean');
      }),
    );
  });
});
