// Draws the application's three pictures (the logo and the two ink-wash bands) from SVG written
// here, so the artwork is ours and can be regenerated: `node scripts/make-pictures.mjs` in app/.
// The bands are soft washes, so they are drawn at 1.5× their 170 × 900 layout size and quantised:
// a sharper raster would only weigh on start-up.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const NAVY = '#173f68';
const PAPER = '#fbfaf6';
const PAPER_SUBTLE = '#f3f0e9';

function logoSvg(side) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="12" fill="${NAVY}"/>
  <circle cx="24" cy="23" r="12.5" fill="none" stroke="${PAPER}" stroke-width="4.2"/>
  <path d="M17.5 23.5 l4.6 4.4 l8.6 -10" fill="none" stroke="#c98a9a" stroke-width="3.2"
        stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="15" y="39.5" width="6" height="2.2" rx="1.1" fill="#0055a4"/>
  <rect x="21" y="39.5" width="6" height="2.2" fill="${PAPER}"/>
  <rect x="27" y="39.5" width="6" height="2.2" rx="1.1" fill="#ef4135"/>
</svg>`;
}

/**
 * A watercolour band hugging one vertical edge: a few overlapping blots, their edges roughened by
 * turbulence, fading out towards the middle of the screen and further down.
 */
function washSvg({ width, height, hue, edge, seed }) {
  const mirror = edge === 'right' ? `transform="translate(170 0) scale(-1 1)"` : '';
  const blots = [
    { cx: 10, cy: 60, rx: 120, ry: 190, o: 0.28 },
    { cx: -10, cy: 260, rx: 80, ry: 220, o: 0.18 },
    { cx: 30, cy: 120, rx: 70, ry: 90, o: 0.2 },
    { cx: -20, cy: 520, rx: 60, ry: 200, o: 0.12 },
    { cx: 0, cy: 760, rx: 40, ry: 160, o: 0.06 },
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 170 900">
  <defs>
    <filter id="wash" x="-30%" y="-10%" width="160%" height="120%">
      <feTurbulence type="fractalNoise" baseFrequency="0.018 0.011" numOctaves="3" seed="${seed}" result="noise"/>
      <feDisplacementMap in="SourceGraphic" in2="noise" scale="46" xChannelSelector="R" yChannelSelector="G" result="rough"/>
      <feGaussianBlur in="rough" stdDeviation="7"/>
    </filter>
    <linearGradient id="fade" x1="0" y1="0" x2="1" y2="0.35">
      <stop offset="0" stop-color="#fff" stop-opacity="1"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <mask id="fadeMask"><rect width="170" height="900" fill="url(#fade)"/></mask>
  </defs>
  <g ${mirror}>
    <g filter="url(#wash)" mask="url(#fadeMask)">
      ${blots.map((b) => `<ellipse cx="${b.cx}" cy="${b.cy}" rx="${b.rx}" ry="${b.ry}" fill="${hue}" fill-opacity="${b.o}"/>`).join('\n      ')}
    </g>
  </g>
</svg>`;
}

async function write(name, svg, options) {
  const file = path.join(assets, name);
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, ...options })
    .toFile(file);
  console.log(`${name}: ${(fs.statSync(file).size / 1024).toFixed(1)} KiB`);
}

// The web build's copies (src/theme/pictures.web.ts) in webp, which browsers decode. The bands are
// only ever drawn over the paper-subtle ground (welcome and home screens), so they are flattened on
// it: an opaque soft wash compresses to a few kilobytes, where its alpha channel alone weighed ten
// times that, or showed contour lines when compressed harder.
async function writeWebp(name, svg, { ground, ...options }) {
  const file = path.join(assets, name);
  const picture = sharp(Buffer.from(svg));
  await (ground ? picture.flatten({ background: ground }) : picture).webp(options).toFile(file);
  console.log(`${name}: ${(fs.statSync(file).size / 1024).toFixed(1)} KiB`);
}

fs.mkdirSync(assets, { recursive: true });
// Shown at 48 and 28 points; 144 pixels stays sharp on a 3× screen.
await write('logo.png', logoSvg(144), { colours: 64 });
await write('ink-wash-blue.png', washSvg({ width: 255, height: 1350, hue: '#0055a4', edge: 'left', seed: 7 }), {
  colours: 128,
  dither: 0.6,
});
await write('ink-wash-red.png', washSvg({ width: 255, height: 1350, hue: '#c8323a', edge: 'right', seed: 19 }), {
  colours: 128,
  dither: 0.6,
});
// Shown at 48 points on the web: twice that covers the screens browsers emulate.
await writeWebp('logo.webp', logoSvg(96), { quality: 90, effort: 6 });
await writeWebp('ink-wash-blue.webp', washSvg({ width: 255, height: 1350, hue: '#0055a4', edge: 'left', seed: 7 }), {
  ground: PAPER_SUBTLE,
  quality: 80,
  effort: 6,
});
await writeWebp('ink-wash-red.webp', washSvg({ width: 255, height: 1350, hue: '#c8323a', edge: 'right', seed: 19 }), {
  ground: PAPER_SUBTLE,
  quality: 80,
  effort: 6,
});
