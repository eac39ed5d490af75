import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { NO_CONTENT } from './content-result';
import { fetchContent, fetchFiltered } from './fetch-content';
import { SiteHttp } from './site-http';
import { isSet } from './reading';
import { looselyEquals } from './loose-equality';
import { loadSiteSanitizer, sanitizeSiteHtml } from './site-html';

/*
 * Properties of the content core beyond "never throws" (never-throws.test.ts): what a fetch delivers
 * for any answer, loose equality against the language's own, and what the sanitiser lets through.
 */

describe('the fetch pattern on random answers', () => {
  const NEWS = 'https://festa.example/wp-json/wp/v2/news';

  /** A body the site could send: JSON of any value, a bit of text or markup, or nothing. */
  const body = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
    fc.constantFrom('', ' ', '<!DOCTYPE html><p>Errore</p>', '\uFEFF[1]', '[1', 'null', '0', 'false', '""', '[]', '{}'),
  );
  /** A status: mostly the ones a site sends, sometimes any. */
  const status = fc.oneof(
    fc.constantFrom(200, 201, 301, 304, 400, 401, 403, 404, 500, 502, 503),
    fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204),
  );

  function parsed(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Statuses whose answers carry no body. */
  const NO_BODY = [204, 205, 304];

  beforeEach(() => (TestBed.inject(GlobalVariablesProvider).host = 'https://festa.example'));
  afterEach(() => vi.unstubAllGlobals());

  it('delivers the parsed body for a success with a set JSON value, and no content for everything else', async () => {
    const http = TestBed.inject(SiteHttp);
    const settings = TestBed.inject(GlobalVariablesProvider);
    await fc.assert(
      fc.asyncProperty(status, body, fc.integer({ min: -3, max: 30 }), async (code, text, parent) => {
        const send = vi.fn(async (_url: string | URL | Request) => new Response(NO_BODY.includes(code) ? null : text, { status: code, statusText: 'Answer' }));
        vi.stubGlobal('fetch', send);
        const plain = fetchContent(http, settings, { base: 'site', path: 'news' });
        const filtered = fetchFiltered(http, settings, { base: 'site', path: 'news' }, parent);
        expect(send.mock.calls.map(([url]) => url)).toEqual([NEWS, NEWS]);
        // The browser reads a body as UTF-8, a leading byte order mark left out.
        const value = NO_BODY.includes(code) ? undefined : parsed(text.replace(/^\uFEFF/, ''));
        const delivered = code >= 200 && code <= 299 && isSet(value) ? value : NO_CONTENT;
        await expect(plain).resolves.toEqual(delivered);
        // The filtered operation: no content exactly when the plain one has none; otherwise a part of the list, in its order.
        const kept = await filtered;
        if (delivered === NO_CONTENT) expect(kept).toBe(NO_CONTENT);
        else {
          expect(Array.isArray(kept)).toBe(true);
          const list = Array.isArray(value) ? value : [];
          let at = -1;
          for (const post of kept as unknown[]) {
            at = list.findIndex((p, i) => i > at && JSON.stringify(p) === JSON.stringify(post));
            expect(at).toBeGreaterThanOrEqual(0);
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('loose equality', () => {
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
    fc.assert(
      fc.property(value, fc.oneof(fc.integer({ min: -20, max: 20 }), fc.constantFrom(0, 1, 12, Infinity, -Infinity)), (v, n) => {
        // The language's own loose equality is what the rule is held against.
        expect(looselyEquals(v, n)).toBe((v as unknown) == n);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the sanitiser on hostile markup', () => {
  beforeAll(() => loadSiteSanitizer());
  const SITE = 'https://festa.example';

  const tag = fc.constantFrom(
    'script',
    'img',
    'svg',
    'math',
    'a',
    'area',
    'map',
    'iframe',
    'frame',
    'form',
    'input',
    'button',
    'style',
    'link',
    'meta',
    'base',
    'object',
    'embed',
    'template',
    'noscript',
    'textarea',
    'title',
    'xmp',
    'div',
    'p',
    'details',
    'video',
    'source',
    'table',
    'select',
    'option',
    'mglyph',
    'foreignObject',
  );
  const attribute = fc.constantFrom(
    'onerror',
    'onload',
    'onclick',
    'onmouseover',
    'onfocus',
    'ontoggle',
    'href',
    'src',
    'srcset',
    'action',
    'formaction',
    'xlink:href',
    'srcdoc',
    'style',
    'id',
    'name',
    'data',
    'poster',
    'background',
    'usemap',
    'autofocus',
    'open',
    'is',
    'slot',
  );
  const address = fc.constantFrom(
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '&#106;avascript:alert(1)',
    'javascript&colon;alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'https://festa.example/a.jpg',
    'x',
    '#m',
    '1 1x, javascript:alert(1) 2x',
  );
  const attrValue = fc.oneof(
    address,
    fc.constantFrom('alert(1)', 'position:fixed;inset:0', '"><img src=x onerror=alert(1)>', '</style><img src=x onerror=alert(1)>'),
    fc.string({ maxLength: 8 }),
  );

  const { node } = fc.letrec((tie) => ({
    node: fc.oneof(
      {
        arbitrary: fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('<!--', '-->', '<![CDATA[', ']]>', '</', '<', '>', '"', "'", '&lt;', '&#60;')),
        weight: 3,
      },
      {
        arbitrary: fc
          .tuple(
            tag,
            fc.array(fc.tuple(attribute, attrValue, fc.constantFrom('"', "'", '')), { maxLength: 3 }),
            fc.array(tie('node'), { maxLength: 3 }),
            fc.boolean(),
          )
          .map(([name, attributes, children, close]) => {
            const attrs = attributes.map(([a, v, q]) => ` ${a}=${q}${v}${q}`).join('');
            return `<${name}${attrs}>${children.join('')}${close ? `</${name}>` : ''}`;
          }),
        weight: 2,
      },
    ),
  }));
  const markup = fc.array(node, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));

  /** What the cleaned markup holds once a page reads it. */
  function unsafe(html: string): string[] {
    const box = document.createElement('template');
    box.innerHTML = html;
    const found: string[] = [];
    const forbidden = 'script, iframe, frame, object, embed, form, input, button, textarea, select, base, meta, link, style, svg, math';
    for (const el of box.content.querySelectorAll(forbidden)) found.push(`<${el.localName}>`);
    // Browsers drop control characters and spaces before they read a scheme: so does the check.
    // eslint-disable-next-line no-control-regex
    const scheme = (address: string) => /^(javascript|data|vbscript):/i.test(address.replace(/[\u0000-\u0020]/g, ''));
    for (const el of box.content.querySelectorAll('*')) {
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) found.push(`${a.name} on <${el.localName}>`);
        // A picture list names several addresses (an image never runs a script address; data: ones are not kept either).
        const bad =
          a.name === 'srcset'
            ? a.value.split(',').some((candidate) => /^data:/i.test(candidate.trim()))
            : /^(href|src|action|formaction|xlink:href|data|poster|background|srcdoc)$/i.test(a.name) && scheme(a.value);
        if (bad) found.push(`${a.name}="${a.value}" on <${el.localName}>`);
        // Every address that stays is absolute http(s): none is left to resolve against the app's own page.
        const addresses =
          a.name === 'srcset'
            ? a.value.split(/,\s+/).map((candidate) => candidate.trim().split(/\s+/)[0])
            : /^(href|src|poster|background|cite)$/i.test(a.name)
              ? [a.value]
              : [];
        for (const address of addresses) if (!/^https?:\/\//.test(address)) found.push(`relative ${a.name}="${a.value}" on <${el.localName}>`);
      }
    }
    return found;
  }

  it('keeps no script, handler, script or data address, and no element that could take the page', () => {
    fc.assert(
      fc.property(markup, (html) => {
        expect(unsafe(sanitizeSiteHtml(html, SITE))).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });

  it('stays clean where the app joins two cleaned texts (the proximity pop-up: name in a paragraph, then the description)', () => {
    fc.assert(
      fc.property(markup, markup, (name, description) => {
        expect(unsafe(`<br><p>${sanitizeSiteHtml(name, SITE)}</p>${sanitizeSiteHtml(description, SITE)}`)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    // Found by the property: the cleaned text need not read back the same (a paragraph in a paragraph), only safely.
    ['a button inside a paragraph', '<p><button></p>'],
  ])('found by the property: %s', (_name, html) => {
    expect(unsafe(sanitizeSiteHtml(html, SITE))).toEqual([]);
  });
});
