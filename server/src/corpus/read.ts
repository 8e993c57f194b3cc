/**
 * Reads a corpus folder into records, checking each file on its own. Cross-references between
 * files (a stance's passage, a document's candidate) are checked afterwards by `validateCorpus`.
 *
 * Layout of a corpus folder:
 *   corpus.yaml                       title and notice of the corpus
 *   topics.yaml                       the list of themes
 *   candidates/<name>.yaml            one candidate per file; its photo beside it
 *   documents/<name>/document.md      a source document: front matter, then its summary
 *   documents/<name>/<version>.md     one version: front matter, then its passages
 *   propositions/<name>.yaml          the propositions of one theme with every candidate's stance
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';
import { Fields, isPlainObject, Problems, YamlSource, type YamlPath } from './source.js';
import { STANCES, VALIDITY_STATUSES, type ReliabilityTier, type Stance, type ValidityStatus } from './tables.js';

/**
 * Travels with the parsed records so that checks run after reading can still point at the source.
 * The line is 1-based, and the file is named relative to the corpus folder.
 */
export interface At {
  file: string;
  line: number;
}

export interface ParsedTopic {
  slug: string;
  name: string;
  description: string | null;
  color: string | null;
  at: At;
}

/**
 * `mimeType` is detected from the bytes, not taken from the file extension. `sha256` is the hex
 * digest of those same bytes; `loadCorpus` compares it with the stored one and leaves the photo
 * row alone when they match.
 */
export interface ParsedPhoto {
  mimeType: string;
  data: Buffer;
  sha256: string;
}

/**
 * A null field was left out of the YAML, which is allowed. A field that failed its check is
 * undefined while being read, and `readCandidates` then drops the whole record, so undefined never
 * reaches this type.
 */
export interface ParsedCandidate {
  slug: string;
  name: string;
  party: string | null;
  displayOrder: number | null;
  color: string | null;
  functionTitle: string | null;
  description: string | null;
  biography: string | null;
  officialWebsite: string | null;
  socialLinks: [string, string][];
  photo: ParsedPhoto | null;
  at: At;
}

/**
 * On a document all three properties are set, with null for a missing address or publisher. On a
 * version a property exists only if its front matter states it, so "not stated" stays distinct
 * from a null value.
 */
export interface ParsedSource {
  sourceUrl?: string | null;
  publisher?: string | null;
  reliability?: ReliabilityTier;
}

/**
 * `topics` may be empty. `text` holds one paragraph per line, separated by single line feeds,
 * whatever the wrapping in the source file.
 */
export interface ParsedPassage {
  key: string;
  page: number;
  topics: string[];
  text: string;
  at: At;
}

/**
 * `number` is at least 1 and comes from the front matter, not from the file name. `passages` is
 * never empty, because `readVersion` refuses a version without one.
 */
export interface ParsedVersion extends ParsedSource {
  number: number;
  status: ValidityStatus;
  validFrom: string | null;
  passages: ParsedPassage[];
  at: At;
}

/**
 * `versions` is sorted by ascending number, and one unreadable version keeps the whole document
 * out.
 */
export interface ParsedDocument extends ParsedSource {
  slug: string;
  title: string;
  documentType: string;
  description: string | null;
  candidate: string | null;
  topics: string[] | null;
  withdrawn: boolean;
  versions: ParsedVersion[];
  at: At;
  /** Where the candidate and topics fields stand, for the messages of the cross-checks. */
  candidateAt: At;
  topicsAt: At;
}

/**
 * `passage` has the form `document#key`. Its shape is checked here, but not whether that passage
 * exists.
 */
export interface ParsedStance {
  candidate: string;
  stance: Stance;
  passage: string;
  at: At;
}

/**
 * `topic` and `topicAt` come from the head of the file and are the same for all propositions read
 * from it.
 */
export interface ParsedProposition {
  slug: string;
  topic: string;
  title: string;
  body: string;
  author: string;
  stances: ParsedStance[];
  at: At;
  topicAt: At;
  authorAt: At;
}

export interface ParsedCorpus {
  title: string;
  notice: string | null;
  topics: ParsedTopic[];
  candidates: ParsedCandidate[];
  documents: ParsedDocument[];
  propositions: ParsedProposition[];
}

/**
 * Compared with the type detected in the content, so a PNG named `.jpg` passes and a text file
 * named `.png` does not.
 */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
