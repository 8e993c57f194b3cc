/**
 * Cross-checks of a read corpus and its translation into rows. Nothing here touches the database:
 * a corpus that passes is complete and coherent, and `loadCorpus` only has to write it.
 */
import crypto from 'node:crypto';
import type { At, ParsedCorpus, ParsedDocument, ParsedPassage } from './read.js';
import { CorpusError, Problems } from './source.js';
import type {
  CandidatePhotosTable,
  CandidatesTable,
  DocumentsTable,
  DocumentVersionsTable,
  PassagesTable,
  PropositionsTable,
  PropositionStancesTable,
  TopicsTable,
} from './tables.js';

/**
 * Rows ready to be written, already linked to one another by their ids. One exists only when no
 * problem was recorded, since `validateCorpus` throws otherwise.
 */
export interface ValidCorpus {
  title: string;
  notice: string | null;
  topics: TopicsTable[];
  candidates: CandidatesTable[];
  photos: CandidatePhotosTable[];
  documents: DocumentsTable[];
  documentTopics: { document_id: string; topic_id: string; position: number }[];
  versions: DocumentVersionsTable[];
  passages: PassagesTable[];
  passageTopics: { passage_id: string; topic_id: string }[];
  propositions: PropositionsTable[];
  stances: PropositionStancesTable[];
  fingerprint: string;
}

/** Bumped when the way a folder turns into rows changes, so that the next import reloads. */
const LOAD_FORMAT = 1;

/** Identifiers follow from the editors' keys: the same folder always gives the same rows. */
export function stableId(prefix: string, ...parts: (string | number)[]): string {
  // The NUL separator keeps ('a', 'bc') and ('ab', 'c') apart, which plain joining would merge.
  // The prefix stays outside the hash. Changing the separator, the order of the parts or the
  // 20-digit cut changes the ids of every row and breaks whatever stored the old ones.
  return `${prefix}_${crypto.createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 20)}`;
}

function duplicates<T>(
  items: T[],
  key: (item: T) => string,
  at: (item: T) => At,
  what: string,
  problems: Problems,
): Set<string> {
  // Keeps the first place of each key and is not overwritten by repeats: three items with one key
  // give two problems, both pointing at the first.
  const seen = new Map<string, At>();
  const dup = new Set<string>();
  for (const item of items) {
    const k = key(item);
    const first = seen.get(k);
    if (first) {
      problems.add(
        at(item).file,
        at(item).line,
        `${what} « ${k} » en double (déjà défini dans ${first.file}:${first.line})`,
      );
      dup.add(k);
    } else seen.set(k, at(item));
  }
  return dup;
}

/** A passage can be cited, and a stance can rest on it, only in a validated version of a document in place. */
function citable(document: ParsedDocument, status: string): boolean {
  return !document.withdrawn && status === 'validated';
}

