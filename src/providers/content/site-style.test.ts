/*
 * Checks the style cleaner by exact output: a table pairs inline styles with the text they have to
 * become, and two further tests cover how names are written and whether a second pass changes
 * anything. The cases share one resolver, which makes relative addresses absolute on a fixed site
 * and refuses schemes other than http and https. A refused address has to leave an empty string in
 * its place, while a declaration that cannot be read has to vanish without touching its
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import { siteStyle } from './site-style';

const SITE = 'https://festa.example';
/** The address rule of site HTML in small: http(s) after resolving against the site, nothing else. */
const resolve = (address: string) => {
  // The URL constructor throws on text it cannot parse, and siteStyle catches nothing, so without
  // this catch one bad address would fail the whole style.
  try {
    const url = new URL(address, SITE);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
};

describe('siteStyle', () => {
  it.each<[string, string, string]>([
    [
      'plain declarations as they stand',
      'color: red; font: 12px/1.5 "Open Sans", serif !important',
      'color: red; font: 12px/1.5 "Open Sans", serif !important',
    ],
    ['a relative picture made absolute', "background-image: url('/u/c.jpg'); color: red", `background-image: url("${SITE}/u/c.jpg"); color: red`],
    ['an unquoted address', 'background:url( /u/c.jpg )', `background:url("${SITE}/u/c.jpg")`],
    ['a data: picture loads nothing', 'background: url(data:image/png;base64,AAAA)', 'background: url("")'],
    ['a script address loads nothing', 'background-image:url("javascript:alert(1)")', 'background-image:url("")'],
    // What a pattern over the raw text missed: the browser reads escapes in names and in addresses.
    ['url written with an escape', 'background-image:u\\72 l(data:image/svg+xml,x)', 'background-image:url("")'],
    ['url written with an escaped capital', 'background-image:\\55RL(data:x)', 'background-image:url("")'],
    ['an escaped scheme inside the address', 'background:url("d\\61ta:image/png,x")', 'background:url("")'],
    ['a comment inside the name stays a break', 'background:u/**/rl(data:x)', 'background:u/**/rl(data:x)'],
    // Strings are addresses in image-set().
    [
      'image-set strings',
      "background-image:image-set('data:image/png;base64,AAAA' 1x, '/u/b.jpg' 2x)",
      `background-image:image-set("" 1x, "${SITE}/u/b.jpg" 2x)`,
    ],
    ['the prefixed image-set with url()', 'background-image:-webkit-image-set(url(data:x) 1x)', 'background-image:-webkit-image-set(url("") 1x)'],
    ['an escaped image-set', 'background-image:im\\61ge-set("data:x" 1x)', 'background-image:image-set("" 1x)'],
    // What cannot be read goes with its declaration, and only it.
    ['an unclosed string', 'color: red; background: url("data:x\n); margin: 0', 'color: red; margin: 0'],
    ['a malformed url(', 'background:url(a b); color: red', ' color: red'],
    ['a quote inside an unquoted url(', 'background:url(a"b); color: red', ' color: red'],
    ['attr() that could become an address', 'background-image:attr(data-x type(<url>)); color: red', ' color: red'],
    ['a custom property inside image-set', '--p:"data:x"; background-image:image-set(var(--p) 1x); color: red', '--p:"data:x"; color: red'],
    ['a semicolon inside brackets does not end the declaration', 'background:url("/a;b.jpg"); color:red', `background:url("${SITE}/a;b.jpg"); color:red`],
  ])('%s', (_name, style, expected) => {
    // The comparison counts spaces too: the style is cut at the semicolon, so when the first
    // declaration is dropped, ` color: red` keeps its leading space.
    expect(siteStyle(style, resolve)).toBe(expected);
  });

  // `\28 ` is read as `(` and `\ ` as a space, so the name is `a(b c`. Each comes back as its hex
  // code and a closing space; without that space, `\20c` would be read as one longer code.
  it('writes names back so that the browser reads the same tokens', () => {
    // An escaped bracket or space stays part of the name, never a new function or break.
    expect(siteStyle('font-family: a\\28 b\\ c', resolve)).toBe('font-family: a\\28 b\\20 c');
  });

  it('what it writes, read again, stays the same', () => {
    for (const style of ['background-image:u\\72 l(data:x)', "background:image-set('a.jpg' 1x)", 'font-family: a\\28 b']) {
      const once = siteStyle(style, resolve);
      // The second style becomes an absolute address in the first pass, which resolves to itself
      // in the second.
      expect(siteStyle(once, resolve)).toBe(once);
    }
  });
});