/**
 * The lookahead keeps deeper headings out: `## retraites | p. 12` opens a passage, while `###
 * Détail` stays ordinary text of the passage it stands in.
 */
const PASSAGE_HEADING = /^##(?!#)\s*(.*)$/;
/**
 * Accepts `p. 12`, `p.12` and `Page 12`. A bare `12`, `p 12` without the dot or a range such as
 * `p. 12-13` does not match.
 */
const PAGE = /^(?:p\.|page)\s*(\d+)$/i;

/**
 * Forward slashes on every platform, so that messages name a file the same way on Windows and
 * elsewhere.
 */
function relative(root: string, file: string): string {
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * A missing folder counts as an empty one, and subfolders are not entered. The sort makes the
 * result independent of the order in which the file system lists entries; it is by text, so
 * `10.md` comes before `2.md`.
 */
function listFiles(dir: string, pattern: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => path.join(dir, entry.name))
    .sort();
}

/**
 * Line endings become a single `\n`, so splitting on it leaves no stray `\r` in a value and the
 * index of a line gives its number in the file.
 */
function readText(file: string): string {
  // A byte-order mark would shift nothing but would make the first key unreadable.
  return fs
    .readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n');
}

interface Markdown {
  front: YamlSource;
  /** Body lines with their 1-based line numbers in the file. */
  body: { text: string; line: number }[];
}

function readMarkdown(root: string, file: string, problems: Problems): Markdown | undefined {
  const name = relative(root, file);
  const lines = readText(file).split('\n');
  if (lines[0]?.trim() !== '---') {
    problems.add(name, 1, 'en-tête YAML manquant : le fichier doit commencer par une ligne « --- »');
    return undefined;
  }
  // Index 0 is the opening fence. The first `---` after it closes the header, so later ones in the
  // body remain plain text.
  const end = lines.findIndex((line, index) => index > 0 && line.trim() === '---');
  if (end < 0) {
    problems.add(name, 1, 'en-tête YAML non fermé : une seconde ligne « --- » est attendue');
    return undefined;
  }
  return {
    front: new YamlSource(name, lines.slice(1, end).join('\n'), problems, 2),
    body: lines.slice(end + 1).map((text, index) => ({ text, line: end + 2 + index })),
  };
}

/**
 * Shared by documents and versions. A document gets each property, null standing for an absent
 * address or publisher; a version gets only those it states. Leaving the property out, rather than
 * setting it to undefined, matters because `readVersion` refuses a record holding any undefined
 * value.
 */
function readSource(fields: Fields, isDocument: boolean): ParsedSource {
  const source: ParsedSource = {};
  if (isDocument || fields.has('source_url')) source.sourceUrl = fields.url('source_url') ?? null;
  else fields.raw('source_url');
  if (isDocument || fields.has('publisher')) source.publisher = fields.text('publisher') ?? null;
  else fields.raw('publisher');
  if (isDocument) {
    // Not folded to null like the two fields above: an undefined result here makes `readDocuments`
    // drop the document.
    source.reliability = fields.oneOf('reliability', ['primary', 'secondary'] as const);
  } else if (fields.has('reliability')) {
    source.reliability = fields.oneOf('reliability', ['primary', 'secondary'] as const);
  } else fields.raw('reliability');
  return source;
}

/**
 * Returns an empty title when the file is missing or has no value, so that the caller can go on
 * and collect the problems of the other files in the same run.
 */
function readCorpusFile(root: string, problems: Problems): { title: string; notice: string | null } {
  const file = path.join(root, 'corpus.yaml');
  if (!fs.existsSync(file)) {
    problems.add('corpus.yaml', 1, 'fichier manquant : il donne le titre du corpus');
    return { title: '', notice: null };
  }
  const source = new YamlSource('corpus.yaml', readText(file), problems);
  if (source.value === undefined) return { title: '', notice: null };
  const fields = new Fields(source, [], source.value, problems, 'corpus');
  const result = { title: fields.text('title', true) ?? '', notice: fields.text('notice') ?? null };
  fields.done();
  return result;
}

/**
 * Entries are read one by one: a faulty one is left out while the rest are still checked, so a
 * single run reports them all. Uniqueness of slugs is not looked at here.
 */
