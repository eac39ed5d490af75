// The page's first script (src/app/early-*.ts): what the build bundles into index.html, ahead of the
// framework. It imports no package, only the tree's own framework-free files; the build refuses a
// package while it bundles (`noPackages`), and the lint refuses one in every file the build pulls in
// (`firstScriptFiles`, read from the bundler's own graph, so the list follows the imports).
import { buildSync } from 'esbuild';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The script the build writes into the page. */
export const FIRST_SCRIPT = 'src/app/early-start.ts';
/** The first frame's markup, which the build bundles to run once and writes into the page's body. */
export const FIRST_FRAME_MARKUP = 'src/app/early-frame-markup.ts';
export const FIRST_SCRIPT_ENTRIES = [FIRST_SCRIPT, FIRST_FRAME_MARKUP];

/** An import of a package (a bare name: `@angular/core`, `swiper`, `node:fs`), not of a file of the tree. */
export const PACKAGE_IMPORT = String.raw`^[^./]`;

export const NO_PACKAGE_MESSAGE =
  "The page's first script comes before the framework: it imports no package (the framework, Ionic, Capacitor, Swiper, DOMPurify…), only the tree's own framework-free files.";

/** The esbuild plugin of the first script's bundles: an import of a package stops the build with the reason. */
export const noPackages = {
  name: 'first-script-no-packages',
  setup(build) {
    build.onResolve({ filter: new RegExp(PACKAGE_IMPORT) }, (args) =>
      args.kind === 'entry-point' ? undefined : { errors: [{ text: `${args.path} in ${relative(ROOT, args.importer)}: ${NO_PACKAGE_MESSAGE}` }] },
    );
  },
};

/**
 * Every file of the tree that the first script's bundles pull in (paths from the root, `/`-separated),
 * read from the bundler's graph. A package stays outside the graph (the lint then names the import);
 * a type-only import is no part of it, as the bundle erases it.
 */
export function firstScriptFiles() {
  const { metafile } = buildSync({
    absWorkingDir: ROOT,
    entryPoints: FIRST_SCRIPT_ENTRIES,
    bundle: true,
    write: false,
    metafile: true,
    outdir: 'first-script',
    packages: 'external',
    logLevel: 'silent',
  });
  return Object.keys(metafile.inputs);
}