export function validateCorpus(parsed: ParsedCorpus, problems: Problems): ValidCorpus {
  // A duplicate is recorded and the checks go on, so the editor gets all the problems in one run.
  // Equal slugs give equal ids, so the lookups below still work meanwhile.
  duplicates(
    parsed.topics,
    (t) => t.slug,
    (t) => t.at,
    'thème',
    problems,
  );
  duplicates(
    parsed.candidates,
    (c) => c.slug,
    (c) => c.at,
    'candidat',
    problems,
  );
  duplicates(
    parsed.documents,
    (d) => d.slug,
    (d) => d.at,
    'document',
    problems,
  );
  duplicates(
    parsed.propositions,
    (p) => p.slug,
    (p) => p.at,
    'proposition',
    problems,
  );

  // Ids depend on the slug alone, so they can be looked up before any row is written, and
  // reordering the folder does not change them.
  const topicIds = new Map(parsed.topics.map((t) => [t.slug, stableId('top', t.slug)]));
  const candidateIds = new Map(parsed.candidates.map((c) => [c.slug, stableId('can', c.slug)]));

  const topics: TopicsTable[] = parsed.topics.map((t) => ({
    id: stableId('top', t.slug),
    slug: t.slug,
    name: t.name,
    description: t.description,
    color: t.color,
  }));
  // Social links arrive as pairs and are stored as one JSON object, or as null when there are
  // none, so that "{}" is not written.
  const candidates: CandidatesTable[] = parsed.candidates.map((c) => ({
    id: stableId('can', c.slug),
    slug: c.slug,
    name: c.name,
    party: c.party,
    display_order: c.displayOrder,
    color: c.color,
    function_title: c.functionTitle,
    description: c.description,
    biography_long: c.biography,
    official_website: c.officialWebsite,
    social_links: c.socialLinks.length > 0 ? JSON.stringify(Object.fromEntries(c.socialLinks)) : null,
  }));
  // A candidate without a photo gives no row here, rather than a row with empty data.
  const photos: CandidatePhotosTable[] = parsed.candidates.flatMap((c) =>
    c.photo
      ? [
          {
            candidate_id: stableId('can', c.slug),
            mime_type: c.photo.mimeType,
            sha256: c.photo.sha256,
            data: c.photo.data,
          },
        ]
      : [],
  );

  const documents: DocumentsTable[] = [];
  const documentTopics: ValidCorpus['documentTopics'] = [];
  const versions: DocumentVersionsTable[] = [];
  const passages: PassagesTable[] = [];
  const passageTopics: ValidCorpus['passageTopics'] = [];
  /** "document#key" → the passage of the newest validated version holding that key. */
  const citablePassages = new Map<string, { row: PassagesTable; topics: string[] }>();
  /** Themes each candidate speaks to in citable passages. */
  const spokenTopics = new Map<string, Set<string>>();

  // Records an unknown theme and gives undefined, so that callers leave out the link and carry on
  // checking.
  const knownTopic = (slug: string, at: At): string | undefined => {
    const id = topicIds.get(slug);
    if (!id) problems.add(at.file, at.line, `thème inconnu « ${slug} » (absent de topics.yaml)`);
    return id;
  };

  for (const doc of parsed.documents) {
    const documentId = stableId('doc', doc.slug);
    // Null covers both a document that names no candidate and one that names an unknown candidate;
    // only the second is a problem.
    let candidateId: string | null = null;
    if (doc.candidate) {
      candidateId = candidateIds.get(doc.candidate) ?? null;
      if (!candidateId)
        problems.add(doc.candidateAt.file, doc.candidateAt.line, `candidat inconnu « ${doc.candidate} »`);
    }
    documents.push({
      id: documentId,
      slug: doc.slug,
      title: doc.title,
      document_type: doc.documentType,
      description: doc.description,
      candidate_id: candidateId,
      withdrawn: doc.withdrawn ? 1 : 0,
    });
    // Numbers must be unique within the document because they enter the ids: two versions numbered
    // 2 would share one version id.
    duplicates(
      doc.versions,
      (v) => String(v.number),
      (v) => v.at,
      'numéro de version',
      problems,
    );
    // An array rather than a set because the order of first appearance becomes the position of the
    // theme in the document.
    const classedUnder: string[] = [];
    for (const version of doc.versions) {
      const versionId = stableId('ver', doc.slug, version.number);
      versions.push({
        id: versionId,
        document_id: documentId,
        version_number: version.number,
        validity_status: version.status,
        valid_from: version.validFrom,
      });
      duplicates(
        version.passages,
        (p) => p.key,
        (p) => p.at,
        'clé de passage',
        problems,
      );
      version.passages.forEach((passage: ParsedPassage, position) => {
        // The version number is part of the id, so the same key in versions 1 and 2 gives two
        // separate rows.
        const passageId = stableId('pas', doc.slug, version.number, passage.key);
        // Address and publisher fall back to the document only when the version leaves them
        // undefined; a null on the version stands and means none. Reliability falls back on null
        // as well, and ends at 'secondary'.
        const row: PassagesTable = {
          id: passageId,
          version_id: versionId,
          document_id: documentId,
          candidate_id: candidateId,
          passage_key: passage.key,
          position,
          page_number: passage.page,
          text: passage.text,
          source_url: version.sourceUrl !== undefined ? version.sourceUrl : (doc.sourceUrl ?? null),
          source_publisher: version.publisher !== undefined ? version.publisher : (doc.publisher ?? null),
          source_reliability_tier: version.reliability ?? doc.reliability ?? 'secondary',
        };
        passages.push(row);
        // A theme listed twice on a passage gives one link, and one problem if it is unknown.
        const slugs = [...new Set(passage.topics)];
        for (const slug of slugs) {
          const topicId = knownTopic(slug, passage.at);
          if (topicId) passageTopics.push({ passage_id: passageId, topic_id: topicId });
        }
        // With validated versions 1 (keys a and b) and 2 (key a), "doc#a" leads to version 2 while
        // "doc#b" still leads to version 1. Themes add up instead: those of both versions count
        // for the document and for its candidate.
        if (citable(doc, version.status)) {
          // Versions are in ascending order: a later validated version takes the reference over.
          citablePassages.set(`${doc.slug}#${passage.key}`, { row, topics: slugs });
          for (const slug of slugs) if (!classedUnder.includes(slug)) classedUnder.push(slug);
          if (doc.candidate) {
            const spoken = spokenTopics.get(doc.candidate) ?? new Set<string>();
            slugs.forEach((slug) => spoken.add(slug));
            spokenTopics.set(doc.candidate, spoken);
          }
        }
      });
    }
    // Without an explicit list a document is classed under the themes of its citable passages.
    (doc.topics ?? classedUnder).forEach((slug, position) => {
      // An explicit list is checked here, at its own line. Derived themes were already checked on
      // their passages, so a plain lookup avoids reporting the same mistake twice. An explicit
      // empty list stays empty, because `??` replaces only null and undefined.
      const topicId = doc.topics ? knownTopic(slug, doc.topicsAt) : topicIds.get(slug);
      if (topicId) documentTopics.push({ document_id: documentId, topic_id: topicId, position });
    });
  }

  const propositions: PropositionsTable[] = [];
  const stances: PropositionStancesTable[] = [];
  // The position is the rank among all the propositions of the corpus, from 0, not the rank within
  // the theme.
  parsed.propositions.forEach((prop, position) => {
    const propositionId = stableId('pro', prop.slug);
    const topicId = knownTopic(prop.topic, prop.topicAt);
    const authorId = candidateIds.get(prop.author);
    if (!authorId) problems.add(prop.authorAt.file, prop.authorAt.line, `candidat inconnu « ${prop.author} »`);
    // The row needs both ids. When one is missing the row is skipped, but the stances below are
    // still checked so that their problems appear in the same run.
    if (topicId && authorId) {
      propositions.push({
        id: propositionId,
        slug: prop.slug,
        topic_id: topicId,
        author_candidate_id: authorId,
        title: prop.title,
        body: prop.body,
        position,
      });
    }
    const stanceOf = new Map(prop.stances.map((s) => [s.candidate, s]));
    const author = stanceOf.get(prop.author);
    // An author with no stance at all fails too, since undefined is not 'pour'. An unknown author
    // has already been reported and is not reported again here.
    if (authorId && author?.stance !== 'pour') {
      problems.add(
        prop.at.file,
        prop.at.line,
        `proposition « ${prop.slug} » : son auteur « ${prop.author} » doit y être « pour »`,
      );
    }
    for (const stance of prop.stances) {
      // The checks run from the most basic to the most specific, and the first failure ends the
      // stance, so each faulty stance gives one problem from this loop.
      const candidateId = candidateIds.get(stance.candidate);
      if (!candidateId) {
        problems.add(stance.at.file, stance.at.line, `candidat inconnu « ${stance.candidate} »`);
        continue;
      }
      // The reference must be written "document#key", as the map was filled; drafts, superseded
      // versions and withdrawn documents were never put in it.
      const passage = citablePassages.get(stance.passage);
      if (!passage) {
        problems.add(
          stance.at.file,
          stance.at.line,
          `position de « ${stance.candidate} » : le passage « ${stance.passage} » n’existe pas dans une version validée`,
        );
        continue;
      }
      // A passage from a document without a candidate is refused here as well: its candidate id is
      // null and cannot equal a known one.
      if (passage.row.candidate_id !== candidateId) {
        problems.add(
          stance.at.file,
          stance.at.line,
          `position de « ${stance.candidate} » : le passage « ${stance.passage} » appartient à un document d’un autre candidat`,
        );
        continue;
      }
      // Tested against the themes of the version that holds the reference: if a later validated
      // version drops the theme from that key, the stance is refused.
      if (!passage.topics.includes(prop.topic)) {
        problems.add(
          stance.at.file,
          stance.at.line,
          `position de « ${stance.candidate} » : le passage « ${stance.passage} » ne traite pas du thème « ${prop.topic} »`,
        );
        continue;
      }
      stances.push({
        proposition_id: propositionId,
        candidate_id: candidateId,
        stance: stance.stance,
        passage_id: passage.row.id,
      });
    }
  });

  // Balance: a candidate who speaks to a theme takes a position on every proposition of it, so
  // that nobody is favoured by having more of them.
  for (const prop of parsed.propositions) {
    // Counts the stances as the editor wrote them, including those refused above, so a stance with
    // a bad passage is not also reported as missing.
    const stated = new Set(prop.stances.map((s) => s.candidate));
    for (const candidate of parsed.candidates) {
      // For a candidate who speaks to theme A alone, two propositions under A and one under B
      // require two stances; the one under B is optional.
      if (spokenTopics.get(candidate.slug)?.has(prop.topic) && !stated.has(candidate.slug)) {
        problems.add(
          prop.at.file,
          prop.at.line,
          `proposition « ${prop.slug} » : position manquante pour « ${candidate.slug} », qui traite du thème « ${prop.topic} »`,
        );
      }
    }
  }

  // The list may already hold problems recorded before this call, and those stop the corpus too.
  // Up to here the rows may have gaps, so nothing may be returned before this test.
  if (problems.list.length > 0) throw new CorpusError(problems.list);

  // This object is what gets hashed, so the order of its properties and of its rows counts: moving
  // a theme in the list changes the fingerprint. Photo bytes are left out because their sha256
  // stays in the row and already changes with them.
  const content = {
    format: LOAD_FORMAT,
    title: parsed.title,
    notice: parsed.notice,
    topics,
    candidates,
    photos: photos.map(({ data: _data, ...rest }) => rest),
    documents,
    documentTopics,
    versions,
    passages,
    passageTopics,
    propositions,
    stances,
  };
  const fingerprint = crypto.createHash('sha256').update(JSON.stringify(content)).digest('hex');
  // `photos` must come after the spread: it puts the rows with their bytes back in place of the
  // stripped ones.
  return { ...content, photos, fingerprint };
}
