// npm run build: the production build for the site named by FESTIVAL_SITE (default: the demo site).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { gzipAsync as zopfliGzip } from '@gfx/zopfli';
import { build } from 'esbuild';
import { minify } from 'terser';
import { compile as compileSass } from 'sass';
import { join } from 'node:path';
import { DEMO_SITE, checkUploads, defineArgs } from './site-setting.mjs';
import { headerPolicy, metaPolicy, withPolicyMeta } from './csp.mjs';
import { BuildEditError, matchesOf, nameByContent, replaceOnce } from './built-files.mjs';
import { appLinkSettings, writeWellKnown } from './app-links.mjs';
import { appIdentity } from './app-identity.mjs';
import { FIRST_FRAME_MARKUP, FIRST_SCRIPT, noPackages } from './first-script.mjs';

const { args, error: siteError } = defineArgs();
const uploads = process.env.FESTIVAL_UPLOADS || undefined;
const links = appLinkSettings();
const identity = appIdentity();
const error = siteError ?? (uploads === undefined ? null : checkUploads(uploads)) ?? links.error ?? identity.error;
if (error) {
  console.error(`build stopped: ${error}`);
  process.exit(1);
}
// An edit of the built files whose pattern no longer matches stops the build with its one line.
process.on('uncaughtException', (failure) => {
  console.error(failure instanceof BuildEditError ? `build stopped: ${failure.message}` : failure);
  process.exit(1);
});
const extra = process.argv.slice(2);
// Merged chunks: the start needs a few files instead of dozens found one after another.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('npx', ['ng', 'build', ...args, ...extra], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);

// The page opens its connection to the festival site while the app's code is still arriving.
const outIndex = extra.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const out = outIndex < 0 ? 'dist/festival-guide' : extra[outIndex].includes('=') ? extra[outIndex].split('=')[1] : extra[outIndex + 1];
const index = join(out, 'browser', 'index.html');
// With a hosted web app: the files by which the phones let the installed app open its addresses.
const wellKnown = links.webApp ? writeWellKnown(join(out, 'browser'), { appId: identity.id, ...links }) : [];
const site = process.env.FESTIVAL_SITE ?? DEMO_SITE;
const html = readFileSync(index, 'utf8');

// The app's start script, as the framework names it in the page: from here on the page's first script
// asks for it (src/app/early-start.ts), and the page names it no more (below, once it is named by its
// bytes).
const [[startTag, startCode]] = matchesOf(html, /<script src="(main-[^"]+\.js)" type="module"><\/script>/g, `${index} names no main-….js start script`);

// The page's first script sends the site requests of every start while the app's code is still on
// its way, runs the page's own first frame and asks for the app's code (src/app/early-start.ts).
// Written into the page itself, so that it costs no round trip of its own before the parser goes on;
// the content security policy allows it by its hash (below, from the finished page). It stands
// before the style sheet, which it would otherwise wait for. It comes before the framework: an import
// of a package anywhere in what it pulls in stops the build (scripts/first-script.mjs), as it fails
// the lint.
const early = await build({
  entryPoints: [FIRST_SCRIPT],
  bundle: true,
  plugins: [noPackages],
  minify: true,
  format: 'iife',
  target: 'es2022',
  define: { FESTIVAL_SITE: JSON.stringify(site), FESTIVAL_START_CODE: JSON.stringify(startCode) },
  write: false,
  logLevel: 'warning',
});
// Inside a <script> element only "</script" could end it early: written "<\/script", as in a string.
const earlyCode = early.outputFiles[0].text.trim().replace(/<\/script/gi, '<\\/script');

// The page's own first frame: its markup at the start of the body, so that the first paint shows it,
// and its look in the head (src/app/early-frame-markup.ts, src/app/early-frame.scss).
const markupModule = await build({
  entryPoints: [FIRST_FRAME_MARKUP],
  bundle: true,
  plugins: [noPackages],
  format: 'esm',
  platform: 'neutral',
  write: false,
  logLevel: 'warning',
});
const { earlyFrameMarkup } = await import(`data:text/javascript;base64,${Buffer.from(markupModule.outputFiles[0].text).toString('base64')}`);
const earlyStyle = compileSass('src/app/early-frame.scss', { style: 'compressed' }).css.replace(/<\/style/gi, '<\\/style');

