// The festival's WordPress plugin as WordPress installs it (npm run site:plugin): its translations
// compiled from .po to .mo, and the installable zip, dist/festival-guide.zip, which Plugins › Add New ›
// Upload takes (one folder, festival-guide/, holding site/plugin/).
//
//   node site/plugin-build.mjs           writes the .mo files and the zip
//   node site/plugin-build.mjs --check   fails when a .mo file is not what its .po compiles to
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const PLUGIN_DIR = path.join(HERE, 'plugin');
export const TEXT_DOMAIN = 'festival-guide';
export const ZIP = path.join(HERE, '..', 'dist', `${TEXT_DOMAIN}.zip`);

// ---------------------------------------------------------------------------------------------
// Gettext catalogues

/** The entries of a .po file: [{ context, id, plural, strings: [msgstr, msgstr[1], …] }], the header's id "". */
export function parsePo(text) {
  const entries = [];
  let entry = null;
  let field = null;
  const finish = () => {
    if (entry && entry.id !== undefined) entries.push(entry);
    entry = null;
  };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) {
      if (line === '' && entry?.strings.length) finish();
      continue;
    }
    const m = /^(msgctxt|msgid_plural|msgid|msgstr(?:\[(\d+)\])?)\s+(".*")$/.exec(line);
    if (m) {
      if (m[1] === 'msgctxt' || (m[1] === 'msgid' && entry?.strings.length)) finish();
      entry ??= { context: undefined, id: undefined, plural: undefined, strings: [] };
      field = m[1] === 'msgctxt' ? 'context' : m[1] === 'msgid' ? 'id' : m[1] === 'msgid_plural' ? 'plural' : Number(m[2] ?? 0);
      write(entry, field, unquote(m[3]));
    } else if (/^".*"$/.test(line) && entry && field !== null) {
      write(entry, field, (typeof field === 'number' ? entry.strings[field] : entry[field]) + unquote(line));
    } else throw new Error(`not a line of a .po file: ${raw}`);
  }
  finish();
  return entries;
}

function write(entry, field, value) {
  if (typeof field === 'number') entry.strings[field] = value;
  else entry[field] = value;
}

function unquote(quoted) {
  return quoted.slice(1, -1).replace(/\\(["\\nt])/g, (_, c) => ({ n: '\n', t: '\t', '"': '"', '\\': '\\' })[c]);
}

/**
 * The .mo file of a catalogue (GNU gettext's binary form, little-endian, without the optional hash
 * table), as WordPress reads it. Untranslated entries are left out, as msgfmt does.
 */
export function compileMo(entries) {
  const pairs = entries
    .filter((e) => e.strings.length > 0 && e.strings.every((s) => s !== ''))
    .map((e) => {
      const key = (e.context !== undefined ? `${e.context}\x04` : '') + e.id + (e.plural !== undefined ? `\0${e.plural}` : '');
      return [Buffer.from(key, 'utf8'), Buffer.from(e.strings.join('\0'), 'utf8')];
    })
    .sort(([a], [b]) => Buffer.compare(a, b));
  const n = pairs.length;
  const header = 28;
  const tables = header + 16 * n;
  const head = Buffer.alloc(tables);
  head.writeUInt32LE(0x950412de, 0);
  head.writeUInt32LE(0, 4);
  head.writeUInt32LE(n, 8);
  head.writeUInt32LE(header, 12);
  head.writeUInt32LE(header + 8 * n, 16);
  head.writeUInt32LE(0, 20);
  head.writeUInt32LE(tables, 24);
  const data = [];
  let offset = tables;
  const place = (buffer, at) => {
    head.writeUInt32LE(buffer.length, at);
    head.writeUInt32LE(offset, at + 4);
    data.push(buffer, Buffer.from([0]));
    offset += buffer.length + 1;
  };
  pairs.forEach(([original], i) => place(original, header + 8 * i));
  pairs.forEach(([, translation], i) => place(translation, header + 8 * n + 8 * i));
  return Buffer.concat([head, ...data]);
}

/** The catalogues of the plugin: [{ po, mo }] file paths. */
export function catalogues() {
  const dir = path.join(PLUGIN_DIR, 'languages');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.po'))
    .map((f) => ({ po: path.join(dir, f), mo: path.join(dir, f.replace(/\.po$/, '.mo')) }));
}

/**
 * The translatable texts of the plugin's PHP code: { id, context, file }, from calls of WordPress's
 * translation functions with the plugin's text domain, in single quotes as the code writes them.
 */
export function translatableTexts() {
  const found = [];
  const literal = "'((?:[^'\\\\]|\\\\.)*)'";
  const call = new RegExp(
    `\\b(__|_e|esc_html__|esc_html_e|esc_attr__|esc_attr_e|_x)\\(\\s*${literal}\\s*,(?:\\s*${literal}\\s*,)?\\s*'${TEXT_DOMAIN}'\\s*\\)`,
    'g',
  );
  const php = (s) => s.replace(/\\(['\\])/g, '$1');
  for (const file of pluginFiles().filter((f) => f.endsWith('.php'))) {
    const code = readFileSync(path.join(PLUGIN_DIR, file), 'utf8');
    for (const m of code.matchAll(call)) {
      found.push(m[1] === '_x' ? { id: php(m[2]), context: php(m[3]), file } : { id: php(m[2]), context: undefined, file });
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// The zip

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

/** A zip archive (deflated entries, no extras) of [name, bytes] pairs, dated `date`. */
export function zip(files, date = new Date(2026, 0, 1)) {
  const time = (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1);
  const day = ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate();
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, bytes] of files) {
    const fileName = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(bytes, { level: 9 });
    const crc = crc32(bytes);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: 2.0
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(day, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(bytes.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x0314, 4); // made by: Unix, 2.0
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(day, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(bytes.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38); // a plain file, rw-r--r--
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, packed);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

// ---------------------------------------------------------------------------------------------

/**
 * The admin pages' scripts that use a library: each bundled with it into the plugin's assets (the
 * QR codes page's, with the qrcode library). Written before the plugin's files are listed.
 */
export async function bundleAssets() {
  const { build: bundle } = await import('esbuild');
  await bundle({
    entryPoints: [path.join(HERE, 'qr-sheet', 'qr-sheet.mjs')],
    outfile: path.join(PLUGIN_DIR, 'assets', 'qr-sheet.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    legalComments: 'inline',
    logLevel: 'warning',
  });
}

async function build() {
  await bundleAssets();
  for (const { po, mo } of catalogues()) writeFileSync(mo, compileMo(parsePo(readFileSync(po, 'utf8'))));
  const files = pluginFiles().map((f) => [`${TEXT_DOMAIN}/${f}`, readFileSync(path.join(PLUGIN_DIR, f))]);
  mkdirSync(path.dirname(ZIP), { recursive: true });
  writeFileSync(ZIP, zip(files));
  console.log(`${path.relative(process.cwd(), ZIP)}: ${files.length} files; install it with Plugins › Add New › Upload Plugin`);
}

function check() {
  const stale = catalogues().filter(({ po, mo }) => !compileMo(parsePo(readFileSync(po, 'utf8'))).equals(readFileSync(mo)));
  if (stale.length) {
    console.error(`not compiled from their .po: ${stale.map((c) => path.relative(process.cwd(), c.mo)).join(', ')}; run npm run site:plugin`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === '--check') check();
  else await build();
}
