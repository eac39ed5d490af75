// The app's content security policy, built from the festival site's address.
//
// Scripts come only from the app's own files; an inline script or inline event handler that the
// build itself writes into index.html is allowed by its hash alone. No eval. Connections go to the
// app and the festival site; pictures come from the app, the festival site and (when the site keeps
// its uploads elsewhere) the upload host. No plugins, no frames, the base URI and form targets are
// locked.
//
// Styles need 'unsafe-inline': the screen framework's components put their styles into <style>
// elements at run time, and site HTML (already sanitised) keeps its inline style attributes.
//
// Trusted Types are not required: see docs/deploy.md ("Content security policy").
import { createHash } from 'node:crypto';
import { replaceOnce } from './built-files.mjs';

/** The text of an attribute value as the browser reads it (the few character references a build writes). */
const decode = (text) => text.replace(/&(quot|#39|apos|lt|gt|amp);/g, (_, name) => ({ quot: '"', '#39': "'", apos: "'", lt: '<', gt: '>', amp: '&' })[name]);

const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the inline scripts (<script> without src) and of the inline event handlers of a page. */
export function inlineScriptHashes(html) {
  const scripts = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(attrs) && body.length > 0) scripts.push(hash(body));
  }
  const handlers = [];
  for (const tag of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const [, , value] of tag[0].matchAll(/\son[a-z]+\s*=\s*(["'])([\s\S]*?)\1/gi)) handlers.push(hash(decode(value)));
  }
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/**
 * The policy as a list of directives. `site` is the festival site (scheme and host), `uploads` an
 * extra https origin that serves the site's pictures (or undefined), `html` the built index.html,
 * `serviceWorker` whether the build registers its service worker (last-known content).
 */
export function policyDirectives({ site, uploads, html, serviceWorker = false }) {
  const { scripts, handlers } = inlineScriptHashes(html);
  const pictures = [site, ...(uploads && uploads !== site ? [uploads] : [])];
  const scriptSrc = ["'self'", ...scripts, ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : [])];
  return [
    "default-src 'self'",
    `script-src ${scriptSrc.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${pictures.join(' ')}`,
    // Site HTML may embed the site's own audio and video (WordPress's media players).
    `media-src 'self' ${pictures.join(' ')}`,
    `connect-src 'self' ${site}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    // The build with last-known content keeps its own files with a service worker of its own origin.
    `worker-src ${serviceWorker ? "'self'" : "'none'"}`,
    "base-uri 'self'",
    "form-action 'none'",
  ];
}

/** The policy for the page's <meta http-equiv> (frame-ancestors has no effect there). */
export function metaPolicy(options) {
  return policyDirectives(options).join('; ');
}

/** The policy for the web server's header: the page's policy and who may frame the app (nobody). */
export function headerPolicy(options) {
  return [...policyDirectives(options), "frame-ancestors 'none'"].join('; ');
}

/** index.html with the policy as the first thing in its head, so that it covers everything after it. */
export function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const at = html.search(/<meta charset[^>]*>/i);
  if (at < 0)
    return replaceOnce(
      html,
      /<head[^>]*>/i,
      (head) => `${head}\n  ${meta}`,
      'index.html has neither <meta charset> nor <head>, where the content security policy goes',
    );
  const end = html.indexOf('>', at) + 1;
  return `${html.slice(0, end)}\n  ${meta}${html.slice(end)}`;
}