function readTopics(root: string, problems: Problems): ParsedTopic[] {
  const file = path.join(root, 'topics.yaml');
  if (!fs.existsSync(file)) {
    problems.add('topics.yaml', 1, 'fichier manquant : il liste les thèmes');
    return [];
  }
  const source = new YamlSource('topics.yaml', readText(file), problems);
  if (source.value === undefined) return [];
  if (!Array.isArray(source.value)) {
    problems.add('topics.yaml', 1, 'une liste de thèmes est attendue');
    return [];
  }
  const topics: ParsedTopic[] = [];
  source.value.forEach((value, index) => {
    // The index is the path of the entry inside the YAML list, which lets problems and `lineOf()`
    // refer to that entry rather than to the top of the file.
    const fields = new Fields(source, [index], value, problems, 'thème');
    const topic = {
      slug: fields.slug('slug'),
      name: fields.text('name', true),
      description: fields.text('description'),
      color: fields.color('color'),
    };
    fields.done();
    // Slug and name must be non-empty. Description and colour are compared with undefined instead,
    // because null is their legal "not given" value.
    if (topic.slug && topic.name && topic.description !== undefined && topic.color !== undefined) {
      topics.push({
        slug: topic.slug,
        name: topic.name,
        description: topic.description,
        color: topic.color,
        at: { file: fields.file, line: fields.lineOf() },
      });
    }
  });
  return topics;
}

/**
 * Three outcomes: a photo, null when the candidate names none, and undefined when the field or the
 * image is faulty. The caller relies on the difference, since null keeps the candidate and
 * undefined drops it.
 */
async function readPhoto(
  root: string,
  dir: string,
  fields: Fields,
  problems: Problems,
): Promise<ParsedPhoto | null | undefined> {
  const name = fields.text('photo');
  if (!name) return name === null ? null : undefined;
  const line = fields.lineOf('photo');
  // The photo sits beside the candidate's file: a bare file name, never a path out of the folder.
  if (name !== path.basename(name) || name.startsWith('.')) {
    problems.add(fields.file, line, `photo « ${name} » : un nom de fichier du dossier candidates/ est attendu`);
    return undefined;
  }
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) {
    problems.add(fields.file, line, `photo « ${name} » introuvable à côté de ce fichier`);
    return undefined;
  }
  const data = fs.readFileSync(file);
  // Looks at the signature in the bytes; undefined means that no known type was recognised, which
  // is refused like a wrong one.
  const type = await fileTypeFromBuffer(data);
  if (!type || !PHOTO_TYPES.has(type.mime)) {
    problems.add(fields.file, line, `photo « ${name} » : seules les images JPEG, PNG et WebP sont acceptées`);
    return undefined;
  }
  try {
    // Reads the image header without decoding the pixels. It throws when the signature looked
    // right but the header cannot be understood; the metadata itself is not kept.
    await sharp(data).metadata();
  } catch {
    problems.add(fields.file, line, `photo « ${name} » : image illisible`);
    return undefined;
  }
  void root;
  return { mimeType: type.mime, data, sha256: crypto.createHash('sha256').update(data).digest('hex') };
}

/**
 * Reads one candidate per file, in file name order. Each field is read before deciding whether to
 * keep the record, so one run brings out all the faults of a file instead of stopping at the
 * first.
 */
async function readCandidates(root: string, problems: Problems): Promise<ParsedCandidate[]> {
  const dir = path.join(root, 'candidates');
  const candidates: ParsedCandidate[] = [];
  for (const file of listFiles(dir, /\.ya?ml$/)) {
    const source = new YamlSource(relative(root, file), readText(file), problems);
    if (source.value === undefined) continue;
    const fields = new Fields(source, [], source.value, problems, 'candidat');
    const social = fields.map('social_links');
    const socialLinks: [string, string][] = [];
    // An absent `social_links` is null and fine; undefined means the field itself was faulty. A
    // bad address below also clears this flag, but the loop goes on so that the other addresses
    // are checked too.
    let socialOk = social !== undefined;
    for (const [key, address] of social?.entries ?? []) {
      const line = source.line([...(social?.path ?? []), key]);
      if (typeof address !== 'string' || !/^https?:\/\/[^\s/]+/.test(address)) {
        problems.add(source.file, line, `réseau « ${key} » : une adresse http(s) complète est attendue`);
        socialOk = false;
      } else socialLinks.push([key, address]);
    }
    // Kept out of the object below because its text is still reworked before being stored; it
    // therefore needs its own undefined check.
    const biography = fields.text('biography');
    const candidate = {
      slug: fields.slug('slug'),
      name: fields.text('name', true),
      party: fields.text('party'),
      displayOrder: fields.integer('display_order', { min: 0 }),
      color: fields.color('color'),
      functionTitle: fields.text('function_title'),
      description: fields.text('description'),
      officialWebsite: fields.url('official_website'),
      photo: await readPhoto(root, dir, fields, problems),
    };
    fields.done();
    // The test is against undefined, not for truth: a `display_order` of 0 or a null party is
    // valid and must not drop the candidate.
    if (
      candidate.slug &&
      candidate.name &&
      Object.values(candidate).every((value) => value !== undefined) &&
      biography !== undefined &&
      socialOk
    ) {
      candidates.push({
        ...(candidate as Omit<ParsedCandidate, 'at' | 'socialLinks' | 'biography'>),
        // Paragraphs are told apart by line feeds; the editor's blank lines between them go.
        biography:
          biography === null
            ? null
            : biography
                .split('\n')
                .filter((line) => line.trim() !== '')
                .join('\n'),
        socialLinks,
        at: { file: source.file, line: fields.lineOf('slug') },
      });
    }
  }
  return candidates;
}

