// Edits of the built files by pattern. The build's output changes with the framework's versions: a
// pattern that no longer matches stops the build with a line naming what is missing, instead of
// shipping a build without the edit.

import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';

/** Stops the build: its message is one line that names what was not found and why it was needed. */
export class BuildEditError extends Error {}

/**
 * `text` with the first match of `pattern` (a string or a regular expression) replaced; `what` names
 * the file and the purpose, e.g. "index.html has no </title> (the preconnect to the site goes after it)".
 */
export function replaceOnce(text, pattern, replacement, what) {
  if (typeof pattern === 'string' ? !text.includes(pattern) : text.search(pattern) < 0) throw new BuildEditError(what);
  return text.replace(pattern, replacement);
}

/** Every match of the global regular expression `pattern` in `text`; none stops the build with `what`. */
export function matchesOf(text, pattern, what) {
  const found = [...text.matchAll(pattern)];
  if (found.length === 0) throw new BuildEditError(what);
  return found;
}

/** A file the framework named by a hash: `<name>-<8 characters>.js` or `.css`. */
const HASHED = /^(.+)-([A-Za-z0-9_-]{8})\.(js|css)$/;
/** The files that may name other files of the build. */
const TEXT = /\.(?:html|js|mjs|css|map|json|webmanifest|txt)$/;
/** Eight characters of a digest, in the alphabet of the framework's own names. */
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const shortHash = (digest) => Array.from(digest.subarray(0, 8), (byte) => BASE32[byte & 31]).join('');

/**
 * Names each hashed file of a build folder by a hash of the bytes it ships, and rewrites every
 * mention of the old names (the page, the other scripts, source maps). The framework hashes its own
 * output, before later edits (the second minifier, the compile hint): without this a new minifier
 * could ship other bytes under a name that browsers keep for a year.
 *
 * A file's bytes hold the names of the files it imports, so its name must follow theirs: files are
 * named after the files they name, and files that name one another (a dynamic import back to the
 * start script) are hashed as one group, each of them with the group's bytes and its place in it.
 * Returns the map of old names to new ones.
 */
export function nameByContent(dir) {
  const walk = (d) => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(`${d}/${e.name}`) : [`${d}/${e.name}`]));
  const files = walk(dir);
  const hashed = files.map((f) => f.slice(dir.length + 1)).filter((f) => !f.includes('/') && HASHED.test(f));
  if (hashed.length === 0) return new Map();
  const content = new Map(hashed.map((f) => [f, readFileSync(`${dir}/${f}`, 'utf8')]));
  const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const anyName = new RegExp(hashed.map(escape).join('|'), 'g');
  const names = new Map(hashed.map((f) => [f, new Set(content.get(f).match(anyName) ?? [])]));

  // Groups of files that name one another, each group after every group it names (Tarjan's order).
  const groups = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const visit = (f) => {
    index.set(f, index.size);
    low.set(f, index.get(f));
    stack.push(f);
    for (const g of names.get(f)) {
      if (!index.has(g)) {
        visit(g);
        low.set(f, Math.min(low.get(f), low.get(g)));
      } else if (stack.includes(g)) low.set(f, Math.min(low.get(f), index.get(g)));
    }
    if (low.get(f) === index.get(f)) {
      const group = [];
      let g;
      do {
        g = stack.pop();
        group.push(g);
      } while (g !== f);
      groups.push(group);
    }
  };
  for (const f of [...hashed].sort()) if (!index.has(f)) visit(f);

  const renamed = new Map();
  const sha = (text) => createHash('sha256').update(text).digest();
  for (const group of groups) {
    // Within the group a name reads as its place, found by the file's bytes with every name blanked.
    const members = group
      .map((f) => ({ f, key: `${HASHED.exec(f)[1]}\0${sha(content.get(f).replace(anyName, '\0')).toString('hex')}` }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const place = new Map(members.map((m, i) => [m.f, i]));
    const bytes = members.map(({ f }) => content.get(f).replace(anyName, (name) => (place.has(name) ? `\0${place.get(name)}\0` : renamed.get(name))));
    const digest = sha(bytes.join('\0\0'));
    members.forEach(({ f }, i) => {
      const [, base, , ext] = HASHED.exec(f);
      renamed.set(f, `${base}-${shortHash(sha(Buffer.concat([digest, Buffer.from(String(i))])))}.${ext}`);
    });
  }

  const oldNames = new RegExp([...renamed.keys()].map(escape).join('|'), 'g');
  for (const file of files.filter((f) => TEXT.test(f))) {
    const text = readFileSync(file, 'utf8');
    const next = text.replace(oldNames, (name) => renamed.get(name));
    if (next !== text) writeFileSync(file, next);
  }
  for (const [from, to] of renamed) {
    renameSync(`${dir}/${from}`, `${dir}/${to}`);
    for (const extra of files.filter((f) => f.startsWith(`${dir}/${from}.`))) renameSync(extra, `${dir}/${to}${extra.slice(`${dir}/${from}`.length)}`);
  }
  return renamed;
}
