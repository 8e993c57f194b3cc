/**
 * `npm run corpus:import -w server -- <folder>`: checks a corpus folder and loads it into the
 * configured database (DATABASE_URL, else the SQLite file of the data folder). A faulty corpus is
 * refused whole and every problem is printed with its file and line.
 */
import path from 'node:path';
import { loadConfig } from '../config.js';
import { migrateToLatest, openDatabase } from '../db/index.js';
import { CorpusError, importCorpus } from './index.js';

async function main(): Promise<number> {
  const given = process.argv[2];
  if (!given) {
    console.error('Usage : npm run corpus:import -w server -- <dossier du corpus>');
    return 2;
  }
  // npm runs the script from the server folder; a relative folder means the one where the command was typed.
  const folder = path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const { db, kind } = openDatabase(loadConfig());
  try {
    await migrateToLatest(db);
    const result = await importCorpus(db, kind, folder);
    const c = result.counts;
    console.log(
      `${result.changed ? 'Corpus importé' : 'Corpus déjà à jour, rien n’a changé'} : ${c.candidates} candidats, ${c.topics} thèmes, ` +
        `${c.documents} documents (${c.versions} versions, ${c.passages} passages), ${c.propositions} propositions, ${c.stances} positions.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof CorpusError) {
      console.error(error.message);
      console.error('Rien n’a été chargé.');
      return 1;
    }
    throw error;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