/**
 * Walks the body once. `current` is null until the first heading; each heading closes the passage
 * before it and opens the next. Returns undefined as soon as one passage is faulty, but only after
 * the whole body was read. An empty array means a body without passages, which `readVersion`
 * reports.
 */
function readPassages(file: string, body: Markdown['body'], problems: Problems): ParsedPassage[] | undefined {
  const passages: ParsedPassage[] = [];
  let current: { passage: ParsedPassage | null; lines: string[] } | null = null;
  let ok = true;
  // Ends the open passage. Blank lines separate paragraphs, and the wrapped lines inside one are
  // joined by spaces: `Un`, `deux`, blank, `trois` becomes `Un deux` and `trois`, stored as two
  // lines. Does nothing before the first heading or after a faulty one, whose problem is already
  // recorded.
  const close = () => {
    if (!current?.passage) return;
    const paragraphs = current.lines
      .join('\n')
      .split(/\n\s*\n/)
      .map((paragraph) =>
        paragraph
          .split('\n')
          .map((line) => line.trim())
          .join(' ')
          .trim(),
      )
      .filter(Boolean);
    if (paragraphs.length === 0) {
      problems.add(file, current.passage.at.line, `passage « ${current.passage.key} » sans texte`);
      ok = false;
    } else {
      current.passage.text = paragraphs.join('\n');
      passages.push(current.passage);
    }
  };
  for (const { text, line } of body) {
    const heading = PASSAGE_HEADING.exec(text);
    if (heading) {
      close();
      const parts = (heading[1] ?? '').split('|').map((part) => part.trim());
      // `## retraites | p. 12 | social, emploi` gives the key `retraites`, the page `p. 12` and
      // two topics. A fourth part lands in `rest` and is refused below.
      const [key = '', page, topicList, ...rest] = parts;
      const pageMatch = page ? PAGE.exec(page) : null;
      const topics = (topicList ?? '')
        .split(',')
        .map((slug) => slug.trim())
        .filter(Boolean);
      // `page` is NaN when the page did not match, but the checks below then replace the passage
      // with null, so NaN never leaves this function.
      let passage: ParsedPassage | null = { key, page: Number(pageMatch?.[1]), topics, text: '', at: { file, line } };
      if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(key)) {
        problems.add(file, line, `passage « ${key} » : clé invalide (minuscules, chiffres et tirets)`);
        passage = null;
      } else if (!pageMatch || Number(pageMatch[1]) < 1) {
        // Also covers page 0, as pages count from 1. The checks are chained, so a heading gets one
        // problem at most, the key coming first.
        problems.add(file, line, `passage « ${key} » sans page : la forme « ## clé | p. 12 | thème » est attendue`);
        passage = null;
      } else if (rest.length > 0) {
        // Without a theme a passage is still searchable; it only matches no theme filter.
        problems.add(file, line, `passage « ${key} » : après la page, seule la liste des thèmes est attendue`);
        passage = null;
      }
      if (!passage) ok = false;
      // A faulty heading still opens an entry, with a null passage. Its lines are swallowed there
      // instead of each being reported as text outside a passage.
      current = { passage, lines: [] };
    } else if (current) {
      current.lines.push(text);
    } else if (text.trim() !== '' && !text.startsWith('# ')) {
      // Before the first heading, blank lines and a `# ` title are tolerated; other text would
      // belong to no passage and be lost.
      problems.add(file, line, 'texte hors passage : chaque passage commence par « ## clé | p. 12 | thème »');
      ok = false;
    }
  }
  // The last passage has no heading after it to close it; without this call it would be missing.
  close();
  return ok ? passages : undefined;
}

