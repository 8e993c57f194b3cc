import type { Db } from '../db/index.js';

export interface CitablePassage {
  id: string;
  candidate_id: string | null;
  candidate_name: string | null;
  document_id: string;
  document_title: string;
  version_number: number;
  valid_from: string | null;
  page_number: number;
  position: number;
  /** The key the corpus gives the passage ("defense-ukraine"): its heading, where it is made of words. */
  passage_key: string;
  text: string;
  source_url: string | null;
  source_publisher: string | null;
  source_reliability_tier: string;
  topic_ids: string[];
}

/**
 * Every passage that an answer may cite: those of validated versions of documents in place.
 * This is the one gate between the corpus and citations; nothing else reads passages for them.
 * `page` reads them a slice at a time, in the same order: the `limit` passages that come after
 * `after` (the last passage of the previous slice).
 */
export async function citablePassages(
  db: Db,
  filter: { candidateId?: string; topicId?: string; passageId?: string } = {},
  page?: { after: CitablePassage | null; limit: number },
): Promise<CitablePassage[]> {
  let query = db
    .selectFrom('passages')
    .innerJoin('document_versions', 'document_versions.id', 'passages.version_id')
    .innerJoin('documents', 'documents.id', 'passages.document_id')
    .leftJoin('candidates', 'candidates.id', 'passages.candidate_id')
    .select([
      'passages.id',
      'passages.candidate_id',
      'candidates.name as candidate_name',
      'passages.document_id',
      'documents.title as document_title',
      'document_versions.version_number',
      'document_versions.valid_from',
      'passages.page_number',
      'passages.position',
      'passages.passage_key',
      'passages.text',
      'passages.source_url',
      'passages.source_publisher',
      'passages.source_reliability_tier',
    ])
    .where('document_versions.validity_status', '=', 'validated')
    .where('documents.withdrawn', '=', 0);
  if (filter.candidateId) query = query.where('passages.candidate_id', '=', filter.candidateId);
  if (filter.passageId) query = query.where('passages.id', '=', filter.passageId);
  if (filter.topicId) {
    const topicId = filter.topicId;
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('passage_topics')
          .select('passage_topics.passage_id')
          .whereRef('passage_topics.passage_id', '=', 'passages.id')
          .where('passage_topics.topic_id', '=', topicId),
      ),
    );
  }
  query = query
    .orderBy('passages.document_id')
    .orderBy('document_versions.version_number')
    .orderBy('passages.position');
  if (page?.after) {
    const { document_id, version_number, position } = page.after;
    // Row values, not an offset: a slice far into a large corpus costs what the first one does.
    query = query.where((eb) =>
      eb(
        eb.refTuple('passages.document_id', 'document_versions.version_number', 'passages.position'),
        '>',
        eb.tuple(document_id, version_number, position),
      ),
    );
  }
  if (page) query = query.limit(page.limit);
  const rows = await query.execute();
  const topics = await db
    .selectFrom('passage_topics')
    .select(['passage_id', 'topic_id'])
    .where('passage_id', 'in', rows.length > 0 ? rows.map((row) => row.id) : [''])
    .execute();
  const byPassage = new Map<string, string[]>();
  for (const { passage_id, topic_id } of topics)
    byPassage.set(passage_id, [...(byPassage.get(passage_id) ?? []), topic_id]);
  return rows.map((row) => ({ ...row, topic_ids: byPassage.get(row.id) ?? [] }));
}

/** One passage an answer may cite, or null for any other (unknown, superseded, draft, withdrawn). */
export async function citablePassage(db: Db, id: string): Promise<CitablePassage | null> {
  const [passage] = await citablePassages(db, { passageId: id });
  return passage ?? null;
}
