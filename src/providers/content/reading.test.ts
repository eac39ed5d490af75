/*
 * Pins the reading rules table by table, then checks them together on generated values. The tables
 * build up in the order the rules depend on each other: `isSet` decides what counts as a value,
 * `read` applies it at each step and again at the end, and `readerText` starts from what
 * `textOrEmpty` lets through. The closing property runs the four readers on arbitrary input, where
 * only the kind of result can be predicted. `readerText` parses markup through `document`, so
 * these tests need a DOM.
 */
import * as fc from 'fast-check';
import { NO_CONTENT } from './content-result';
import { elements, isSet, read, readerText, textOrEmpty } from './reading';

describe('isSet', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['-0', -0],
    ['NaN', NaN],
    ['the empty text', ''],
  ])('%s is unset', (_name, value) => {
    // `toBe(false)` demands a real boolean, so an `isSet` that handed back the falsy value itself
    // would fail here.
    expect(isSet(value)).toBe(false);
  });

  it.each([
    ['an empty list', []],
    ['an empty object', {}],
    ["the text '0'", '0'],
    ["the text 'false'", 'false'],
    ['a blank text', ' '],
    ['true', true],
    ['a negative number', -1],
  ])('%s is set', (_name, value) => {
    expect(isSet(value)).toBe(true);
  });
});

describe('read', () => {
  // One record serves every row that names it, so nothing may change it. The spelling of its keys
  // matters: `Nome_del_contenuto` has a capital and `immagini` has none, and two rows ask for the
  // opposite case to prove that keys are matched exactly.
  const post = {
    id: 7,
    title: { rendered: 'A &#038; B' },
    acf: {
      contenuto_item: [{ descrizione: '<p>d</p>', Nome_del_contenuto: 'Nome' }],
      contenuto_item_foto: [{ immagini: [{ url: 'a.jpg' }] }],
      galleria: [],
      zero_text: '0',
      zero: 0,
      not_a_number: NaN,
      empty_text: '',
    },
  };

  // Two separate checks in `read` are covered. With `acf.zero` the walk ends on 0 and the final
  // test turns it into undefined, while `zero_text` ends on '0' and is handed back. With `{ acf: {
  // a: 0 } }` and a further key `b`, the test inside the loop stops at 0 before the step to `b` is
  // tried.
  it.each<[string, unknown, (string | number)[], unknown]>([
    ['a nested path through a list', post, ['acf', 'contenuto_item', 0, 'descrizione'], '<p>d</p>'],
    ['no path: the record itself', post, [], post],
    ['a position beyond the end', post, ['acf', 'contenuto_item', 1, 'descrizione'], undefined],
    ['a negative position', post, ['acf', 'contenuto_item', -1], undefined],
    ['a fractional position', post, ['acf', 'contenuto_item', 0.5], undefined],
    ['a key in another case (no fallback)', post, ['acf', 'contenuto_item', 0, 'nome_del_contenuto'], undefined],
    ['lower-case "immagini" is not "Immagini"', post, ['acf', 'contenuto_item_foto', 0, 'Immagini', 0, 'url'], undefined],
    ['an empty list is set', post, ['acf', 'galleria'], []],
    ["the text '0' is set", post, ['acf', 'zero_text'], '0'],
    ['0 at the end is unset', post, ['acf', 'zero'], undefined],
    ['NaN at the end is unset', post, ['acf', 'not_a_number'], undefined],
    ['the empty text at the end is unset', post, ['acf', 'empty_text'], undefined],
    ['a text key read from a list', post, ['acf', 'contenuto_item', '0'], undefined],
    ['"length" read from a list', post, ['acf', 'galleria', 'length'], undefined],
    ['a position read from an object', post, ['title', 0], undefined],
    ['a key read from a text', post, ['title', 'rendered', 'length'], undefined],
    ['a position read from a text', post, ['title', 'rendered', 0], undefined],
    ['"__proto__" does not reach the prototype', post, ['__proto__'], undefined],
    ['"constructor" does not reach the prototype', post, ['constructor', 'name'], undefined],
    ['an own "__proto__" key from JSON is read', JSON.parse('{"__proto__":{"x":1}}'), ['__proto__', 'x'], 1],
    ['every path under "acf": false is unset', { acf: false }, ['acf', 'contenuto_item', 0, 'descrizione'], undefined],
    ['a path through an unset step on the way', { acf: { a: 0 } }, ['acf', 'a', 'b'], undefined],
    ['the false marker has no fields', NO_CONTENT, ['acf'], undefined],
    ['the false marker read with no path', NO_CONTENT, [], undefined],
  ])('%s', (_name, record, path, expected) => {
    // Compares by content, because the row for the empty gallery expects a fresh `[]` that is not
    // the record's own list.
    expect(read(record, ...path)).toEqual(expected);
  });

  it('hands back the very value at the end, not a copy', () => {
    // Identity matters here: `toEqual` would also pass for a copy.
    expect(read(post, 'acf', 'contenuto_item', 0)).toBe(post.acf.contenuto_item[0]);
  });
});

describe('elements', () => {
  // The last two rows show why a list check has to come before `Array.from`: on its own, that call
  // would turn `{ 0: 'a', length: 1 }` into `['a']` and 'abc' into three letters.
  it.each<[string, unknown, unknown[]]>([
    ['a list, in order', [3, 1, 2], [3, 1, 2]],
    ['an empty list', [], []],
    ['the false marker', NO_CONTENT, []],
    ['null', null, []],
    ['an object shaped like a list', { 0: 'a', length: 1 }, []],
    ['a text', 'abc', []],
  ])('%s', (_name, value, expected) => {
    expect(elements(value)).toEqual(expected);
  });
});

