// `npm run build -w server`: the service (src/) transpiled to JavaScript in dist/, and the
// benchmarks (scripts/) in dist-scripts/, each folder at the depth of its sources so that the paths
// the code derives from its own location (corpus, data folder, worker files) stay true. The service
// and the benchmarks run from this build: under tsx every named function is wrapped at creation to
// keep its name, a cost a deployed service does not pay. Types are checked by `tsc -p server`, not
// here. Prints nothing unless it fails.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every file under `dir` whose name ends with one of `endings`, relative to SERVER_ROOT. */
function filesUnder(dir, endings) {
  return fs
    .readdirSync(path.join(SERVER_ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && endings.some((ending) => entry.name.endsWith(ending)))
    .map((entry) => path.relative(SERVER_ROOT, path.join(entry.parentPath, entry.name)));
}

/** Transpiles the TypeScript of `from` into `to`, and copies the JavaScript modules of `copied`. */
async function build(from, to, { rewrite, copied = [] } = {}) {
  const outdir = path.join(SERVER_ROOT, to);
  fs.rmSync(outdir, { recursive: true, force: true });
  const result = await esbuild.build({
    absWorkingDir: SERVER_ROOT,
    entryPoints: filesUnder(from, ['.ts']).filter((file) => !file.endsWith('.d.ts')),
    outbase: from,
    outdir: to,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    write: false,
    logLevel: 'warning',
  });
  for (const file of result.outputFiles) {
    fs.mkdirSync(path.dirname(file.path), { recursive: true });
    fs.writeFileSync(file.path, file.path.endsWith('.js') && rewrite ? rewrite(file.text) : file.contents);
  }
  for (const file of copied) {
    const target = path.join(outdir, path.relative(from, file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(SERVER_ROOT, file), target);
  }
}

await build('src', 'dist', { copied: filesUnder('src', ['.mjs']) });
// The benchmarks import the service from its build, not from its sources.
await build('scripts', 'dist-scripts', {
  rewrite: (text) => text.replaceAll(/(["'])\.\.\/src\//gu, '$1../dist/'),
});
