// node scripts/icons.mjs: draws the app's home-screen icons (a string of festival bunting over a star,
// white on the app's red) and renders them to PNG in public/icons/ with the machine's Chromium.
// The PNGs are committed; run this again only when the drawing changes.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const RED = '#b8322a';
const WHITE = '#ffffff';
const C = 256; // the drawing's centre on its 512 × 512 canvas

/** The pennants hang from a quadratic curve between two poles; t runs from 0 to 1 along it. */
const STRING = [
  [64, 118],
  [256, 208],
  [448, 118],
];
function onString(t) {
  const [[x0, y0], [x1, y1], [x2, y2]] = STRING;
  const a = (1 - t) ** 2;
  const b = 2 * (1 - t) * t;
  const c = t ** 2;
  return [a * x0 + b * x1 + c * x2, a * y0 + b * y1 + c * y2];
}

function pennant(t, half = 0.085, drop = 78) {
  const [ax, ay] = onString(t - half);
  const [bx, by] = onString(t + half);
  const tip = [(ax + bx) / 2, (ay + by) / 2 + drop];
  return `M${ax.toFixed(1)} ${ay.toFixed(1)} L${bx.toFixed(1)} ${by.toFixed(1)} L${tip[0].toFixed(1)} ${tip[1].toFixed(1)} Z`;
}

function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

/** The white drawing, at `scale` around the centre. Unscaled it spans x 64–448 and y 118–402. */
function drawing(scale) {
  const [[x0, y0], [x1, y1], [x2, y2]] = STRING;
  const pennants = [0.15, 0.38, 0.62, 0.85].map((t) => `<path d="${pennant(t)}"/>`).join('');
  return `<g transform="translate(${C} ${C}) scale(${scale}) translate(${-C} ${-C})" fill="${WHITE}">
    <path d="M${x0} ${y0} Q${x1} ${y1} ${x2} ${y2}" fill="none" stroke="${WHITE}" stroke-width="10" stroke-linecap="round"/>
    ${pennants}
    <polygon points="${star(C, 318, 104, 42)}" stroke="${WHITE}" stroke-width="12" stroke-linejoin="round"/>
  </g>`;
}

/**
 * - any: a rounded red tile on a transparent canvas;
 * - maskable: red to the edges, the drawing inside the central circle of 40 % radius that every mask keeps;
 * - apple touch: opaque red square (the phone rounds the corners itself).
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, tile: 'rounded', scale: 0.84 },
  { file: 'icon-512.png', size: 512, tile: 'rounded', scale: 0.84 },
  { file: 'icon-maskable-512.png', size: 512, tile: 'full', scale: 0.76 },
  { file: 'apple-touch-icon.png', size: 180, tile: 'full', scale: 0.84 },
];

function svg({ size, tile, scale }) {
  const background =
    tile === 'rounded' ? `<rect x="8" y="8" width="496" height="496" rx="108" fill="${RED}"/>` : `<rect width="512" height="512" fill="${RED}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${background}${drawing(scale)}</svg>`;
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg(icon)}`);
    await page.screenshot({
      path: join(OUT, icon.file),
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      omitBackground: icon.tile === 'rounded',
    });
    console.log(`public/icons/${icon.file} (${icon.size} × ${icon.size})`);
  }
} finally {
  await browser.close();
}
