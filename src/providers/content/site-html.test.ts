/*
 * Checks the HTML sanitiser twice over: with fixed examples whose exact outcome is known, and with
 * generated markup where only the absence of unwanted content can be stated. The examples cover
 * dropped elements and attributes, styles that would leave the flow, and the resolving of relative
 * addresses against the site. The generated part builds broken, nested markup, cleans it, and
 * passes the result to `unsafe`, which parses it again and lists whatever should not be there.
 * Both parts must wait for `loadSiteSanitizer`, because `sanitizeSiteHtml` gives '' until then.
 */
import * as fc from 'fast-check';
import { loadSiteSanitizer, sanitizeSiteHtml } from './site-html';

/** The festival site the tests' relative addresses belong to. */
const SITE = 'https://festa.example';

/** The cleaned HTML as the screen shows it. */
function rendered(value: unknown, site = SITE): HTMLElement {
  // Parsing the cleaned text again lets a check ask for elements and attributes, whatever quoting
  // or spacing the sanitiser wrote.
  const box = document.createElement('div');
  box.innerHTML = sanitizeSiteHtml(value, site);
  return box;
}

describe('sanitizeSiteHtml', () => {
  // The promise is returned so that the runner waits for it. Without the wait, checks that
  // something is absent would pass on an empty box and prove nothing.
  beforeAll(() => loadSiteSanitizer());

  // Each row brings its own check, since some look for what has gone and others for what must
  // stay. Where a row looks for both, the second part guards against a sanitiser that simply drops
  // everything.
  it.each<[string, string, (box: HTMLElement) => void]>([
    [
      'a script is dropped, the text around it stays',
      '<p>ciao</p><script>window.hit = 1</script>',
      (box) => {
        expect(box.querySelector('script')).toBeNull();
        expect(box.querySelector('p')?.textContent).toBe('ciao');
      },
    ],
    [
      'an event handler is dropped, the picture stays',
      '<img src="a.jpg" alt="A" onerror="window.hit = 1">',
      (box) => {
        const img = box.querySelector('img')!;
        expect(img.hasAttribute('onerror')).toBe(false);
        expect(img.getAttribute('src')).toBe(`${SITE}/a.jpg`);
        expect(img.getAttribute('alt')).toBe('A');
      },
    ],
    [
      'a javascript: address is dropped',
      '<a href=" jav&#x09;ascript:alert(1)">x</a>',
      (box) => {
        // `&#x09;` is a tab once the HTML is parsed, and the URL parser ignores the leading space
        // and the tab. The address therefore reads as `javascript:`, is not http(s), and loses its
        // attribute, while the link element remains.
        expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
      },
    ],
    [
      'a data: picture is dropped, also inside srcset',
      '<img src="data:image/png;base64,AAAA" srcset="b.jpg 1x, data:image/png;base64,AAAA 2x">',
      (box) => {
        const img = box.querySelector('img')!;
        // The first candidate, `b.jpg 1x`, is usable, yet the whole srcset goes: a single
        // candidate that does not resolve to http(s) makes the list unusable. The comma inside the
        // `data:` address does not split it, because an address runs to the next white space.
        expect(img.hasAttribute('src')).toBe(false);
        expect(img.hasAttribute('srcset')).toBe(false);
      },
    ],
    [
      'a character reference is decoded',
      '<p>A &#038; B</p>',
      (box) => {
        expect(box.textContent).toBe('A & B');
      },
    ],
    [
      'inline style, width, height and srcset stay',
      '<p style="color: red"><img src="a.jpg" srcset="a.jpg 1x, b.jpg 2x" width="10" height="20"></p>',
      (box) => {
        expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
        const img = box.querySelector('img')!;
        // Each srcset address is resolved separately and keeps its own descriptor, so `b.jpg 2x`
        // becomes the site's address, `/b.jpg`, then `2x`.
        expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('srcset')]).toEqual(['10', '20', `${SITE}/a.jpg 1x, ${SITE}/b.jpg 2x`]);
      },
    ],
    [
      'a link keeps its address and gets rel="noopener noreferrer"',
      '<a href="https://festa.example/x" target="_blank" rel="opener">x</a>',
      (box) => {
        const a = box.querySelector('a')!;
        expect(a.getAttribute('href')).toBe('https://festa.example/x');
        // The site's own `rel="opener"` must be overwritten, not added to, or the opened page
        // could keep a handle on the app's window.
        expect(a.getAttribute('rel')).toBe('noopener noreferrer');
      },
    ],
    [
      'forms, frames, embedded objects and style sheets are dropped',
      '<form><input><button>b</button></form><iframe src="https://x"></iframe><object data="x"></object><style>p{}</style><link rel="stylesheet" href="x.css"><base href="https://x/">',
      (box) => {
        // One selector list covers the whole row: a single surviving element of these kinds makes
        // the result non-null.
        expect(box.querySelector('form, input, button, iframe, object, style, link, base')).toBeNull();
      },
    ],
  ])('%s', (_name, html, check) => {
    check(rendered(html));
  });

  // Site HTML stays in its own box: nothing of it may be laid out of its flow or above the app.
  it.each<[string, string, string]>([
    [
      'a full-screen fixed block loses its position, offsets and z-index',
      '<div style="position:fixed;inset:0;z-index:99999;background:red">x</div>',
      '<div style="background:red">x</div>',
    ],
    ['an absolute block', '<div style="position: absolute; top: 0; left: 0; width: 100vw">x</div>', '<div style=" width: 100vw">x</div>'],
    ['a sticky block, also prefixed', '<p style="position:sticky;position:-webkit-sticky;color:red">x</p>', '<p style="color:red">x</p>'],
    [
      'a relative block keeps its position, not its offsets',
      '<span style="position: relative !important; top: -900px; bottom:1px">x</span>',
      '<span style="position: relative !important">x</span>',
    ],
    ['a static block as it is', '<p style="position:STATIC">x</p>', '<p style="position:STATIC">x</p>'],
    ['a position written with escapes and comments', '<p style="p\\6f sition /**/ : fi\\78 ed; color: red">x</p>', '<p style=" color: red">x</p>'],
    [
      'a position that a custom property or a keyword could make anything',
      '<p style="--p: fixed; position: var(--p); position: inherit">x</p>',
      '<p style="--p: fixed">x</p>',
    ],
    ['logical insets', '<p style="inset-block-start: 0; inset-inline: 0; color: red">x</p>', '<p style=" color: red">x</p>'],
    [
      'transforms, their single forms and prefixes, and the motion path',
      '<p style="transform: translateY(-100vh); -webkit-transform: scale(9); translate: 0 -100vh; rotate: 90deg; scale: 40; offset-path: path(\'M0 0 L0 -900\'); offset-distance: 100%; color: red">x</p>',
      '<p style=" color: red">x</p>',
    ],
    [
      'floats, margins and a transform origin stay',
      '<img style="float: left; margin: -1em 0 0; transform-origin: 0 0" src="a.jpg">',
      `<img style="float: left; margin: -1em 0 0; transform-origin: 0 0" src="${SITE}/a.jpg">`,
    ],
    ['an open dialog goes, its text stays', '<dialog open style="color:red"><p>dentro</p></dialog>', '<p>dentro</p>'],
    [
      'a popover and its invoker',
      '<div popover="manual" id="x">x</div><a href="/y" popovertarget="x" popovertargetaction="show">y</a>',
      `<div id="x">x</div><a href="${SITE}/y" rel="noopener noreferrer">y</a>`,
    ],
    [
      "the framework's classes (ion-page lies over its whole container) and any other",
      '<div class="ion-page early-frame">x</div><p class="aligncenter">y</p>',
      '<div>x</div><p>y</p>',
    ],
  ])('%s', (_name, html, expected) => {
    // Compares the exact text, so blanks count. Removing a declaration takes its semicolon but
    // leaves the space after it, which is why `position: absolute; top: 0; left: 0; width: 100vw`
    // is expected as ` width: 100vw` with a leading space.
    expect(sanitizeSiteHtml(html, SITE)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['null', null],
    ['a number', 12],
    ['an object', { rendered: '<p>x</p>' }],
  ])('gives nothing for %s', (_name, value) => {
    // Only strings are accepted here. The number 12 gives nothing, unlike in `textOrEmpty`, which
    // would write it as '12'.
    expect(sanitizeSiteHtml(value, SITE)).toBe('');
  });

  /** The one address attribute of the first element matching `selector`, after cleaning. */
  const address = (html: string, selector: string, attribute: string, site = SITE) =>
    rendered(html, site).querySelector(selector)?.getAttribute(attribute) ?? null;

  // The site address has no path of its own, so its base path is `/`. `?p=12` therefore becomes
  // `/?p=12`, and `../x` becomes `/x` because a URL cannot climb above its root. An expected null
  // means that the attribute is gone.
  it.each<[string, string, string, string, string | null]>([
    // The shapes WordPress content holds: upload paths, bare names, query and anchor links, protocol-relative CDNs.
    ['an upload path', '<img src="/wp-content/uploads/2026/07/palio.jpg">', 'img', 'src', `${SITE}/wp-content/uploads/2026/07/palio.jpg`],
    ['a bare file name', '<img src="x.jpg">', 'img', 'src', `${SITE}/x.jpg`],
    ['a post by its query', '<a href="?p=12">x</a>', 'a', 'href', `${SITE}/?p=12`],
    ['an anchor', '<a href="#programma">x</a>', 'a', 'href', `${SITE}/#programma`],
    ['a path that climbs', '<a href="../x">x</a>', 'a', 'href', `${SITE}/x`],
    ["a protocol-relative picture, in the site's scheme", '<img src="//cdn.example/x.jpg">', 'img', 'src', 'https://cdn.example/x.jpg'],
    [
      'srcset candidates with width descriptors',
      '<img srcset="/u/a-300x200.jpg 300w, /u/a-1024x683.jpg 1024w">',
      'img',
      'srcset',
      `${SITE}/u/a-300x200.jpg 300w, ${SITE}/u/a-1024x683.jpg 1024w`,
    ],
    ['a srcset candidate without descriptors', '<img srcset="a.jpg, b.jpg 2x">', 'img', 'srcset', `${SITE}/a.jpg, ${SITE}/b.jpg 2x`],
    // As browsers read it: a comma inside an address belongs to the address.
    ['a srcset address holding a comma', '<img srcset="a,b.jpg 2x">', 'img', 'srcset', `${SITE}/a,b.jpg 2x`],
    ['a picture source', '<picture><source srcset="/u/a.webp"><img src="/u/a.jpg"></picture>', 'source', 'srcset', `${SITE}/u/a.webp`],
    ['a video poster', '<video poster="/u/p.jpg"></video>', 'video', 'poster', `${SITE}/u/p.jpg`],
    ['a quotation source', '<blockquote cite="/fonte">x</blockquote>', 'blockquote', 'cite', `${SITE}/fonte`],
    [
      'an inline style picture',
      '<div style="background-image: url(\'/u/c.jpg\'); color: red">x</div>',
      'div',
      'style',
      `background-image: url("${SITE}/u/c.jpg"); color: red`,
    ],
    [
      'a data: picture in an inline style, which loads nothing',
      '<div style="background: url(data:image/png;base64,AAAA)">x</div>',
      'div',
      'style',
      'background: url("")',
    ],
    ['an absolute address on another host, as it stands', '<img src="https://other.example/y.jpg">', 'img', 'src', 'https://other.example/y.jpg'],
    // The app opens http(s) only: a mail, telephone or other link would do nothing, so it is no link.
    ['a mail link', '<a href="mailto:info@festa.example">x</a>', 'a', 'href', null],
    ['a telephone link', '<a href="tel:+390000000">x</a>', 'a', 'href', null],
    ['an ftp link', '<a href="ftp://festa.example/x">x</a>', 'a', 'href', null],
  ])('resolves %s against the site', (_name, html, selector, attribute, expected) => {
    expect(address(html, selector, attribute)).toBe(expected);
  });

  it('takes a protocol-relative address in the scheme of a plain-http site', () => {
    // With `//` the host comes from the address and only the scheme from the site, so an http site
    // must not turn it into https.
    expect(address('<img src="//cdn.example/x.jpg">', 'img', 'src', 'http://festa.example')).toBe('http://cdn.example/x.jpg');
  });

  it('drops every relative address when the site address is none, and keeps absolute ones', () => {
    // A site address that does not parse leaves no base. `new URL('/u/a.jpg', undefined)` then
    // throws, which drops the attribute, while an absolute address parses without a base.
    const box = rendered('<img src="/u/a.jpg"><a href="https://festa.example/x">x</a>', '');
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://festa.example/x');
  });
});

