// The content security policy that the build writes into index.html and for the web server.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { headerPolicy, inlineScriptHashes, metaPolicy, withPolicyMeta } from './csp.mjs';

/**
 * Worked out here apart from csp.mjs, so that the expected hashes do not come from the code under
 * test.
 */
const sha = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Turns a policy into an object: "img-src 'self' data:" becomes the key img-src with the list
 * 'self', data:. It relies on the "; " that joins the directives.
 */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

test('inline scripts and inline handlers are allowed by their hash only; external scripts need none', () => {
  // The onerror value is written with &quot;, but a browser hashes the attribute after decoding
  // it, so the expected hash below is that of this.title="x" with plain quotes.
  const html = `<head><script src="main-AB12CD34.js" type="module"></script><script>window.early = 1;</script>
    <link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"><img alt="" onerror="this.title=&quot;x&quot;"></head>`;
  assert.deepEqual(inlineScriptHashes(html), {
    scripts: [sha('window.early = 1;')],
    handlers: [sha("this.media='all'"), sha('this.title="x"')],
  });
  // Order matters to deepEqual: 'self', the script hashes, then 'unsafe-hashes' ahead of the
  // handlers' hashes. Without that keyword a browser does not apply hashes to event handlers.
  const script = directives(metaPolicy({ site: 'https://festival.example', html }))['script-src'];
  assert.deepEqual(script, ["'self'", sha('window.early = 1;'), "'unsafe-hashes'", sha("this.media='all'"), sha('this.title="x"')]);
  // With no inline code, neither a hash nor 'unsafe-hashes' is added.
  assert.deepEqual(directives(metaPolicy({ site: 'https://festival.example', html: '<script src="a.js"></script>' }))['script-src'], ["'self'"]);
});

test('the policy locks everything the app does not use, and names the site and its upload host', () => {
  const options = { site: 'https://festival.example', uploads: 'https://cdn.festival.example', html: '' };
  const meta = directives(metaPolicy(options));
  assert.deepEqual(meta['connect-src'], ["'self'", 'https://festival.example']);
  assert.deepEqual(meta['img-src'], ["'self'", 'data:', 'https://festival.example', 'https://cdn.festival.example']);
  assert.deepEqual(meta['media-src'], ["'self'", 'https://festival.example', 'https://cdn.festival.example']);
  // The directive's name is passed as the message, so a failure tells which one of the loop it
  // was.
  for (const name of ['object-src', 'frame-src', 'child-src', 'form-action']) assert.deepEqual(meta[name], ["'none'"], name);
  assert.deepEqual(meta['base-uri'], ["'self'"]);
  assert.ok(!metaPolicy(options).includes('unsafe-eval'));
  // Looks through every directive, so 'unsafe-inline' turning up in script-src, for example, would
  // fail here.
  assert.deepEqual(
    Object.entries(meta)
      .filter(([, v]) => v.includes("'unsafe-inline'"))
      .map(([k]) => k),
    ['style-src'],
  );
  // frame-ancestors works only as a header.
  assert.equal(meta['frame-ancestors'], undefined);
  assert.deepEqual(directives(headerPolicy(options))['frame-ancestors'], ["'none'"]);
  // An upload host equal to the site is listed once, not twice.
  assert.deepEqual(directives(metaPolicy({ ...options, uploads: options.site }))['img-src'], ["'self'", 'data:', 'https://festival.example']);
});

test('the page carries the policy before anything that loads', () => {
  const html = '<!doctype html><html><head>\n  <meta charset="utf-8">\n  <link rel="preconnect" href="https://festival.example"></head></html>';
  const out = withPolicyMeta(html, "default-src 'self'");
  // The position is the point: a policy in a <meta> does not cover what stands before it, so it
  // must precede the preconnect link.
  assert.match(out, /<meta charset="utf-8">\n {2}<meta http-equiv="Content-Security-Policy" content="default-src 'self'">\n {2}<link/);
});

test('a page with neither <meta charset> nor <head> stops the build instead of shipping without the policy', () => {
  // With no charset tag found, withPolicyMeta falls back to replaceOnce on <head>, which throws
  // when that is missing too.
  assert.throws(() => withPolicyMeta('<html><body></body></html>', "default-src 'self'"), /neither <meta charset> nor <head>/);
});
