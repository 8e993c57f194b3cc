/*
 * Starts the service and shuts it down in order. Startup is strictly sequential: configuration,
 * database, migrations, demo corpus, app, assistant engine, and only then the listening socket.
 * The app and the background jobs share the one database handle opened here, and a startup step
 * that fails ends the process with code 1.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { migrateToLatest, openDatabase } from './db/index.js';
import { importDemoCorpusIfEmpty } from './corpus/index.js';
import { schedulePurge } from './retention.js';
import { followCorpus, warmAssistantEngine } from './assistant/corpus.js';
import { assistantSettings } from './assistant/settings.js';
import { prepareAnswerWriter } from './assistant/answer-writer.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const { db, kind } = openDatabase(config);
  await migrateToLatest(db);
  const demo = await importDemoCorpusIfEmpty(db, kind);
  if (demo)
    console.log(
      `Corpus de démonstration importé (${demo.counts.candidates} candidats, ${demo.counts.passages} passages).`,
    );
  const app = await buildApp({ config, db, dbKind: kind });
  const stopPurge = schedulePurge(db, config, (error) =>
    app.log.error({ purgeError: error instanceof Error ? error.message : 'unknown' }, 'purge failed'),
  );
  // The assistant's engine is built before the service listens, so that no question waits for it;
  // later builds (after an import) run in the background while the current engine answers.
  const engineSettings = assistantSettings(config).engine;
  await warmAssistantEngine(db, engineSettings);
  await prepareAnswerWriter(db);
  const stopFollowing = followCorpus(db, engineSettings, (error) =>
    app.log.error({ engineError: error instanceof Error ? error.message : 'unknown' }, 'assistant engine build failed'),
  );

  // The database goes last, since requests still finishing during `app.close()` may query it.
  const close = async () => {
    stopPurge();
    stopFollowing();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  // `once` drops the handler after its first call, so a second Ctrl+C during a slow shutdown gets
  // Node's default and kills the process.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  await app.listen({ port: config.port, host: config.host });
  // With a configured port of 0 the system picks a free one, so the bound port is read back.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // Wildcard addresses mean every interface, so the printed link uses localhost.
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  console.log(
    `\nOrvane 2027 est prêt : http://${shownHost}:${port}/  (base ${kind === 'postgres' ? 'PostgreSQL' : 'SQLite'})\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
