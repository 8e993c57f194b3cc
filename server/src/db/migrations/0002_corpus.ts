/*
 * Lays out the corpus as linked tables: candidates own documents, documents have versions,
 * versions hold passages, and propositions carry stances that each cite a passage. Topics attach
 * to documents and passages through join tables, and directly to propositions. Foreign keys
 * between these tables cascade, so removing a row near the top clears all that depends on it. `up`
 * therefore builds from referenced to referencing tables, and `down` goes the other way.
 */
import { type Kysely, type Migration } from 'kysely';
import { binaryColumnType } from '../index.js';

/**
 * The validated corpus. Every row is written by the corpus import only; identifiers are derived
 * from the editors' slugs so that importing the same folder again yields the same rows.
 */
export const corpusMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Stands apart from the rest: no foreign key leads to or from it, so changes to corpus rows
    // never alter it, and its writer must keep it in step with them.
    await db.schema
      .createTable('corpus_state')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('notice', 'text')
      .addColumn('imported_at', 'text', (c) => c.notNull())
      .execute();

    // `slug` is unique in addition to the primary key, so two rows with different ids still cannot
    // share one.
    await db.schema
      .createTable('topics')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('color', 'text')
      .execute();

    // Deleting a candidate also deletes its photo, view count, documents, passages, propositions
    // and stances. To keep the view count, an existing candidate has to be updated in place, not
    // deleted and inserted again. `display_order` may be null, and an ascending sort puts nulls
    // first in SQLite but last in PostgreSQL, so a query that sorts on it should say where they
    // go.
    await db.schema
      .createTable('candidates')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('party', 'text')
      .addColumn('display_order', 'integer')
      .addColumn('color', 'text')
      .addColumn('function_title', 'text')
      .addColumn('description', 'text')
      .addColumn('biography_long', 'text')
      .addColumn('official_website', 'text')
      .addColumn('social_links', 'text')
      .execute();

    // Image bytes live outside `candidates`, so reading whole candidate rows does not load them.
    // The candidate id as primary key allows one photo each.
    await db.schema
      .createTable('candidate_photos')
      .ifNotExists()
      .addColumn('candidate_id', 'text', (c) => c.primaryKey().references('candidates.id').onDelete('cascade'))
      .addColumn('mime_type', 'text', (c) => c.notNull())
      .addColumn('sha256', 'text', (c) => c.notNull())
      .addColumn('data', binaryColumnType(db), (c) => c.notNull())
      .execute();

    // Kept apart from the candidate row so that an import never touches the counts.
    await db.schema
      .createTable('candidate_views')
      .ifNotExists()
      .addColumn('candidate_id', 'text', (c) => c.primaryKey().references('candidates.id').onDelete('cascade'))
      .addColumn('view_count', 'integer', (c) => c.notNull())
      .addColumn('last_viewed_at', 'text', (c) => c.notNull())
      .execute();

    // `candidate_id` is nullable, so a document can exist without a candidate, and joins to
    // `candidates` must allow for that. `withdrawn` is a flag kept as an integer and has no
    // default, so each insert must state it.
    await db.schema
      .createTable('documents')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('document_type', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('candidate_id', 'text', (c) => c.references('candidates.id').onDelete('cascade'))
      .addColumn('withdrawn', 'integer', (c) => c.notNull())
      .execute();

    // The pair is the key, so a topic is attached to a document at most once. `position` orders
    // the topics within a document; nothing forces it to be unique.
    await db.schema
      .createTable('document_topics')
      .ifNotExists()
      .addColumn('document_id', 'text', (c) => c.notNull().references('documents.id').onDelete('cascade'))
      .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('document_topics_pk', ['document_id', 'topic_id'])
      .execute();

    // Numbers are unique within a document, not across the table: documents A and B can both have
    // version 1, but a second version 1 of A is refused.
    await db.schema
      .createTable('document_versions')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('document_id', 'text', (c) => c.notNull().references('documents.id').onDelete('cascade'))
      .addColumn('version_number', 'integer', (c) => c.notNull())
      .addColumn('validity_status', 'text', (c) => c.notNull())
      .addColumn('valid_from', 'text')
      .addUniqueConstraint('document_versions_number_uq', ['document_id', 'version_number'])
      .execute();

    // `document_id` and `candidate_id` copy what the version and its document already say, so
    // passages can be filtered without joins. The schema does not compare the copies, so the
    // writer must keep them equal. `passage_key` is unique within one version, which lets the same
    // key return in the document's next version.
    await db.schema
      .createTable('passages')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('version_id', 'text', (c) => c.notNull().references('document_versions.id').onDelete('cascade'))
      .addColumn('document_id', 'text', (c) => c.notNull().references('documents.id').onDelete('cascade'))
      .addColumn('candidate_id', 'text', (c) => c.references('candidates.id').onDelete('cascade'))
      .addColumn('passage_key', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('page_number', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('source_url', 'text')
      .addColumn('source_publisher', 'text')
      .addColumn('source_reliability_tier', 'text', (c) => c.notNull())
      .addUniqueConstraint('passages_key_uq', ['version_id', 'passage_key'])
      .execute();
    // The unique constraint on `version_id` and `passage_key` already brings an index for searches
    // by version; a search by document needs this one.
    await db.schema.createIndex('passages_document_idx').ifNotExists().on('passages').column('document_id').execute();

    await db.schema
      .createTable('passage_topics')
      .ifNotExists()
      .addColumn('passage_id', 'text', (c) => c.notNull().references('passages.id').onDelete('cascade'))
      .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('passage_topics_pk', ['passage_id', 'topic_id'])
      .execute();
    // The primary key's index starts with `passage_id` and answers which topics a passage has.
    // This one answers the reverse, which passages belong to a topic.
    await db.schema
      .createIndex('passage_topics_topic_idx')
      .ifNotExists()
      .on('passage_topics')
      .column('topic_id')
      .execute();

    // Both the topic and the author are required, and losing either removes the proposition, then
    // its stances by a further cascade.
    await db.schema
      .createTable('propositions')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id').onDelete('cascade'))
      .addColumn('author_candidate_id', 'text', (c) => c.notNull().references('candidates.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('propositions_topic_idx').ifNotExists().on('propositions').column('topic_id').execute();

    // No row means the candidate has no documented stance on the proposition.
    await db.schema
      .createTable('proposition_stances')
      .ifNotExists()
      .addColumn('proposition_id', 'text', (c) => c.notNull().references('propositions.id').onDelete('cascade'))
      .addColumn('candidate_id', 'text', (c) => c.notNull().references('candidates.id').onDelete('cascade'))
      .addColumn('stance', 'text', (c) => c.notNull())
      .addColumn('passage_id', 'text', (c) => c.notNull().references('passages.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('proposition_stances_pk', ['proposition_id', 'candidate_id'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Referencing tables go first: `proposition_stances` points at propositions, candidates and
    // passages, so it leads. `corpus_state` has no links and could stand anywhere. Later
    // migrations that store proposition or candidate ids declare no foreign key to these tables,
    // so they do not block the drops.
    for (const table of [
      'proposition_stances',
      'propositions',
      'passage_topics',
      'passages',
      'document_versions',
      'document_topics',
      'documents',
      'candidate_views',
      'candidate_photos',
      'candidates',
      'topics',
      'corpus_state',
    ]) {
      // Dropping a table also drops its indexes, so they need no statement of their own.
      // `ifExists` lets a partly finished run be repeated.
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
