// Brings the content files in line with the pictures in uploads/ of the names given: each image
// record of one of them gets the original's width, height and filesize, and its "sizes" the
// renditions as they lie beside it (WordPress lists a size whose rendition would be no smaller than
// the original under the original's own address).
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const CONTENT = join(HERE, '..', 'content');
const UPLOADS = join(HERE, '..', 'uploads', '2026', '07');
const BASE = '{{site}}/wp-content/uploads/2026/07/';

/** The JPEG's width and height, from its frame header. */
function jpegSize(file) {
  const b = readFileSync(file);
  for (let i = 2; i < b.length;) {
    const marker = b[i + 1];
    const length = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc2) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    i += 2 + length;
  }
  throw new Error(`${file}: no frame header`);
}

function record(name) {
  const file = join(UPLOADS, `${name}.jpg`);
  const { width, height } = jpegSize(file);
  const renditions = readdirSync(UPLOADS)
    .map((f) => new RegExp(`^${name}-(\\d+)x(\\d+)\\.jpg$`).exec(f))
    .filter(Boolean)
    .map((m) => ({ file: m[0], width: Number(m[1]), height: Number(m[2]) }));
  const fits = (box) => renditions.find((r) => r.file !== `${name}-150x150.jpg` && Math.max(r.width, r.height) === box && r.width < width);
  const sizes = {};
  const add = (size, r) => {
    sizes[size] = BASE + (r ? r.file : `${name}.jpg`);
    sizes[`${size}-width`] = r ? r.width : width;
    sizes[`${size}-height`] = r ? r.height : height;
  };
  add(
    'thumbnail',
    renditions.find((r) => r.width === 150 && r.height === 150),
  );
  add('medium', fits(300));
  add(
    'medium_large',
    renditions.find((r) => r.width === 768 && r.width < width),
  );
  add('large', fits(1024));
  add('1536x1536', fits(1536));
  add('2048x2048', fits(2048));
  return { width, height, filesize: statSync(file).size, sizes };
}

const names = process.argv.slice(2);
const records = new Map(names.map((n) => [`${BASE}${n}.jpg`, record(n)]));
function update(value) {
  if (Array.isArray(value)) return value.forEach(update);
  if (!value || typeof value !== 'object') return;
  const found = typeof value.url === 'string' ? records.get(value.url) : undefined;
  if (found) Object.assign(value, found);
  Object.values(value).forEach(update);
}
for (const file of readdirSync(CONTENT).filter((f) => f.endsWith('.json'))) {
  const path = join(CONTENT, file);
  const before = readFileSync(path, 'utf8');
  const content = JSON.parse(before);
  update(content);
  const after = `${JSON.stringify(content, null, 2)}\n`;
  if (after !== before) writeFileSync(path, after);
}