/**
 * Each direct subfolder of `documents/` is one document. A corpus without that folder simply has
 * none, and no problem is recorded.
 */
async function readDocuments(root: string, problems: Problems): Promise<ParsedDocument[]> {
  const base = path.join(root, 'documents');
  if (!fs.existsSync(base)) return [];
  const documents: ParsedDocument[] = [];
  const folders = fs
    .readdirSync(base, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(base, entry.name))
    .sort();
  for (const folder of folders) {
    const documentFile = path.join(folder, 'document.md');
    if (!fs.existsSync(documentFile)) {
      problems.add(relative(root, folder), 1, 'dossier de document sans document.md');
      continue;
    }
    const markdown = readMarkdown(root, documentFile, problems);
    if (!markdown || markdown.front.value === undefined) continue;
    const { front } = markdown;
    const fields = new Fields(front, [], front.value, problems, 'document');
    const description = markdown.body
      .map((line) => line.text)
      .join('\n')
      .trim();
    // An absent candidate is set to null explicitly, because undefined would count as a fault in
    // the check further down.
    const document = {
      slug: fields.slug('slug'),
      title: fields.text('title', true),
      documentType: fields.text('document_type', true),
      candidate: fields.has('candidate') ? fields.slug('candidate') : (fields.raw('candidate'), null),
      topics: fields.slugList('topics'),
      withdrawn: fields.boolean('withdrawn'),
      ...readSource(fields, true),
    };
    const candidateAt = { file: front.file, line: fields.lineOf('candidate') };
    const topicsAt = { file: front.file, line: fields.lineOf('topics') };
    fields.done();

    const versions: ParsedVersion[] = [];
    let versionsOk = true;
    // Each other `.md` file of the folder is taken as a version, whatever its name.
    for (const file of listFiles(folder, /\.md$/).filter((file) => path.basename(file) !== 'document.md')) {
      const version = readVersion(root, file, problems);
      if (version) versions.push(version);
      else versionsOk = false;
    }
    // A document with an unreadable version is withheld whole rather than passed on with a gap;
    // the loop has already read its other versions, so their problems are recorded too.
    if (Object.values(document).every((value) => value !== undefined) && versionsOk) {
      documents.push({
        ...(document as Omit<ParsedDocument, 'versions' | 'at' | 'description' | 'candidateAt' | 'topicsAt'>),
        description: description === '' ? null : description,
        versions: versions.sort((a, b) => a.number - b.number),
        at: { file: front.file, line: fields.lineOf('slug') },
        candidateAt,
        topicsAt,
      });
    }
  }
  return documents;
}

/**
 * Turns one version file into a record, or undefined if its header or a passage is faulty.
 */
function readVersion(root: string, file: string, problems: Problems): ParsedVersion | undefined {
  const markdown = readMarkdown(root, file, problems);
  if (!markdown || markdown.front.value === undefined) return undefined;
  const fields = new Fields(markdown.front, [], markdown.front.value, problems, 'version');
  const version = {
    number: fields.integer('version', { required: true, min: 1 }),
    status: fields.oneOf('status', VALIDITY_STATUSES),
    validFrom: fields.date('valid_from'),
    ...readSource(fields, false),
  };
  fields.done();
  // Runs before the header values are judged, so that faults in the header and in the body come
  // out in the same run.
  const passages = readPassages(markdown.front.file, markdown.body, problems);
  // Source properties the version does not state are absent from the object, so they do not count
  // here; a null `validFrom` passes as well.
  if (!passages || Object.values(version).some((value) => value === undefined)) return undefined;
  if (passages.length === 0) {
    problems.add(markdown.front.file, 1, 'version sans passage');
    return undefined;
  }
  return {
    ...(version as Omit<ParsedVersion, 'passages' | 'at'>),
    passages,
    at: { file: markdown.front.file, line: fields.lineOf('version') },
  };
}

/**
 * Reads the stances of one proposition, keyed by candidate slug. One faulty stance voids the whole
 * set, and with it the proposition, after the remaining ones were checked.
 */
