// Runs the product: builds the web application when it is missing or older than its sources,
// then starts the service, which serves the API and the web build on one origin.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The time of the built index.html stands for the whole web build and is compared with the newest
 * time among the sources. A stale build is redone synchronously, so the service is spawned only
 * once a build has ended with status 0. After that this process relays signals to the service and
 * ends when it does.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const builtIndex = path.join(appDir, 'dist', 'index.html');
const SOURCES = ['src', 'assets', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js'];

/**
 * A missing target counts as 0, so an absent source never forces a build. A folder's own time
 * counts too, since deleting an entry changes it while the remaining files keep theirs.
 */
function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

const builtAt = fs.existsSync(builtIndex) ? fs.statSync(builtIndex).mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map((source) => newestMtime(path.join(appDir, source))));
if (builtAt < sourcesAt) {
  console.log(
    builtAt === 0 ? 'Construction de l’application web…' : 'Sources modifiées : reconstruction de l’application web…',
  );
  const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  // The status is null when a signal ended the build; that becomes 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npm', ['run', 'start', '-w', 'server', '--silent'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR || path.join(appDir, 'dist') },
});
// Listening replaces Node's default exit on these signals, so this process stays until the service
// has stopped.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