const withPreconnect = replaceOnce(
  html,
  '</title>',
  `</title>\n  <link rel="preconnect" href="${site}" crossorigin>`,
  `${index} has no </title>, after which the connection to the festival site is opened`,
);
const withEarlyScript = replaceOnce(
  withPreconnect,
  '<base href="/">',
  () => `<base href="/">\n  <script>${earlyCode}</script>\n  <style>${earlyStyle}</style>`,
  `${index} has no <base href="/">, after which the early script goes`,
);
writeFileSync(
  index,
  replaceOnce(withEarlyScript, '<body>', () => `<body>\n  ${earlyFrameMarkup()}`, `${index} has no <body>, at whose start the first frame goes`),
);

// The framework's optimiser leaves bytes that a second minifier still saves (about 6 kB gzip of the
// start's code): terser, with its safe transforms only, over every script of the build, before
// anything below reads or edits them. A source map, when built, is carried on.
{
  const dir = join(out, 'browser');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  await Promise.all(
    scripts.map(async (name) => {
      const file = join(dir, name);
      const map = existsSync(`${file}.map`) ? readFileSync(`${file}.map`, 'utf8') : undefined;
      const code = readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
      const result = await minify(code, {
        module: true,
        compress: { passes: 2 },
        mangle: true,
        format: { comments: false },
        sourceMap: map ? { content: map, filename: name, url: `${name}.map` } : false,
      });
      writeFileSync(file, result.code);
      if (map) writeFileSync(`${file}.map`, result.map);
    }),
  );
}

