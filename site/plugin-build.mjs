// The festival's WordPress plugin as WordPress installs it (npm run site:plugin): the template of its
// texts (languages/festival-guide.pot) extracted from the code by GNU gettext's xgettext, its
// translations compiled from .po to .mo by msgfmt, and the installable zip, dist/festival-guide.zip,
// made by Info-ZIP's zip, which Plugins › Add New › Upload takes (one folder, festival-guide/); and
// docs/site-fields.md, the reference of the edit screens' fields, from the plugin's field table.
//
//   node site/plugin-build.mjs           writes the .pot, the .mo files and the zip
//   node site/plugin-build.mjs --check   fails when the .pot is not what the code holds, a .po lacks a
//                                        translation or holds a text the code no longer has, or a .mo
//                                        is not what its .po compiles to
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const PLUGIN_DIR = path.join(HERE, 'plugin');
export const TEXT_DOMAIN = 'festival-guide';
export const ZIP = path.join(HERE, '..', 'dist', `${TEXT_DOMAIN}.zip`);
export const POT = path.join(PLUGIN_DIR, 'languages', `${TEXT_DOMAIN}.pot`);
/** The reference of the edit screens' fields, from the plugin's field table (site/field-reference.php). */
export const FIELD_REFERENCE = path.join(HERE, '..', 'docs', 'site-fields.md');

function fieldReference() {
  return tool('php', [path.join(HERE, 'field-reference.php')]).stdout;
}

/** WordPress's translation functions, as xgettext keywords (argument numbers; c: the context). */
const KEYWORDS = [
  '__',
  '_e',
  'esc_html__',
  'esc_html_e',
  'esc_attr__',
  'esc_attr_e',
  '_x:1,2c',
  'esc_html_x:1,2c',
  'esc_attr_x:1,2c',
  '_n:1,2',
  '_nx:1,2,4c',
  '_n_noop:1,2',
];

function tool(cmd, args, options = {}) {
  const run = spawnSync(cmd, args, { encoding: options.encoding ?? 'utf8', cwd: options.cwd, maxBuffer: 64 << 20 });
  if (run.error) throw new Error(`${cmd} is needed to build the plugin (Debian: ${cmd === 'zip' ? 'zip' : 'gettext'}): ${run.error.message}`);
  if (run.status !== 0 && !options.allowFail) throw new Error(`${cmd} ${args.join(' ')}: ${run.stderr}`);
  return run;
}

/** The catalogues of the plugin: [{ po, mo }] file paths. */
export function catalogues() {
  const dir = path.join(PLUGIN_DIR, 'languages');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.po'))
    .map((f) => ({ po: path.join(dir, f), mo: path.join(dir, f.replace(/\.po$/, '.mo')) }));
}

/** The plugin's files, relative to its folder, in a stable order. */
export function pluginFiles() {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(PLUGIN_DIR, dir), { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const relative = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(relative);
      else if (entry.isFile()) out.push(relative);
    }
  };
  walk('');
  return out;
}

/** The .pot the code holds now, without its creation date (which would change at every build). */
export function extractPot() {
  const php = pluginFiles().filter((f) => f.endsWith('.php'));
  const args = ['--language=PHP', '--from-code=UTF-8', '--add-comments=translators:', '--sort-by-file', '--no-wrap', '--add-location=file', '--output=-'];
  const body = tool('xgettext', [...args, ...KEYWORDS.map((k) => `--keyword=${k}`), ...php], { cwd: PLUGIN_DIR }).stdout;
  const header = [
    '# The texts of the Festival Guide plugin, to be translated.',
    '# This file is distributed under the same license as the plugin (GPL-2.0-or-later).',
    'msgid ""',
    'msgstr ""',
    '"Project-Id-Version: Festival Guide\\n"',
    '"MIME-Version: 1.0\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '"Content-Transfer-Encoding: 8bit\\n"',
    '"X-Domain: festival-guide\\n"',
    '',
    '',
  ].join('\n');
  // xgettext's own header (with a creation date that changes at every run) gives way to ours.
  return header + body.slice(body.indexOf('\n\n') + 2);
}

/** The .mo that msgfmt compiles from a .po. */
export function compileMo(po) {
  return tool('msgfmt', ['--check-format', '--output-file=-', po], { encoding: 'buffer' }).stdout;
}

/** What a .po lacks against the .pot (untranslated or missing texts), and the texts it has in excess. */
export function catalogueGaps(po) {
  const missing = tool('msgcmp', ['--use-fuzzy', po, POT], { allowFail: true });
  const merged = tool('msgmerge', ['--no-fuzzy-matching', '--quiet', '--output-file=-', po, POT]).stdout;
  const extra = tool('msgattrib', ['--only-obsolete', '--no-wrap', '-'], { input: merged });
  return { missing: missing.status === 0 ? '' : missing.stderr.trim(), extra: extra.stdout.trim() };
}

/** A zip archive of [name, bytes] pairs (names with their folders), made by Info-ZIP's zip. */
export function zip(files) {
  const stage = mkdtempSync(path.join(tmpdir(), 'festival-guide-files-'));
  try {
    for (const [name, bytes] of files) {
      mkdirSync(path.dirname(path.join(stage, name)), { recursive: true });
      writeFileSync(path.join(stage, name), bytes);
    }
    const out = path.join(stage, 'out.zip');
    tool('zip', ['-q', '-r', '-X', '-9', out, ...new Set(files.map(([name]) => name.split('/')[0]))], { cwd: stage });
    return readFileSync(out);
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

function makeZip() {
  rmSync(ZIP, { force: true });
  mkdirSync(path.dirname(ZIP), { recursive: true });
  // One folder named after the plugin: a link to site/plugin/, whose files zip stores.
  const stage = mkdtempSync(path.join(tmpdir(), 'festival-guide-zip-'));
  try {
    symlinkSync(PLUGIN_DIR, path.join(stage, TEXT_DOMAIN), 'dir');
    tool('zip', ['-q', '-r', '-X', '-9', ZIP, TEXT_DOMAIN], { cwd: stage });
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

function build() {
  writeFileSync(POT, extractPot());
  for (const { po, mo } of catalogues()) writeFileSync(mo, compileMo(po));
  writeFileSync(FIELD_REFERENCE, fieldReference());
  makeZip();
  console.log(`${path.relative(process.cwd(), ZIP)}: ${pluginFiles().length} files; install it with Plugins › Add New › Upload Plugin`);
}

function check() {
  const faults = [];
  if (readFileSync(POT, 'utf8') !== extractPot()) faults.push(`${path.relative(process.cwd(), POT)} is not what the code holds`);
  for (const { po, mo } of catalogues()) {
    const { missing, extra } = catalogueGaps(po);
    if (missing) faults.push(`${path.relative(process.cwd(), po)} lacks translations:\n${missing}`);
    if (extra) faults.push(`${path.relative(process.cwd(), po)} holds texts the code no longer has:\n${extra}`);
    if (!compileMo(po).equals(readFileSync(mo))) faults.push(`${path.relative(process.cwd(), mo)} is not what its .po compiles to`);
  }
  if (readFileSync(FIELD_REFERENCE, 'utf8') !== fieldReference())
    faults.push(`${path.relative(process.cwd(), FIELD_REFERENCE)} is not what the field table holds`);
  if (faults.length) {
    console.error(`${faults.join('\n')}\nrun npm run site:plugin (and translate what is new in the .po)`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === '--check') check();
  else build();
}