describe('textOrEmpty', () => {
  // Character references and tags must come through untouched, since this result is still HTML.
  // Among numbers, 12 becomes '12', but `String(Infinity)` would put a word on the screen, so
  // numbers that are not finite give no text.
  it.each<[string, unknown, string]>([
    ['a text as it stands, for the HTML sanitiser', 'A &#038; <b>B</b>', 'A &#038; <b>B</b>'],
    ['a whole number', 12, '12'],
    ['a fraction', 1.5, '1.5'],
    ['0 (unset)', 0, ''],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['true', true, ''],
    ['an object', { rendered: 'x' }, ''],
    ['a list of texts', ['x'], ''],
    ['null', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(textOrEmpty(value)).toBe(expected);
  });
});

describe('readerText', () => {
  // Rows without `<` or `&` take the short way, which only tidies white space; the others go
  // through the HTML parser. 'a < b' does reach the parser and survives, because a less-than sign
  // followed by a space opens no tag. Escaped markup is decoded once and not parsed again, so
  // `&lt;b&gt;` ends as the visible characters `<b>`.
  it.each<[string, unknown, string]>([
    // What WordPress's title filter writes.
    ['an apostrophe', 'Specchi d&#8217;acqua', 'Specchi d\u2019acqua'],
    ['curly quotes', '&#8220;Luce&#8221; in piazza', '\u201cLuce\u201d in piazza'],
    ['an ampersand', 'Servizi &#038; accoglienza', 'Servizi & accoglienza'],
    ['a dash and an ellipsis', 'Prova &#8211; due&#8230;', 'Prova \u2013 due\u2026'],
    // Named, decimal and hexadecimal references.
    ['named references', 'Caff&egrave; &amp; d&rsquo;arte&hellip;', 'Caff\u00e8 & d\u2019arte\u2026'],
    ['a hexadecimal reference', 'L&#x27;ora', "L'ora"],
    ['a no-break space stays one', '10&nbsp;km', '10\u00a0km'],
    ['escaped markup reads as its characters', '&lt;b&gt;grassetto&lt;/b&gt;', '<b>grassetto</b>'],
    // What is not a reference stays as it stands.
    ['an unknown reference', 'Caff&foo; bar', 'Caff&foo; bar'],
    ['a reference without digits', 'Numero &#; e &#x;', 'Numero &#; e &#x;'],
    ['a bare ampersand', 'AT&T & soci', 'AT&T & soci'],
    ['a bare less-than sign', 'a < b', 'a < b'],
    // Markup: tags go, the text inside them stays.
    ['emphasis', 'La <em>Notte Bianca</em> dei musei', 'La Notte Bianca dei musei'],
    ['a line break reads as a space', 'Prima<br>seconda', 'Prima seconda'],
    ['an element left open', '<b>Titolo', 'Titolo'],
    ['white space as it shows', '  Due\n\t parole ', 'Due parole'],
    ['a NUL character is dropped, as HTML does', 'java\u0000script: <b>x\u0000y</b>', 'javascript: xy'],
    // Hostile markup leaves no trace, and code is not text.
    ['a picture with a handler', 'Titolo<img src=x onerror=alert(1)>', 'Titolo'],
    ['a script', 'A<script>alert("x")</script>B', 'AB'],
    ['a style sheet', '<style>body { display: none }</style>Titolo', 'Titolo'],
    ['a script inside SVG', '<svg><script>alert(1)</script><text>Testo</text></svg>', 'Testo'],
    ['a frame', 'Prima<iframe src="https://elsewhere.invalid/"></iframe>dopo', 'Primadopo'],
    // Empty and unset.
    ['the empty text', '', ''],
    ['markup with no text', '<p></p><img src=x>', ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['false', false, ''],
    ['0', 0, ''],
    ['an object', { rendered: 'x' }, ''],
    ['a number', 12, '12'],
  ])('%s', (_name, value, expected) => {
    expect(readerText(value)).toBe(expected);
  });

  it('leaves the document as it was', () => {
    // The snapshot covers the whole page, the title included: assigning `document.title` changes
    // the text of the title element, so a script that ran during the call would show up in the
    // comparison.
    const before = document.documentElement.outerHTML;
    readerText('<img src=x onerror="document.title=1"><script>document.title=2</script><link rel=stylesheet href=x>');
    expect(document.documentElement.outerHTML).toBe(before);
  });
});

/** Any parsed JSON and, beyond it, any JavaScript value a caller might hand over. */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());
/**
 * Steps mix arbitrary keys, names that live on prototypes, and positions from -2 to 5, so that
 * negative, valid and too large positions all occur.
 */
const path = fc.array(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'acf', 'toString'), fc.integer({ min: -2, max: 5 })), { maxLength: 6 });

describe('the reading rules on arbitrary values', () => {
  it('never throw, and a read gives either undefined or a set value', () => {
    fc.assert(
      fc.property(anyValue, path, (value, keys) => {
        const found = read(value, ...keys);
        // A `read` that let 0, null or false through at the end of a path would fail here, and
        // callers could no longer rely on testing for undefined alone.
        expect(found === undefined || isSet(found)).toBe(true);
        expect(Array.isArray(elements(value))).toBe(true);
        expect(typeof textOrEmpty(value)).toBe('string');
        expect(typeof readerText(value)).toBe('string');
      }),
    );
  });
});
