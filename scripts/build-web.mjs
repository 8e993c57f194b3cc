// Exports the web build of the application into app/dist: subsets the fonts first
// (subset-fonts.mjs), exports, lets the page fetch what the launch draws (the typefaces, the icon
// font and the welcome pictures) as soon as it is parsed rather than once the script has run, then
// writes brotli and gzip copies beside every text asset (precompress.mjs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');

const subset = spawnSync(process.execPath, [path.join(root, 'scripts', 'subset-fonts.mjs')], { stdio: 'inherit' });
if (subset.status !== 0) process.exit(subset.status ?? 1);

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

// Every woff2 of the build is a launch font; the webp pictures are the welcome screen's.
const preloads = [];
for (const file of files(distDir)) {
  const href = '/' + path.relative(distDir, file).split(path.sep).join('/');
  if (file.endsWith('.woff2'))
    preloads.unshift(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  else if (file.endsWith('.webp')) preloads.push(`<link rel="preload" href="${href}" as="image" type="image/webp">`);
}
const indexFile = path.join(distDir, 'index.html');
const page = fs.readFileSync(indexFile, 'utf8');
if (!page.includes('</title>')) throw new Error('index.html has no <title> to put the preloads after');
fs.writeFileSync(indexFile, page.replace('</title>', `</title>\n    ${preloads.join('\n    ')}`));

const js = precompress(distDir);
const kib = (bytes) => (bytes / 1024).toFixed(0);
console.log(
  `web build: JavaScript ${kib(js.raw)} KiB, ${kib(js.gzip)} KiB gzip, ${kib(js.brotli)} KiB brotli (all routes)`,
);
