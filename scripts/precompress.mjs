// Writes brotli and gzip copies beside every text asset of an exported web build, which the
// service sends to browsers that accept them. Usable as a module or as `node precompress.mjs DIR`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|map|txt|ico)$/;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

export function brotli(raw) {
  return zlib.brotliCompressSync(raw, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
  });
}

/** Compresses every text asset under `dir`; returns the JavaScript totals (raw, gzip, brotli bytes). */
export function precompress(dir) {
  const js = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = fs.readFileSync(file);
    const gzip = zlib.gzipSync(raw, { level: 9 });
    const br = brotli(raw);
    fs.writeFileSync(`${file}.gz`, gzip);
    fs.writeFileSync(`${file}.br`, br);
    if (file.endsWith('.js')) {
      js.raw += raw.length;
      js.gzip += gzip.length;
      js.brotli += br.length;
    }
  }
  return js;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/precompress.mjs <exported web build folder>');
  precompress(dir);
}
