import type { Db } from '../db/index.js';
import type { TopicRecord } from './snapshot.js';

export interface DocumentVersionRecord {
  id: string;
  version_number: number;
  validity_status: string;
  valid_from: string | null;
}

export interface SourceDocumentRecord {
  id: string;
  title: string;
  document_type: string;
  description: string | null;
  topics: TopicRecord[];
  versions: DocumentVersionRecord[];
}

/**
 * A document is public once one of its versions has been validated, even if a later one replaced it.
 * Its record then lists every version with its status (the reader shows the validated ones); only
 * the passages of validated versions are ever quoted, and those are not part of this record.
 */
const PUBLISHED_STATUSES = ['validated', 'superseded'] as const;

/** The document as readers see it, or null when it does not exist, was withdrawn or never published. */
export async function findPublicDocument(db: Db, documentId: string): Promise<SourceDocumentRecord | null> {
  const document = await db
    .selectFrom('documents')
    .select(['id', 'title', 'document_type', 'description'])
    .where('id', '=', documentId)
    .where('withdrawn', '=', 0)
    .executeTakeFirst();
  if (!document) return null;
  const [versions, topics] = await Promise.all([
    db
      .selectFrom('document_versions')
      .select(['id', 'version_number', 'validity_status', 'valid_from'])
      .where('document_id', '=', documentId)
      .orderBy('version_number', 'desc')
      .execute(),
    db
      .selectFrom('document_topics')
      .innerJoin('topics', 'topics.id', 'document_topics.topic_id')
      .select(['topics.id', 'topics.slug', 'topics.name', 'topics.description', 'topics.color'])
      .where('document_topics.document_id', '=', documentId)
      .orderBy('document_topics.position')
      .execute(),
  ]);
  const published = versions.some((version) =>
    (PUBLISHED_STATUSES as readonly string[]).includes(version.validity_status),
  );
  return published ? { ...document, topics, versions } : null;
}

export async function documentExists(db: Db, documentId: string): Promise<boolean> {
  return (await findPublicDocument(db, documentId)) !== null;
}
