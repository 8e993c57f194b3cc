// Exports the web build of the application into app/dist, then writes brotli and gzip copies
// beside every text asset (precompress.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const js = precompress(distDir);
const kib = (bytes) => (bytes / 1024).toFixed(0);
console.log(
  `web build: JavaScript ${kib(js.raw)} KiB, ${kib(js.gzip)} KiB gzip, ${kib(js.brotli)} KiB brotli (all routes)`,
);
