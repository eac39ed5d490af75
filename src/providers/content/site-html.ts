import { Pipe, PipeTransform, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify as Purifier } from 'dompurify';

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
let loading: Promise<void> | undefined;
/** True once the sanitiser is loaded; templates that show site HTML render again then. */
const sanitizerReady = signal(false);

/**
 * Loads the sanitiser (its code is fetched with the first screen that shows site HTML, not at
 * start). Our own DOMPurify instance, so these hooks never change anyone else's sanitising.
 */
export function loadSiteSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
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
    sanitizerReady.set(true);
  });
  return loading;
}

/**
 * A site text to be rendered as HTML, with active content dropped: scripts,
 * event handlers, script and data addresses and the forbidden elements go;
 * inline styles stay, since site content relies on them. Anything that is
 * not a set string gives '', and so does everything until the sanitiser is loaded
 * (`loadSiteSanitizer`): nothing unsanitised is ever shown.
 */
export function sanitizeSiteHtml(value: unknown): string {
  if (typeof value !== 'string' || value === '' || !purifier) return '';
  return purifier.sanitize(value, CONFIG);
}

/**
 * `[innerHTML]="text | siteHtml"`: the cleaned HTML is marked trusted, because
 * Angular's own sanitiser would also strip the inline styles.
 */
@Pipe({ name: 'siteHtml', standalone: true, pure: false })
export class SiteHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private last: { value: unknown; ready: boolean; html: SafeHtml } | undefined;

  transform(value: unknown): SafeHtml {
    // Reading the signal here makes the template render again once the sanitiser has arrived.
    const ready = sanitizerReady();
    if (!ready) void loadSiteSanitizer();
    let last = this.last;
    if (!last || last.value !== value || last.ready !== ready) {
      last = this.last = { value, ready, html: this.sanitizer.bypassSecurityTrustHtml(sanitizeSiteHtml(value)) };
    }
    return last.html;
  }
}
