/*
 * Checks the corpus importer against real test databases: first with the demonstration corpus,
 * then with small fixture folders that are edited before each import. Tests in a suite share one
 * service and run in order, so each starts from the corpus the previous one left behind. Refused
 * imports are proved harmless by dumping the tables before and after and comparing the two. The
 * last tests follow imported passages into the catalogue and the answer engine, and run the import
 * command as a child process.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSnapshot } from '../src/assistant/corpus.js';
import { citablePassages } from '../src/catalogue/passages.js';
import { AssistantEngine } from '../src/engine/index.js';
import { CorpusError, DEMO_CORPUS_DIR, importCorpus, importDemoCorpusIfEmpty } from '../src/corpus/index.js';
import { candidateViewCount, recordCandidateView } from '../src/catalogue/candidates.js';
import { dumpCorpus, fixtureFiles, writeCorpus } from './corpus-fixture.js';
import { startTestService, type TestService } from './helpers.js';

/**
 * The folder above the tests; the command test runs from here so that its relative script path
 * resolves.
 */
const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The first test performs the import that the other two depend on, so their order matters.
describe('the demonstration corpus', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('loads on an empty database, complete and balanced', async () => {
    const result = await importDemoCorpusIfEmpty(service.db, service.dbKind);
    // The import gives null when it leaves the database alone, and the optional chaining turns
    // that into a failed assertion rather than a type error.
    assert.ok(result?.changed);
    const { db } = service;
    assert.equal((await db.selectFrom('topics').select('id').execute()).length, 16);
    const candidates = await db.selectFrom('candidates').selectAll().execute();
    assert.ok(candidates.length >= 6 && candidates.length <= 8);
    assert.ok(
      candidates.every((c) => /démonstration/i.test(c.description ?? '')),
      'every candidate says it is fictional',
    );
    assert.ok((await db.selectFrom('propositions').select('id').execute()).length >= 160);

    for (const candidate of candidates) {
      // The join with passage_topics gives one row per pair of passage and theme: a passage on two
      // themes comes back twice, and one without a theme not at all. That is why the checks below
      // count distinct values in sets instead of rows.
      const programme = await db
        .selectFrom('passages')
        .innerJoin('document_versions', 'document_versions.id', 'passages.version_id')
        .innerJoin('documents', 'documents.id', 'passages.document_id')
        .innerJoin('passage_topics', 'passage_topics.passage_id', 'passages.id')
        .select(['passages.id', 'passage_topics.topic_id'])
        .where('passages.candidate_id', '=', candidate.id)
        .where('documents.document_type', '=', 'Programme')
        .where('document_versions.validity_status', '=', 'validated')
        .execute();
      assert.ok(new Set(programme.map((p) => p.id)).size >= 40, `${candidate.slug}: 40 passages or more`);
      const themes = new Set(programme.map((p) => p.topic_id));
      assert.ok(themes.size >= 12, `${candidate.slug}: 12 themes or more`);
      // As many stances as propositions in every theme the candidate speaks to.
      for (const topicId of themes) {
        // The themes come from the candidate's own validated programme. A candidate with passages
        // on a theme of ten propositions must therefore have ten stances there, while a theme they
        // never mention is not checked.
        const propositions = await db.selectFrom('propositions').select('id').where('topic_id', '=', topicId).execute();
        const stances = await db
          .selectFrom('proposition_stances')
          .innerJoin('propositions', 'propositions.id', 'proposition_stances.proposition_id')
          .select('proposition_stances.proposition_id')
          .where('propositions.topic_id', '=', topicId)
          .where('proposition_stances.candidate_id', '=', candidate.id)
          .execute();
        assert.equal(stances.length, propositions.length, `${candidate.slug} on ${topicId}`);
      }
    }
    const statuses = new Set(
      (await db.selectFrom('document_versions').select('validity_status').execute()).map((v) => v.validity_status),
    );
    // Sorted because the query sets no order. The demonstration corpus must keep at least one
    // version in each of these four states.
    assert.deepEqual([...statuses].sort(), ['draft', 'superseded', 'validated', 'withdrawn']);
  });

  test('is not imported again over a database that holds a corpus', async () => {
    // Null means nothing was attempted, which differs from a result whose changed flag is false.
    assert.equal(await importDemoCorpusIfEmpty(service.db, service.dbKind), null);
  });

  test('importing the same folder twice changes nothing, view counts included', async () => {
    const [candidate] = await service.db.selectFrom('candidates').select('id').execute();
    // The view is recorded before the dump, so candidate_views holds a row that a careless import
    // could wipe or reset.
    await recordCandidateView(service.db, candidate!.id);
    const before = await dumpCorpus(service.db);
    // Calls the importer directly, because the variant for empty databases would return null here
    // and prove nothing about a repeated import.
    const again = await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
    assert.equal(again.changed, false);
    // The dump covers corpus_state as well, so even the importer's own record must stay the same.
    assert.deepEqual(await dumpCorpus(service.db), before);
  });
});

