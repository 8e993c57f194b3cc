/**
 * Loads the engine fixture into the real corpus tables, with two passages that must never be
 * cited: one of a draft version and one of a superseded version.
 */
import type { Db } from '../src/db/index.js';
import { FIXTURE, ROUX, EDUCATION } from './engine-fixture.js';

/**
 * Text of the passage `p-roux-ecole-draft`, exported so that tests can present it as if it were
 * citable and expect a refusal.
 */
export const DRAFT_TEXT = 'Nous supprimerons les devoirs à la maison dans toutes les écoles primaires.';
export const SUPERSEDED_TEXT = 'Nous installerons des tablettes numériques dans chaque cartable des collégiens.';

/**
 * Inserts parents before the rows that name them: topics, candidates, documents, versions,
 * passages, then topic links. The ids are fixed and no insert handles a conflict, so call it once
 * on an empty corpus.
 */
export async function seedFixtureCorpus(db: Db): Promise<void> {
  await db
    .insertInto('corpus_state')
    .values({
      id: 'current',
      fingerprint: 'fixture-1',
      title: 'Corpus fictif de test',
      notice: null,
      imported_at: new Date().toISOString(),
    })
    .execute();
  await db
    .insertInto('topics')
    .values(FIXTURE.topics.map((t) => ({ id: t.id, slug: t.slug, name: t.name, description: null, color: null })))
    .execute();
  await db
    .insertInto('candidates')
    .values(
      FIXTURE.candidates.map((c, i) => ({
        id: c.id,
        slug: c.id,
        name: c.name,
        party: c.party,
        display_order: i,
        color: null,
        function_title: null,
        description: null,
        biography_long: null,
        official_website: null,
        social_links: null,
      })),
    )
    .execute();
  // Keyed by document id, so several passages of one document yield a single row; if their titles
  // differed, the last would win.
  const documents = new Map<string, { title: string; candidateId: string | null }>();
  for (const p of FIXTURE.passages) documents.set(p.documentId, { title: p.documentTitle, candidateId: p.candidateId });
  // No fixture passage is the source of this document, so it is added by hand before the insert
  // below.
  documents.set('doc-roux-ecole', { title: 'Projet de Bastien Roux — école', candidateId: ROUX });
  await db
    .insertInto('documents')
    .values(
      [...documents].map(([id, d]) => ({
        id,
        slug: id,
        title: d.title,
        document_type: 'programme',
        description: null,
        candidate_id: d.candidateId,
        withdrawn: 0,
      })),
    )
    .execute();
  await db
    .insertInto('document_versions')
    .values([
      ...[...documents.keys()]
        .filter((id) => id !== 'doc-roux-ecole')
        .map((id) => ({
          id: `${id}-v1`,
          document_id: id,
          version_number: 1,
          validity_status: 'validated' as const,
          valid_from: null,
        })),
      {
        id: 'doc-roux-ecole-v1',
        document_id: 'doc-roux-ecole',
        version_number: 1,
        validity_status: 'superseded' as const,
        valid_from: null,
      },
      {
        id: 'doc-roux-ecole-v2',
        document_id: 'doc-roux-ecole',
        version_number: 2,
        validity_status: 'draft' as const,
        valid_from: null,
      },
    ])
    .execute();
  // `versionId` must follow the same `-v1` pattern as the versions above. The two extra passages
  // borrow the first fixture passage for fields such as position and source; the overrides come
  // after the spread so that they win.
  const rows = [
    ...FIXTURE.passages.map((p) => ({ ...p, versionId: `${p.documentId}-v1` })),
    {
      ...FIXTURE.passages[0]!,
      id: 'p-roux-ecole-old',
      candidateId: ROUX,
      documentId: 'doc-roux-ecole',
      versionId: 'doc-roux-ecole-v1',
      text: SUPERSEDED_TEXT,
      topicIds: [EDUCATION],
    },
    {
      ...FIXTURE.passages[0]!,
      id: 'p-roux-ecole-draft',
      candidateId: ROUX,
      documentId: 'doc-roux-ecole',
      versionId: 'doc-roux-ecole-v2',
      text: DRAFT_TEXT,
      topicIds: [EDUCATION],
    },
  ];
  // A passage without a page number is stored as page 0, and one without a reliability tier as
  // 'secondary'.
  await db
    .insertInto('passages')
    .values(
      rows.map((p) => ({
        id: p.id,
        version_id: p.versionId,
        document_id: p.documentId,
        candidate_id: p.candidateId,
        passage_key: p.id,
        position: p.position,
        page_number: p.pageNumber ?? 0,
        text: p.text,
        source_url: p.sourceUrl,
        source_publisher: p.sourcePublisher,
        source_reliability_tier: (p.reliabilityTier ?? 'secondary') as 'primary' | 'secondary',
      })),
    )
    .execute();
  // One link per passage and topic: a passage with two topics gives two rows, one with none gives
  // none.
  const links = rows.flatMap((p) => p.topicIds.map((topicId) => ({ passage_id: p.id, topic_id: topicId })));
  await db.insertInto('passage_topics').values(links).execute();
}
