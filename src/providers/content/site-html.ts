import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/** Elements that take input, load other documents or restyle the page. */
const FORBIDDEN_TAGS = [
  'form', 'input', 'button', 'textarea', 'select',
  'iframe', 'frame', 'object', 'embed',
  'base', 'meta', 'link', 'style',
];

/** Attributes holding addresses, checked for data: on top of DOMPurify's own checks. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'xlink:href', 'srcset', 'action', 'formaction', 'poster']);

/** The white space that browsers ignore inside an address (as DOMPurify strips it). */
const ADDRESS_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** A data: address, also as a later candidate of a srcset list. */
const DATA_ADDRESS = /(?:^|,)data:/i;

/** HTML only (no SVG or MathML); DOMPurify's HTML profile keeps style, class, width, height, src, srcset, alt, href. */
const CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS };

let purifier: Purifier | undefined;

/** Our own DOMPurify instance, so these hooks never change anyone else's sanitising. */
function sitePurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // DOMPurify lets data: addresses through on pictures; site content never needs them.
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && DATA_ADDRESS.test(data.attrValue.replace(ADDRESS_BLANKS, ''))) {
      data.keepAttr = false;
    }
  });
  // A site link must not get a handle on the app's window.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * A site text to be rendered as HTML, with active content dropped: scripts,
 * event handlers, script and data addresses and the forbidden elements go;
 * inline styles stay, since site content relies on them. Anything that is
 * not a set string gives ''.
 */
export function sanitizeSiteHtml(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return sitePurifier().sanitize(value, CONFIG);
}

/**
 * `[innerHTML]="text | siteHtml"`: the cleaned HTML is marked trusted, because
 * Angular's own sanitiser would also strip the inline styles.
 */
@Pipe({ name: 'siteHtml', standalone: true })
export class SiteHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeSiteHtml(value));
  }
}