function readStances(source: YamlSource, fields: Fields, problems: Problems): ParsedStance[] | undefined {
  const map = fields.map('stances');
  if (map === undefined) return undefined;
  if (map === null) {
    problems.add(
      source.file,
      fields.lineOf(),
      'proposition sans « stances » : la position de son auteur au moins est attendue',
    );
    return undefined;
  }
  const stances: ParsedStance[] = [];
  let ok = true;
  for (const [candidate, value] of map.entries) {
    // Full path from the root of the YAML down to this candidate, used both to read the entry and
    // to find its line.
    const path: YamlPath = [...map.path, candidate];
    const stanceFields = new Fields(source, path, value, problems, `position de « ${candidate} »`);
    const stance = stanceFields.oneOf('stance', STANCES);
    const passage = stanceFields.text('passage');
    stanceFields.done();
    // Null means the field is absent, reported here. An undefined passage, or a missing stance,
    // adds no problem at this point and falls to the last branch, which only marks the set as
    // faulty.
    if (passage === null) {
      problems.add(
        source.file,
        source.line(path),
        `position de « ${candidate} » sans passage : chaque position repose sur un passage`,
      );
      ok = false;
    } else if (passage !== undefined && !/^[a-z0-9-]+#[a-z0-9-]+$/.test(passage)) {
      // `programme#retraites` fits; a key alone, or one with capitals or spaces, does not.
      problems.add(
        source.file,
        source.line([...path, 'passage']),
        `passage « ${passage} » : la forme « document#clé » est attendue`,
      );
      ok = false;
    } else if (stance && passage) {
      stances.push({ candidate, stance, passage, at: { file: source.file, line: source.line(path) } });
    } else ok = false;
  }
  return ok ? stances : undefined;
}

/**
 * Each file states its topic once, then lists propositions that share it.
 */
function readPropositions(root: string, problems: Problems): ParsedProposition[] {
  const propositions: ParsedProposition[] = [];
  for (const file of listFiles(path.join(root, 'propositions'), /\.ya?ml$/)) {
    const source = new YamlSource(relative(root, file), readText(file), problems);
    if (source.value === undefined) continue;
    const top = new Fields(source, [], source.value, problems, 'fichier de propositions');
    const topic = top.slug('topic');
    const topicAt = { file: source.file, line: top.lineOf('topic') };
    const list = top.list('propositions');
    top.done();
    if (!list) {
      // Null means the field is absent. For undefined the file is skipped without adding a problem
      // here.
      if (list === null) problems.add(source.file, 1, 'champ « propositions » manquant');
      continue;
    }
    list.values.forEach((value, index) => {
      const fields = new Fields(source, [...list.path, index], value, problems, 'proposition');
      const proposition = {
        slug: fields.slug('slug'),
        title: fields.text('title', true),
        body: fields.text('body', true),
        author: fields.slug('author'),
      };
      const authorAt = { file: source.file, line: fields.lineOf('author') };
      const stances = readStances(source, fields, problems);
      fields.done();
      // With a faulty topic nothing from the file is kept, yet its entries were still read, so
      // their own problems are recorded as well.
      if (topic && stances && Object.values(proposition).every((field) => field !== undefined)) {
        propositions.push({
          ...(proposition as { slug: string; title: string; body: string; author: string }),
          topic,
          stances,
          at: { file: source.file, line: fields.lineOf() },
          topicAt,
          authorAt,
        });
      }
    });
  }
  return propositions;
}

/** Reads every file of the folder; problems are collected, not thrown, so that all are reported at once. */
export async function readCorpusFolder(root: string, problems: Problems): Promise<ParsedCorpus> {
  // Existence is tested first because `statSync` throws on a missing path. The empty corpus
  // returned here goes with a recorded problem, so callers must consult `problems` and not take
  // the result as valid by itself.
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    problems.add(root, 1, 'dossier de corpus introuvable');
    return { title: '', notice: null, topics: [], candidates: [], documents: [], propositions: [] };
  }
  const meta = readCorpusFile(root, problems);
  // The readers run one after the other in the order written, which keeps the order of the
  // recorded problems the same from one run to the next.
  return {
    ...meta,
    topics: readTopics(root, problems),
    candidates: await readCandidates(root, problems),
    documents: await readDocuments(root, problems),
    propositions: readPropositions(root, problems),
  };
}

export { isPlainObject };