// The start script runs whole at launch: asking the engine to compile it all while it streams in
// (on a background thread) takes that work off the main thread, before Home's first requests.
const HINT = '//# allFunctionsCalledOnLoad\n';
for (const [, file] of matchesOf(
  html,
  /<script src="([^"]+)" type="module">/g,
  `${index} names no <script type="module">, whose start script gets the compile hint`,
)) {
  const script = join(out, 'browser', file);
  const code = readFileSync(script, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(script, HINT + code);
  // A source map, when built, moves down by the one line added.
  if (existsSync(`${script}.map`)) {
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
    writeFileSync(`${script}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

// Every edit of the scripts is done: each hashed file is named again by the bytes it now ships.
const renamed = nameByContent(join(out, 'browser'));

// The page's first script asks for the start script itself (see above): the page names it no more.
{
  const tag = startTag.replace(startCode, renamed.get(startCode) ?? startCode);
  writeFileSync(index, replaceOnce(readFileSync(index, 'utf8'), tag, '', `${index} lost its start script tag ${tag}`));
}

// ion-nav asks for its swipe-back gesture (a file of its own) as soon as the first screen's
// navigation is made: a round trip after the app's code, while the first screen is being drawn. The
// page names that file beside the code, so that both come together.
{
  const dir = join(out, 'browser');
  const gesture = readdirSync(dir).filter((name) => name.endsWith('.js') && /\bas createSwipeBackGesture\b/.test(readFileSync(join(dir, name), 'utf8')));
  if (gesture.length !== 1) {
    throw new BuildEditError(`${dir} holds ${gesture.length} scripts that export createSwipeBackGesture, not one: the file that ion-nav asks for at start`);
  }
  const page = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    replaceOnce(
      page,
      '</head>',
      `  <link rel="modulepreload" href="${gesture[0]}">\n</head>`,
      `${index} has no </head>, before which the gesture's file is named`,
    ),
  );
}

// The content security policy: in the page, so that it holds wherever the page runs (the phone
// projects too), and as the web server's header (deploy/web-app.conf includes this file).
{
  const built = readFileSync(index, 'utf8');
  const serviceWorker = process.env.FESTIVAL_LAST_KNOWN === 'on';
  writeFileSync(index, withPolicyMeta(built, metaPolicy({ site, uploads, html: built, serviceWorker })));
  const header = headerPolicy({ site, uploads, html: built, serviceWorker });
  writeFileSync(
    join(out, 'csp-header.conf'),
    `# Written by the build: the content security policy of this build, for deploy/web-app.conf.\nset $festival_csp "${header}";\n`,
  );
}

// With last-known content (FESTIVAL_LAST_KNOWN=on), a service worker from Workbox keeps the app's
// own files, so that the web app opens with no network once visited, and the site's pictures the
// visitor has seen (at most PICTURES_KEPT, the oldest dropped first; a picture not kept shows the
// placeholder). The site's routes pass it by: the browser's HTTP cache and the kept answers
// (src/providers/content/last-known.ts) serve those. Written after every edit of the files, so that
// its list holds their final revisions; the default build has none.
if (process.env.FESTIVAL_LAST_KNOWN === 'on') {
  const PICTURES_KEPT = 150;
  const { generateSW } = await import('workbox-build');
  const pictureHosts = [site, ...(uploads ? [uploads] : [])];
  const { count, size, warnings } = await generateSW({
    globDirectory: join(out, 'browser'),
    globPatterns: ['**/*.{html,js,css,webmanifest,svg,png,jpg,ico,woff2,json}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', '.well-known/**'],
    swDest: join(out, 'browser', 'sw.js'),
    navigateFallback: '/index.html',
    // Hashed names are their own revision.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // A RegExp, since the worker is written out as text (a function's variables would not go with it).
        urlPattern: new RegExp(`^(?:${pictureHosts.map((h) => h.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})/wp-content/uploads/`),
        handler: 'CacheFirst',
        options: {
          cacheName: 'festival-pictures',
          expiration: { maxEntries: PICTURES_KEPT, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker: ${count} files kept (${(size / 1024).toFixed(0)} kB), the site's pictures up to ${PICTURES_KEPT}.`);
}

// Every text file of the web build, compressed ahead as the web server sends it, beside the file:
// brotli, which browsers ask for over https and which takes about a seventh off gzip's bytes (the
// app's code is most of the start), and gzip for the others (nginx's brotli_static and gzip_static;
// scripts/serve.mjs does the same). The gzip files are written by Zopfli, whose deflate streams any
// gzip reader takes and which are about 3 % smaller than zlib's best (15 passes: a few seconds of
// build for all files). Last, once no step above edits the files any more.
{
  const TEXT = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt)$/;
  const walk = (dir) => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  await Promise.all(
    walk(join(out, 'browser'))
      .filter((name) => TEXT.test(name))
      .map(async (file) => {
        const body = readFileSync(file);
        if (body.length < 256) return;
        const params = {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        };
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params }));
        writeFileSync(`${file}.gz`, await zopfliGzip(body, { numiterations: 15 }));
      }),
  );
}

const proximity = process.env.FESTIVAL_PROXIMITY ?? 'off';
const lastKnown = process.env.FESTIVAL_LAST_KNOWN === 'on' ? `on (kept content shown after ${process.env.FESTIVAL_LAST_KNOWN_WAIT ?? '2500'} ms)` : 'off';
const preview = process.env.FESTIVAL_PREVIEW ?? 'off';
console.log(`
Web build: ${join(out, 'browser')}
  reads the festival site ${site}${site === DEMO_SITE ? ' (the demo site: npm run demo-site)' : ''}, proximity pop-ups ${proximity}, last-known content ${lastKnown}, editors' preview ${preview}.
  Serve that folder as it is, answering unknown paths with its index.html.
  For a real festival site: FESTIVAL_SITE=https://festival.example npm run build
  (scheme and host only, no trailing slash; FESTIVAL_PROXIMITY=on switches the proximity pop-ups on,
  FESTIVAL_LAST_KNOWN=on the last-known content, FESTIVAL_PREVIEW=on the editors' preview (?festival_preview=<token>);
  FESTIVAL_UPLOADS=https://uploads.example when the site's pictures come from another host).
  Content security policy: in index.html, and for the web server in ${join(out, 'csp-header.conf')}.${
    links.webApp
      ? `\n  Posts are shared under ${links.webApp}; app links: ${wellKnown.length ? wellKnown.map((f) => `/.well-known/${f}`).join(', ') : 'none (FESTIVAL_ANDROID_CERT_SHA256, FESTIVAL_IOS_TEAM_ID)'} for ${identity.id}.`
      : ''
  }`);
