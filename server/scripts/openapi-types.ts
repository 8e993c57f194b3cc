/**
 * Writes the application's API types from the service's OpenAPI document.
 * `--check` compares instead of writing and fails when the committed types are stale.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase } from '../src/db/index.js';

const TARGET = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/service/api-schema.ts');
const HEADER =
  "// Generated from the service's OpenAPI document by `npm run openapi:types -w server`. Do not edit.\n\n";

async function generate(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-openapi-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir }), databaseUrl: undefined, webDir: undefined };
  const { db, kind } = openDatabase(config);
  try {
    await migrateToLatest(db);
    const app = await buildApp({ config, db, dbKind: kind }, { logStream: false });
    await app.ready();
    const document = app.swagger();
    await app.close();
    const ast = await openapiTS(document as never, { alphabetize: true });
    return HEADER + astToString(ast);
  } finally {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const output = await generate();
if (process.argv.includes('--check')) {
  const current = fs.existsSync(TARGET) ? fs.readFileSync(TARGET, 'utf8') : '';
  if (current !== output) {
    console.error(
      'app/src/service/api-schema.ts is stale: run `npm run openapi:types -w server` and commit the result.',
    );
    process.exit(1);
  }
  console.log('API types are up to date.');
} else {
  fs.mkdirSync(path.dirname(TARGET), { recursive: true });
  fs.writeFileSync(TARGET, output);
  console.log(`wrote ${path.relative(process.cwd(), TARGET)}`);
}
