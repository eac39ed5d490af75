import { signal } from '@angular/core';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { siteStyle } from './site-style';

/**
 * Elements that take input, load other documents or restyle the page, and `dialog`, which the
 * browser lays out of its flow (an open one is absolutely positioned, a modal one in the top layer).
 * Their content stays.
 */
const FORBIDDEN_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'style', 'dialog'];

/**
 * Attributes that would let site HTML out of its box: a popover lies in the top layer, above the whole
 * app, and the invoker attributes open one. `class` goes too: no rule of ours styles the site's classes,
 * and the framework's own global classes would lay a box of the site's out as one of the app's
 * (`ion-page` is absolutely positioned over its whole container).
 */
const FORBIDDEN_ATTRIBUTES = ['class', 'popover', 'popovertarget', 'popovertargetaction', 'commandfor', 'command'];

/** Attributes holding one address (the forms that `action` belongs to never stay). */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'poster', 'background', 'cite', 'action']);

/**
 * An address of site HTML as the site means it: a relative address (`x.jpg`, `/wp-content/…`,
 * `?p=12`, `#nota`, `//cdn…`) is taken relative to the site's own address, not to the app's page.
 * Anything that does not end up http(s) (a script, data or file address, mail and telephone links
 * included, since the app opens http(s) only) gives undefined.
 */
export function siteAddress(value: string, base: URL | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * The candidates of a srcset list (address, then its descriptors), each address resolved as above;
 * undefined when any of them is unusable, so that the picture keeps its plain `src`.
 */
function siteSrcset(value: string, base: URL | undefined): string | undefined {
  const candidates: string[] = [];
  let rest = value;
  for (;;) {
    rest = rest.replace(/^[\s,]+/, '');
    if (rest === '') break;
    let address = /^\S+/.exec(rest)![0];
    rest = rest.slice(address.length);
    let descriptors = '';
    // An address that ends in commas has no descriptors; otherwise they run to the next comma outside brackets.
    if (/,$/.test(address)) {
      address = address.replace(/,+$/, '');
    } else {
      const end = /^(?:[^,(]|\([^)]*\)?)*/.exec(rest)![0];
      descriptors = end.trim();
      rest = rest.slice(end.length);
    }
    const resolved = siteAddress(address, base);
    if (!resolved) return undefined;
    candidates.push(descriptors ? `${resolved} ${descriptors}` : resolved);
  }
  return candidates.length > 0 ? candidates.join(', ') : undefined;
}

/** HTML only (no SVG or MathML); DOMPurify's HTML profile keeps style, width, height, src, srcset, alt, href. */
const CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRIBUTES };

let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;
const sanitizerReady = signal(false);
/** True once the sanitiser is loaded; what shows site HTML (`[appSiteHtml]`) writes it again then. */
export const siteSanitizerReady = sanitizerReady.asReadonly();
/** The address relative addresses resolve against, for the one sanitising under way. */
let addressBase: URL | undefined;

/**
 * Loads the sanitiser (its code is fetched with the first screen that shows site HTML, not at
 * start). Our own DOMPurify instance, so these hooks never change anyone else's sanitising.
 */
export function loadSiteSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
    const instance = DOMPurify(window);
    // Every address is made absolute against the site before DOMPurify checks it; one that is not
    // http(s) goes (DOMPurify itself lets data: pictures and mail links through).
    instance.addHook('uponSanitizeAttribute', (_node, data) => {
      const value = data.attrValue;
      let resolved: string | undefined;
      if (ADDRESS_ATTRIBUTES.has(data.attrName)) resolved = siteAddress(value, addressBase);
      else if (data.attrName === 'srcset') resolved = siteSrcset(value, addressBase);
      else if (data.attrName === 'style') resolved = siteStyle(value, (address) => siteAddress(address, addressBase));
      else return;
      if (resolved === undefined) data.keepAttr = false;
      else data.attrValue = resolved;
    });
    // A site link must not get a handle on the app's window.
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifier = instance;
    sanitizerReady.set(true);
  });
  return loading;
}

/** The site's address as a base for relative addresses; undefined (every relative address goes) when it is none. */
function baseOf(site: string): URL | undefined {
  try {
    const url = new URL(site);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A site text to be rendered as HTML, with active content dropped: scripts,
 * event handlers, script and data addresses and the forbidden elements go;
 * inline styles stay, since site content relies on them, less what would take a
 * piece of it out of its flow or above the app (`siteStyle`). Every address in it
 * (links, pictures, srcset candidates, style `url(…)`) is made absolute against
 * `site`, the festival site's address (the settings' `host`), so that a relative
 * one reaches the site and not the app's own page; one that is not http(s) goes.
 * Anything that is not a set string gives '', and so does everything until the
 * sanitiser is loaded (`loadSiteSanitizer`): nothing unsanitised is ever shown.
 */
export function sanitizeSiteHtml(value: unknown, site: string): string {
  if (typeof value !== 'string' || value === '' || !purifier) return '';
  addressBase = baseOf(site);
  try {
    return purifier.sanitize(value, CONFIG);
  } finally {
    addressBase = undefined;
  }
}
