/*
 * Pins down safeWebAddress first with a table of fixed inputs, then with fast-check properties
 * over generated ones. The properties cover both directions: whatever comes back is a normalised
 * http or https address, other schemes give undefined, and real web addresses survive. The cases
 * share no state, so their order is free.
 */
import * as fc from 'fast-check';
import { safeWebAddress } from './web-address';

describe('safeWebAddress', () => {
  // Expected values are the parser's `href`, not the input: a bare host gains its slash, and an
  // inner space becomes `%20` while outer ones are trimmed. The one-element array would turn into
  // a valid address if coerced to a string, so it holds the type check in place.
  it.each([
    ['https://www.example.com/sponsor', 'https://www.example.com/sponsor'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a b  ', 'https://example.com/a%20b'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [['https://example.com'], undefined],
  ])('%j gives %j', (address, expected) => {
    expect(safeWebAddress(address)).toBe(expected);
  });
});

/** Schemes other than the web's, in the spellings and disguises sites and attackers use. */
const otherScheme = fc
  .tuple(
    fc.constantFrom(
      'javascript',
      'data',
      'vbscript',
      'file',
      'blob',
      'about',
      'chrome',
      'intent',
      'ftp',
      'mailto',
      'tel',
      'ws',
      'view-source',
      'jar',
      'httpx',
      'http+js',
    ),
    fc.array(fc.boolean(), { maxLength: 12 }),
    fc.constantFrom('', ' ', '\t', '\n', '\u0000', '\u0001', '\u00a0', '\ufeff'),
  )
  .map(([scheme, upper, before]) => before + [...scheme].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join('') + ':');

describe('the web addresses handed to the system browser and the pictures', () => {
  it('are http or https addresses in their normal form, or none, whatever the value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.string(), fc.anything()), (value) => {
        const url = safeWebAddress(value);
        if (url === undefined) return;
        expect(['http:', 'https:']).toContain(new URL(url).protocol);
        // Parsing the result again must change nothing, so a second pass gives the same address.
        expect(new URL(url).href).toBe(url);
      }),
      { numRuns: 500 },
    );
  });

  it('are never an address of another scheme, however it is spelt', () => {
    fc.assert(
      fc.property(otherScheme, fc.oneof(fc.webUrl(), fc.string()), (scheme, rest) => {
        expect(safeWebAddress(scheme + rest)).toBeUndefined();
        expect(safeWebAddress(scheme + '//' + rest)).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('keep a web address the site sends, with white space around it trimmed', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.constantFrom('', ' ', '\n', '\t '), (url, blank) => {
        // Compared with the parsed form, since a generated address need not be in normal form
        // already.
        expect(safeWebAddress(blank + url + blank)).toBe(new URL(url).href);
      }),
      { numRuns: 300 },
    );
  });
});
