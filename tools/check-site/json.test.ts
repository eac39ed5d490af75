/*
 * Checks `readJson` two ways: a table of hand-written texts, each with the exact reading expected
 * of it, and random short lists whose reading must match that of JSON.parse. Both use the same
 * tight limits, so one-line texts are enough to cross them.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJson } from './json';

/**
 * In `[1,[[[[5]]]],3]` the second post reaches level 5, the outer list being level 1, so its
 * position goes to `tooDeep`; 3 lies past the second post and is merely counted.
 */
const limits = { maxPosts: 2, maxDepth: 4 };

describe('reading JSON within bounds', () => {
  it.each<[string, string, boolean, unknown]>([
    ['a list within bounds', '[{"a":"]"},{"b":"\\"]["}]', false, { ok: true, value: [{ a: ']' }, { b: '"][' }] }],
    ['white space and a plain value', ' \n 12 ', false, { ok: true, value: 12 }],
    ['more posts than read', '[1, {"x":[2]}, "three", [4]]', false, { ok: true, value: [1, { x: [2] }], unread: { posts: 2, tooDeep: [], cut: false } }],
    ['a post too deep, between two that are not', '[1,[[[[5]]]],3]', false, { ok: true, value: [1], unread: { posts: 1, tooDeep: [1], cut: false } }],
    [
      'a list cut inside a string with an escaped quote: the whole posts are read',
      '[{"a":1},{"b":"x\\"y, ] more',
      true,
      { ok: true, value: [{ a: 1 }], unread: { posts: 0, tooDeep: [], cut: true } },
    ],
    ['an object cut short', '{"acf":{"cover":', true, { ok: false, why: 'cut' }],
    ['an object too deep', '{"a":{"b":{"c":{"d":{}}}}}', false, { ok: false, why: 'too-deep' }],
    ['a list that stops short of its end when the answer did not', '[{"a":1},', false, { ok: false, why: 'not-json' }],
    ['something after the list', '[1] [2]', false, { ok: false, why: 'not-json' }],
    ['a post that is not JSON, in a list read post by post', '[1, tru, 3]', true, { ok: false, why: 'not-json' }],
    ['HTML', '<html>[1]</html>', false, { ok: false, why: 'not-json' }],
  ])('%s', (_name, text, cut, expected) => {
    expect(readJson(text, limits, cut)).toEqual(expected);
  });

  it('reads any JSON within bounds as JSON.parse does', () => {
    // Two values of at most two levels, inside the outer list, stay within both limits, so no
    // reading may carry `unread`.
    fc.assert(
      fc.property(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 2 }), (list) => {
        const text = JSON.stringify(list);
        // Compared with the parsed text, not with `list`: stringifying can change a value, as -0
        // becomes 0.
        expect(readJson(text, limits)).toEqual({ ok: true, value: JSON.parse(text) });
      }),
      { numRuns: 300 },
    );
  });
});