describe('the sanitiser on hostile markup', () => {
  // Loading again costs nothing if it has already happened, since the same promise is handed back,
  // and it lets this group run on its own.
  beforeAll(() => loadSiteSanitizer());

  it('never throws and always gives a text, whatever the value', () => {
    // Values that are not strings are turned away at once; the arbitrary strings are what reach
    // the purifier itself.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), fc.string({ unit: 'binary' })), (value) => {
        expect(typeof sanitizeSiteHtml(value, SITE)).toBe('string');
      }),
      { numRuns: 200 },
    );
  });

  // The tags are chosen for the ways they change parsing. `style`, `textarea`, `title` and `xmp`
  // read their content as text, `svg` and `math` switch to other element rules, and `table` and
  // `select` move or drop what does not belong in them. Markup built from them can mean something
  // else when it is read a second time.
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
  // Mixes event handlers, attributes that hold addresses, and names that affect layout or the top
  // layer, such as `class` and `popover`. They are paired with tags at random, so many land where
  // they have no meaning.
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
    'class',
    'popover',
  );
  // Several entries are spellings of one scheme: other letter case, a leading space, a tab inside,
  // a character reference. Harmless addresses are included so that some attributes survive and the
  // checks on what stays have something to examine. In a srcset, `1 1x, javascript:alert(1) 2x`
  // has a usable first candidate and a second one that rules out the list.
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
  // Besides addresses, values include styles that leave the flow, one of them with its property
  // name escaped, and texts that begin by closing a quote or a style element.
  const attrValue = fc.oneof(
    address,
    fc.constantFrom(
      'alert(1)',
      'position:fixed;inset:0',
      'position: sticky; top: 0; z-index: 9',
      'p\\6f sition:absolute',
      'transform: translateY(-90vh)',
      'ion-page',
      'auto',
      '"><img src=x onerror=alert(1)>',
      '</style><img src=x onerror=alert(1)>',
    ),
    fc.string({ maxLength: 8 }),
  );

  // Nodes refer to themselves through `tie`, so elements can hold elements. The weights 3 and 2
  // make plain text the likelier pick, and as text has no children, this keeps the nesting from
  // growing without end. The text pieces include halves of comments and CDATA sections, which may
  // open in one node and close in another.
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
            // Values are not escaped on purpose. With `src`, `x` and a double quote this writes `
            // src="x"`, but a value that itself contains that quote ends the attribute early, and
            // the rest is read as further markup. An empty quote character gives an unquoted
            // attribute, which ends at the first blank.
            const attrs = attributes.map(([a, v, q]) => ` ${a}=${q}${v}${q}`).join('');
            // The closing tag is left out when `close` is false, so the parser has to repair the
            // tree: `p` with the child `x` gives either `<p>x</p>` or `<p>x`.
            return `<${name}${attrs}>${children.join('')}${close ? `</${name}>` : ''}`;
          }),
        weight: 2,
      },
    ),
  }));
  const markup = fc.array(node, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));

  /** What the cleaned markup holds once a page reads it. */
  function unsafe(html: string): string[] {
    // A template's content is parsed but inert, so the markup can be inspected without running a
    // handler or loading a picture.
    const box = document.createElement('template');
    box.innerHTML = html;
    const found: string[] = [];
    const forbidden = 'script, iframe, frame, object, embed, form, input, button, textarea, select, base, meta, link, style, svg, math';
    for (const el of box.content.querySelectorAll(forbidden)) found.push(`<${el.localName}>`);
    // Nothing laid out of its flow or lifted above the app, as the page reads the styles that stay.
    for (const el of box.content.querySelectorAll<HTMLElement>('dialog, [popover], [class]')) found.push(`out of its flow: ${el.outerHTML}`);
    // Reads `el.style` and not the attribute text, so that the CSS parser has already resolved
    // escapes: `p\6f sition:absolute` shows up as a position. An absent property reads as an empty
    // text, so any `z-index`, `top`, `left` or `transform` with a value is reported, even 0.
    for (const el of box.content.querySelectorAll<HTMLElement>('[style]')) {
      const { position, zIndex, top, left, transform } = el.style;
      if (!['', 'static', 'relative'].includes(position) || zIndex || top || left || transform)
        found.push(`out of its flow: style="${el.getAttribute('style')}"`);
    }
    // Browsers drop control characters and spaces before they read a scheme: so does the check.
    // eslint-disable-next-line no-control-regex
    const scheme = (address: string) => /^(javascript|data|vbscript):/i.test(address.replace(/[\u0000-\u0020]/g, ''));
    for (const el of box.content.querySelectorAll('*')) {
      for (const a of el.attributes) {
        // Matches by prefix, so handlers outside the generated list would be reported too.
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
    // Handing back the findings instead of a boolean makes a failed comparison with `[]` name the
    // element or attribute at fault.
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

  // Each text is clean on its own, but the parser reads the joined string afresh. A name that
  // cleans to `<p>a</p>` ends the surrounding paragraph as soon as its own begins, so the final
  // tree differs from the two that were cleaned.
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
    // Inside the button `</p>` finds no paragraph it may close, so the parser creates an empty one
    // there. The button goes and its content stays, leaving `<p><p></p></p>`, which reads back as
    // three separate paragraphs. That is why the check looks at what the result holds and not at
    // whether cleaning it again gives the same text.
    expect(unsafe(sanitizeSiteHtml(html, SITE))).toEqual([]);
  });
});
