/*
 * Builds a small corpus as a map from relative path to file text, writes such a map into a fresh
 * temporary folder, and reads the corpus tables back as plain values. A test takes the map, edits
 * some entries, writes it out and hands the folder to the importer; dumps taken before and after
 * then show whether the database moved. The map is built anew on each call, so one test's edits
 * cannot leak into another. The folders stay on disk until the caller deletes them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from '../src/db/index.js';

/** A small corpus that holds one of every case the catalogue must handle. */
export function fixtureFiles(): Record<string, string> {
  // The entries refer to each other by slug: the stances at the end cite prog-anne#logement-1 and
  // prog-zoe#logement-1, and documents name their candidate. Renaming a slug here means changing
  // its references too. Tests also edit these texts by exact string replacement, which silently
  // does nothing when the wording no longer matches.
  return {
    'corpus.yaml': 'title: Corpus d’essai\nnotice: Données d’essai.\n',
    'topics.yaml': [
      '- slug: logement',
      '  name: Logement',
      '  description: Loyers et construction.',
      '  color: "#1a5fb4"',
      '- slug: sante',
      '  name: Santé',
      '- slug: economie',
      '  name: Économie',
      '  color: "#C2491D"',
      '- slug: defense',
      '  name: Défense',
      '',
    ].join('\n'),
    'candidates/anne.yaml':
      'slug: anne\nname: Anne Durand\ndisplay_order: 0\nparty: Parti A\ncolor: "#112233"\nphoto: anne.png\nsocial_links:\n  tiktok: https://tiktok.example.com/anne\n  twitter: https://x.example.com/anne\nbiography: >\n  Premier paragraphe.\n\n  Second paragraphe.\n',
    'candidates/zoe.yaml': 'slug: zoe\nname: Zoé Roux\ndisplay_order: 2\n',
    'candidates/eric.yaml': 'slug: eric\nname: Éric Martin\n',
    'candidates/bruno.yaml': 'slug: bruno\nname: Bruno Petit\nofficial_website: https://bruno.example.org\n',
    'documents/prog-anne/document.md':
      '---\nslug: prog-anne\ntitle: Programme d’Anne\ndocument_type: Programme\ncandidate: anne\nsource_url: https://anne.example.org/programme.pdf\npublisher: Parti A\nreliability: primary\n---\n\nLe programme complet.\n',
    'documents/prog-anne/v1.md':
      '---\nversion: 1\nstatus: superseded\nvalid_from: 2026-12-01\n---\n\n## logement-1 | p. 3 | logement\nAncienne version : 100 000 logements.\n',
    'documents/prog-anne/v2.md':
      '---\nversion: 2\nstatus: validated\nvalid_from: 2027-02-01\n---\n\n## logement-1 | p. 3 | logement\nNous construirons 150 000 logements\nsociaux par an.\n\n## sante-1 | p. 4 | sante, logement\nDeux ans en zone sous-dotée.\n',
    'documents/prog-anne/v3.md':
      '---\nversion: 3\nstatus: draft\n---\n\n## draft-1 | p. 9 | logement\nTexte de brouillon à ne jamais citer.\n',
    'documents/prog-zoe/document.md':
      '---\nslug: prog-zoe\ntitle: Programme de Zoé\ndocument_type: Programme\ncandidate: zoe\nreliability: secondary\n---\n',
    'documents/prog-zoe/v1.md':
      '---\nversion: 1\nstatus: validated\n---\n\n## logement-1 | p. 7 | logement\nSupprimer l’encadrement des loyers.\n',
    'documents/retire/document.md':
      '---\nslug: retire\ntitle: Tribune retirée\ndocument_type: Tribune\ncandidate: bruno\nreliability: secondary\nwithdrawn: true\n---\n',
    'documents/retire/v1.md':
      '---\nversion: 1\nstatus: validated\n---\n\n## logement-1 | p. 1 | logement\nTexte d’une tribune retirée.\n',
    'documents/jamais/document.md':
      '---\nslug: jamais\ntitle: Jamais publié\ndocument_type: Note\ncandidate: eric\nreliability: primary\n---\n',
    'documents/jamais/v1.md': '---\nversion: 1\nstatus: draft\n---\n\n## logement-1 | p. 1 | logement\nNote interne.\n',
    'propositions/logement.yaml': [
      'topic: logement',
      'propositions:',
      '  - slug: logements-sociaux',
      '    title: 150 000 logements sociaux',
      '    body: Construire 150 000 logements sociaux par an.',
      '    author: anne',
      '    stances:',
      '      anne: { stance: pour, passage: prog-anne#logement-1 }',
      '      zoe: { stance: contre, passage: prog-zoe#logement-1 }',
      '',
    ].join('\n'),
  };
}

export async function writeCorpus(files: Record<string, string>): Promise<string> {
  // The random suffix gives each call its own folder, so test files running in parallel do not
  // overwrite each other.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-corpus-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as documents/prog-anne/v1.md are nested, so the parent is made first; the
    // recursive option also accepts a folder that already exists.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // The map holds text only, so the photo that anne.yaml names is generated here as a real 8 by 8
  // PNG.
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#112233' } })
    .png()
    .toBuffer();
  // Relies on the loop having created candidates/: a map without any file in that folder would
  // make this write fail.
  fs.writeFileSync(path.join(root, 'candidates/anne.png'), png);
  return root;
}

/**
 * Each row is a table name followed by the columns that order it. Link tables need both columns,
 * since one alone would leave ties in no fixed order. A table left out of this list is not
 * compared.
 */
const TABLES = [
  ['corpus_state', 'id'],
  ['topics', 'id'],
  ['candidates', 'id'],
  ['candidate_photos', 'candidate_id'],
  ['candidate_views', 'candidate_id'],
  ['documents', 'id'],
  ['document_topics', 'document_id', 'topic_id'],
  ['document_versions', 'id'],
  ['passages', 'id'],
  ['passage_topics', 'passage_id', 'topic_id'],
  ['propositions', 'id'],
  ['proposition_stances', 'proposition_id', 'candidate_id'],
  ['favorites', 'id'],
] as const;

/** Every corpus row, in a fixed order, to compare the database before and after. */
export async function dumpCorpus(db: Db): Promise<Record<string, unknown[]>> {
  const dump: Record<string, unknown[]> = {};
  for (const [table, ...keys] of TABLES) {
    let query = db.selectFrom(table).selectAll();
    // Each call adds a sort column after the earlier ones: passage_topics sorts by passage_id,
    // then by topic_id.
    for (const key of keys) query = query.orderBy(key as never);
    // Binary columns become hex text, so equal bytes compare equal whichever byte array class the
    // driver returns, and a failed comparison stays readable.
    dump[table] = (await query.execute()).map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([k, v]) => [k, v instanceof Uint8Array ? Buffer.from(v).toString('hex') : v]),
      ),
    );
  }
  return dump;
}