describe('importing a corpus folder', () => {
  let service: TestService;
  const folders: string[] = [];
  // Writes a corpus and remembers its folder, so that the cleanup after the suite can delete it
  // even if the test fails.
  const folder = async (files: Record<string, string>) => {
    const root = await writeCorpus(files);
    folders.push(root);
    return root;
  };
  before(async () => {
    service = await startTestService();
  });
  after(async () => {
    await service.close();
    for (const root of folders) fs.rmSync(root, { recursive: true, force: true });
  });

  test('an edited corpus replaces the old one but keeps what still exists', async () => {
    await importCorpus(service.db, service.dbKind, await folder(fixtureFiles()));
    // The id is read before the second import. Using it again afterwards shows that a candidate
    // whose slug remains keeps the same row identity, even under a new name.
    const anne = await service.db
      .selectFrom('candidates')
      .select('id')
      .where('slug', '=', 'anne')
      .executeTakeFirstOrThrow();
    await recordCandidateView(service.db, anne.id);

    const files = fixtureFiles();
    files['candidates/anne.yaml'] = files['candidates/anne.yaml']!.replace('Anne Durand', 'Anne Durand-Lefèvre');
    // Removing bruno alone would get the corpus refused, since the withdrawn document still names
    // him; the next line drops that reference too.
    delete files['candidates/bruno.yaml'];
    files['documents/retire/document.md'] = files['documents/retire/document.md']!.replace('candidate: bruno\n', '');
    const result = await importCorpus(service.db, service.dbKind, await folder(files));
    assert.equal(result.changed, true);

    const names = (await service.db.selectFrom('candidates').select('name').execute()).map((c) => c.name);
    // The default sort compares character codes, which puts É after Z, so Éric comes last.
    assert.deepEqual(names.sort(), ['Anne Durand-Lefèvre', 'Zoé Roux', 'Éric Martin']);
    assert.equal(await candidateViewCount(service.db, anne.id), 1, 'the view count survives the import');
  });

  // Gives the line number counted from one: a fragment on the first line gives 0 + 1 = 1. A
  // missing fragment gives -1 + 1 = 0.
  const lineOf = (text: string, fragment: string) => text.split('\n').findIndex((line) => line.includes(fragment)) + 1;

  type Files = Record<string, string>;
  // Each case spoils a fresh fixture map in place through edit, then says where the problem must
  // be reported. The fragment is looked up in the edited text, so it has to exist after the edit
  // and its first occurrence must be the faulty line.
  const faults: { name: string; edit: (files: Files) => void; file: string; fragment: string; message: RegExp }[] = [
    {
      name: 'a document of an unknown candidate',
      edit: (f) =>
        (f['documents/prog-zoe/document.md'] = f['documents/prog-zoe/document.md']!.replace(
          'candidate: zoe',
          'candidate: zorro',
        )),
      file: 'documents/prog-zoe/document.md',
      fragment: 'candidate: zorro',
      message: /candidat inconnu « zorro »/,
    },
    {
      name: 'a passage on an unknown theme',
      // Only the second of the two themes is misspelt, so one valid theme on the heading does not
      // excuse the other.
      edit: (f) =>
        (f['documents/prog-anne/v2.md'] = f['documents/prog-anne/v2.md']!.replace('sante, logement', 'sante, logment')),
      file: 'documents/prog-anne/v2.md',
      fragment: 'logment',
      message: /thème inconnu « logment »/,
    },
    {
      name: 'a duplicate theme slug',
      // The fragment is the name of the added entry, because its slug line also occurs earlier in
      // the file. A report on the slug line just above still falls within the tolerated distance
      // of one line.
      edit: (f) => (f['topics.yaml'] += '- slug: sante\n  name: Santé publique\n'),
      file: 'topics.yaml',
      fragment: 'Santé publique',
      message: /thème « sante » en double/,
    },
    {
      name: 'a passage without page',
      // Leaves the heading as "## sante-1 | sante, logement", so the themes stand where the page
      // was expected.
      edit: (f) =>
        (f['documents/prog-anne/v2.md'] = f['documents/prog-anne/v2.md']!.replace(
          '## sante-1 | p. 4 |',
          '## sante-1 |',
        )),
      file: 'documents/prog-anne/v2.md',
      fragment: '## sante-1',
      message: /sans page/,
    },
    {
      name: 'a stance without passage',
      edit: (f) =>
        (f['propositions/logement.yaml'] = f['propositions/logement.yaml']!.replace(
          'zoe: { stance: contre, passage: prog-zoe#logement-1 }',
          'zoe: { stance: contre }',
        )),
      file: 'propositions/logement.yaml',
      fragment: 'zoe: {',
      message: /sans passage/,
    },
    {
      name: 'a stance resting on a draft',
      // The passage draft-1 does exist, in version 3 of the same document, but that version is a
      // draft; existence alone is not enough for a stance.
      edit: (f) =>
        (f['propositions/logement.yaml'] = f['propositions/logement.yaml']!.replace(
          'prog-anne#logement-1',
          'prog-anne#draft-1',
        )),
      file: 'propositions/logement.yaml',
      fragment: 'anne: {',
      message: /n’existe pas dans une version validée/,
    },
    {
      name: 'a stance resting on another candidate’s passage',
      // The passage is real and validated, but it belongs to anne's document while the stance is
      // zoe's.
      edit: (f) =>
        (f['propositions/logement.yaml'] = f['propositions/logement.yaml']!.replace(
          'prog-zoe#logement-1',
          'prog-anne#logement-1',
        )),
      file: 'propositions/logement.yaml',
      fragment: 'zoe: {',
      message: /autre candidat/,
    },
    {
      name: 'a missing stance of a candidate who speaks to the theme',
      // Zoe still has a validated passage on this theme, so her stance is required. With her line
      // gone there is nothing of hers to point at, and the report falls on the proposition itself.
      edit: (f) => (f['propositions/logement.yaml'] = f['propositions/logement.yaml']!.replace(/ {6}zoe: .*\n/, '')),
      file: 'propositions/logement.yaml',
      fragment: '- slug: logements-sociaux',
      message: /position manquante pour « zoe »/,
    },
    {
      name: 'a bad colour',
      // Five hexadecimal digits, one short of the six used by the valid colours in the fixture.
      edit: (f) => (f['candidates/zoe.yaml'] += 'color: "#12345"\n'),
      file: 'candidates/zoe.yaml',
      fragment: 'color:',
      message: /couleur « #12345 » invalide/,
    },
    {
      name: 'an unknown stance',
      edit: (f) =>
        (f['propositions/logement.yaml'] = f['propositions/logement.yaml']!.replace(
          'stance: contre',
          'stance: plutôt',
        )),
      file: 'propositions/logement.yaml',
      fragment: 'plutôt',
      message: /« plutôt » n’est pas une valeur permise/,
    },
    {
      name: 'a photo outside the candidates folder',
      // The target file does exist in the corpus, so the refusal must come from the path and not
      // from a missing file.
      edit: (f) =>
        (f['candidates/anne.yaml'] = f['candidates/anne.yaml']!.replace('photo: anne.png', 'photo: ../topics.yaml')),
      file: 'candidates/anne.yaml',
      fragment: 'photo:',
      message: /un nom de fichier du dossier candidates/,
    },
    {
      name: 'a misspelt field',
      edit: (f) => (f['candidates/eric.yaml'] += 'partie: Parti E\n'),
      file: 'candidates/eric.yaml',
      fragment: 'partie:',
      message: /champ inconnu « partie »/,
    },
    {
      name: 'unreadable YAML',
      // The bracket opens a list that is never closed, so the file fails in the YAML parser before
      // its fields can be checked.
      edit: (f) => (f['topics.yaml'] = f['topics.yaml']!.replace('  name: Santé', '  name: [Santé')),
      file: 'topics.yaml',
      fragment: '[Santé',
      message: /YAML illisible/,
    },
  ];

  for (const fault of faults) {
    test(`${fault.name} is refused whole, naming its file and line`, async () => {
      // Taken afresh for each fault, so the comparison holds whatever corpus the earlier tests
      // left loaded.
      const before = await dumpCorpus(service.db);
      const files = fixtureFiles();
      // A change that would show if anything were loaded.
      files['corpus.yaml'] = 'title: Corpus modifié\n';
      fault.edit(files);
      const root = await folder(files);
      // Both handlers go to a single then call: the failure thrown by the first is not caught by
      // the second, so an import that wrongly succeeds fails the test instead of passing as the
      // expected error.
      const error = await importCorpus(service.db, service.dbKind, root).then(
        () => assert.fail('the corpus should have been refused'),
        (e: unknown) => e,
      );
      assert.ok(error instanceof CorpusError, String(error));
      // The error carries a list of problems, and one edit may cause several, so the expected one
      // is searched for rather than assumed to come first.
      const problem = error.problems.find((p) => fault.message.test(p.message));
      assert.ok(problem, `expected ${fault.message}, got ${error.message}`);
      assert.equal(problem.file, fault.file);
      const line = fault.fragment ? lineOf(files[fault.file]!, fault.fragment) : 1;
      if (fault.file.endsWith('.md') || fault.file.endsWith('.yaml')) {
        // Markdown lines count from the top of the file, front matter included.
        assert.ok(Math.abs(problem.line - line) <= 1, `line ${problem.line}, expected ${line}`);
      }
      assert.deepEqual(await dumpCorpus(service.db), before, 'nothing was loaded');
    });
  }

  test('a passage without a theme is accepted: citable, searchable, and matched to no theme filter', async () => {
    const files = fixtureFiles();
    // The heading stops after the page, with no third field. It is appended to zoe's validated
    // version, so the passage can be cited.
    files['documents/prog-zoe/v1.md'] += '\n## libre-1 | p. 8\nLes bibliothèques ouvriront le dimanche.\n';
    await importCorpus(service.db, service.dbKind, await folder(files));
    const passages = await citablePassages(service.db);
    const free = passages.find((p) => p.text.includes('bibliothèques'));
    assert.ok(free, 'the passage is citable');
    assert.deepEqual(free.topic_ids, []);
    // The engine works from a snapshot, which must be loaded after the import to contain the new
    // passage.
    const engine = new AssistantEngine(await loadSnapshot(service.db));
    assert.deepEqual(engine.answer({ question: 'Zoé Roux et les bibliothèques ?' }).citedPassageIds, [free.id]);
    // Borrows a theme from a passage that has one, so the filter below is a real one and the
    // absence of the free passage means something.
    const logement = passages.find((p) => p.topic_ids.length > 0)!.topic_ids[0]!;
    assert.ok(!(await citablePassages(service.db, { topicId: logement })).some((p) => p.id === free.id));
  });

  test('the import command resolves a relative folder against the directory it was typed in', async () => {
    const root = await folder(fixtureFiles());
    // The command gets a temporary data folder of its own, added to the list so that it is deleted
    // with the corpus folders.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-cli-'));
    folders.push(dataDir);
    // Only the folder's last name is passed, while the child runs in the server folder, where no
    // such folder exists. The import can succeed only by resolving the name against INIT_CWD,
    // which npm sets to the directory the user typed the command in.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/corpus/cli.ts', path.basename(root)], {
      cwd: SERVER_ROOT,
      env: { ...process.env, INIT_CWD: path.dirname(root), DATA_DIR: dataDir, DATABASE_URL: '' },
      encoding: 'utf8',
    });
    // The child's error output serves as the failure message, since its exit code alone would
    // explain nothing.
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /Corpus importé : \d+ candidats/, run.stdout);
  });
});
