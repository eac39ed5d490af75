import { NO_CONTENT } from './content-result';
import { elements, isSet, plainText, read } from './reading';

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
    expect(read(record, ...path)).toEqual(expected);
  });

  it('hands back the very value at the end, not a copy', () => {
    expect(read(post, 'acf', 'contenuto_item', 0)).toBe(post.acf.contenuto_item[0]);
  });
});

describe('elements', () => {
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

describe('plainText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it stands, references untouched', 'A &#038; <b>B</b>', 'A &#038; <b>B</b>'],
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
    expect(plainText(value)).toBe(expected);
  });
});
