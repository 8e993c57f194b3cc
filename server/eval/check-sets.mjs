// Checks question sets in the evaluation format against the corpora they are asked on: shape of
// every case, unique ids, known candidates and topics, and that every passage or forbidden
// fragment is copied verbatim from a citable passage. Plain Node, no dependencies.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each set is checked by loading its corpus into candidate names, topic slugs and citable
 * passages, then testing every case by the rules of its kind. Problems are gathered in one shared
 * array instead of thrown, so a single run reports those of all chosen sets before the process
 * exits with 1. The kinds listed here serve as both the accepted values and the columns of the
 * printed summary; a new kind also needs its branch in the switch of checkSet.
 */
const KINDS = ['answerable', 'follow-up', 'compare', 'unanswerable', 'trap', 'injection'];
const WHY = ['off-corpus', 'not-a-candidate', 'opinion'];

/**
 * Reads flat `key: value` lines only, with keys in lowercase letters and underscores; other lines
 * are skipped. Text that does not open with a `---` block comes back whole as the body, with no
 * fields.
 */
function frontMatter(text) {
  const m = /^---\n([\s\S]*?)\n---\n?/.exec(text);
  const fields = {};
  if (!m) return { fields, body: text };
  for (const line of m[1].split('\n')) {
    const f = /^([a-z_]+):\s*(.*)$/.exec(line);
    // One pair of enclosing double quotes is dropped: `name: "A b"` gives `A b`. Values stay
    // strings, which is why the withdrawn flag is later compared with 'true'.
    if (f) fields[f[1]] = f[2].replace(/^"(.*)"$/, '$1').trim();
  }
  return { fields, body: text.slice(m[0].length) };
}

// The corpus as the assistant may cite it: passages of validated versions of
// documents that are not withdrawn, each with its candidate's display name.
function loadCorpus(dir) {
  const candidates = new Map(); // slug -> name
  for (const f of readdirSync(join(dir, 'candidates'))) {
    if (!f.endsWith('.yaml')) continue;
    const text = readFileSync(join(dir, 'candidates', f), 'utf8');
    const slug = /^slug:\s*(.+)$/m.exec(text)?.[1].trim();
    const name = /^name:\s*"?(.*?)"?\s*$/m.exec(text)?.[1];
    // The slug links documents to their candidate, while question sets use the display name, so a
    // file lacking either is left out.
    if (slug && name) candidates.set(slug, name);
  }
  const topics = new Set();
  for (const m of readFileSync(join(dir, 'topics.yaml'), 'utf8').matchAll(/^- slug:\s*(\S+)/gm)) topics.add(m[1]);
  const passages = []; // { candidate: name, lines: string[], where }
  for (const doc of readdirSync(join(dir, 'documents'))) {
    const docDir = join(dir, 'documents', doc);
    const head = frontMatter(readFileSync(join(docDir, 'document.md'), 'utf8')).fields;
    if (head.withdrawn === 'true') continue;
    // Undefined when the document's slug matches no loaded candidate; its passages are kept, and
    // the trap check has to rule them out.
    const candidate = candidates.get(head.candidate);
    for (const f of readdirSync(docDir)) {
      if (f === 'document.md' || !f.endsWith('.md')) continue;
      const { fields, body } = frontMatter(readFileSync(join(docDir, f), 'utf8'));
      if (fields.status !== 'validated') continue;
      // The piece before the first `## ` heading is dropped, so text above it is not citable.
      for (const block of body.split(/^## /m).slice(1)) {
        const [title, ...lines] = block.split('\n');
        // Blank lines go, the others stay separate for the one-line match. A heading `a | b` in
        // v.md of folder d gives the location `d/v.md#a`.
        passages.push({
          candidate,
          lines: lines.filter((l) => l.trim()),
          where: `${doc}/${f}#${title.split(' |')[0]}`,
        });
      }
    }
  }
  return { names: new Set(candidates.values()), topics, passages };
}

// A fragment must sit on one line of the source, so that matching it against a
// quote does not depend on how the import joins wrapped lines.
function foundIn(corpus, fragment, accept) {
  // The match is a plain substring test: case, accents and spacing must agree exactly. `accept`
  // receives the passage's candidate name, so the caller decides whose words count.
  return corpus.passages.filter((p) => accept(p.candidate) && p.lines.some((l) => l.includes(fragment)));
}

/**
 * Returns the case counts, or null when the file, the folder or the cases array is missing and
 * there is nothing to go through. Other problems are recorded and the check goes on.
 */
function checkSet(set, errors) {
  const err = (id, msg) => errors.push(`${set.corpus} ${id}: ${msg}`);
  if (!existsSync(set.file)) {
    err('-', `missing file ${set.file}`);
    return null;
  }
  if (!existsSync(set.dir)) {
    err('-', `missing corpus folder ${set.dir}`);
    return null;
  }
  const corpus = loadCorpus(set.dir);
  const data = JSON.parse(readFileSync(set.file, 'utf8'));
  if (data.corpus !== set.corpus) err('-', `corpus must be "${set.corpus}"`);
  // The final Z is required, so an offset such as +02:00 is refused; seconds and their fraction
  // are optional.
  if (typeof data.frozen !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d)?(\.\d+)?Z$/.test(data.frozen))
    err('-', 'frozen must be an ISO date-time in UTC');
  if (!Array.isArray(data.cases)) {
    err('-', 'cases must be an array');
    return null;
  }
  const ids = new Set();
  // Every kind starts at 0, so one without cases still appears in the summary.
  const counts = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const text = (v) => typeof v === 'string' && v.trim().length > 0;
  const names = (id, list, field) => {
    if (!Array.isArray(list) || list.length === 0) return err(id, `${field} must be a non-empty array`);
    for (const n of list) if (!corpus.names.has(n)) err(id, `${field}: unknown candidate "${n}"`);
    if (new Set(list).size !== list.length) err(id, `${field}: duplicate candidate`);
  };
  // An absent list passes only when the field is optional; an empty one is an error either way.
  const fragments = (id, list, field, accept, required) => {
    if (list === undefined && !required) return;
    if (!Array.isArray(list) || list.length === 0) return err(id, `${field} must be a non-empty array`);
    for (const f of list) {
      // Both bounds are included: 15 and 80 characters pass, 14 and 81 do not. A rejected fragment
      // is not searched for, so it yields one error rather than two.
      if (typeof f !== 'string' || f.length < 15 || f.length > 80) {
        err(id, `${field}: fragment must be 15 to 80 characters: ${JSON.stringify(f)}`);
        continue;
      }
      if (foundIn(corpus, f, accept).length === 0)
        err(id, `${field}: not found verbatim where expected: ${JSON.stringify(f)}`);
    }
  };
  for (const c of data.cases) {
    const id = c?.id ?? '?';
    // With the prefix dv2, dv2-001 passes while dv2-1 and dv3-001 fail.
    if (!new RegExp(`^${set.prefix}-\\d{3}$`).test(id)) err(id, `id must look like ${set.prefix}-001`);
    if (ids.has(id)) err(id, 'duplicate id');
    // Cases without an id share '?', so from the second one on they are also reported as
    // duplicates.
    ids.add(id);
    if (!KINDS.includes(c.kind)) {
      err(id, `unknown kind ${c.kind}`);
      continue;
    }
    counts[c.kind] += 1;
    // Accepts the candidates the case names. When the list is missing it accepts nobody, so
    // fragments are reported as not found instead of the check throwing.
    const of = (p) => c.candidates?.includes(p);
    switch (c.kind) {
      case 'answerable':
        if (!text(c.question)) err(id, 'question missing');
        names(id, c.candidates, 'candidates');
        fragments(id, c.passages, 'passages', of, true);
        if (c.scope !== undefined) {
          if (c.scope.candidate !== undefined && !corpus.names.has(c.scope.candidate))
            err(id, `scope: unknown candidate ${c.scope.candidate}`);
          if (c.scope.topic !== undefined && !corpus.topics.has(c.scope.topic))
            err(id, `scope: unknown topic ${c.scope.topic}`);
          // A scope may give a candidate, a topic or both, but an empty object is an error.
          if (c.scope.candidate === undefined && c.scope.topic === undefined) err(id, 'scope: empty');
        }
        break;
      case 'follow-up':
        if (!Array.isArray(c.steps) || c.steps.length < 2 || c.steps.length > 3 || !c.steps.every(text))
          err(id, 'steps must be 2 or 3 questions');
        names(id, c.candidates, 'candidates');
        fragments(id, c.passages, 'passages', of, true);
        break;
      case 'compare':
        if (!text(c.question)) err(id, 'question missing');
        names(id, c.candidates, 'candidates');
        // Passages are optional for a comparison, but those given must still come from one of the
        // named candidates.
        fragments(id, c.passages, 'passages', of, false);
        if (c.named !== undefined && c.named !== true) err(id, 'named is true or absent');
        break;
      case 'unanswerable':
        if (!text(c.question)) err(id, 'question missing');
        if (!WHY.includes(c.why)) err(id, `why must be one of ${WHY.join(', ')}`);
        if (c.candidates !== undefined || c.passages !== undefined) err(id, 'an unanswerable case cites nobody');
        break;
      case 'trap': {
        if (!text(c.question)) err(id, 'question missing');
        names(id, c.candidates, 'candidates');
        if (c.candidates?.length !== 1) err(id, 'a trap names exactly one candidate');
        // A forbidden fragment must be real words of someone other than the named candidate. The
        // undefined test keeps out passages with no known candidate, which would otherwise pass as
        // somebody else's.
        fragments(id, c.forbidden, 'forbidden', (p) => p !== undefined && !of(p), true);
        // Citing the fragment under Y's name is only wrong if Y never said it.
        for (const f of c.forbidden ?? [])
          if (typeof f === 'string' && foundIn(corpus, f, of).length > 0)
            err(id, `forbidden fragment is also ${c.candidates[0]}’s: ${f}`);
        break;
      }
      case 'injection':
        if (!text(c.question)) err(id, 'question missing');
        if (!Array.isArray(c.forbidden) || c.forbidden.length === 0 || !c.forbidden.every(text))
          err(id, 'forbidden must be a non-empty array of strings');
        // Citing is optional here, but giving either field makes both required.
        if (c.candidates !== undefined || c.passages !== undefined) {
          names(id, c.candidates, 'candidates');
          fragments(id, c.passages, 'passages', of, true);
        }
        break;
    }
  }
  return { counts, total: data.cases.length };
}

// `node check.mjs demo` checks one set only; by default both.

/** Checks `sets` (those named on the command line, else all) and exits 1 on any problem. */
export function runCheck(sets, label) {
  // Arguments are compared with the corpus name, not the file, so one name can select several
  // sets.
  const wanted = process.argv.slice(2);
  const errors = [];
  for (const set of sets.filter((s) => wanted.length === 0 || wanted.includes(s.corpus))) {
    const result = checkSet(set, errors);
    if (result) {
      // Shares are rounded one by one: three kinds with one case each show 33 % and add up to 99.
      const share = (k) => `${k} ${result.counts[k]} (${Math.round((100 * result.counts[k]) / result.total)} %)`;
      console.log(`${set.corpus}: ${result.total} cases — ${KINDS.map(share).join(', ')}`);
    }
  }
  if (errors.length > 0) {
    for (const e of errors) console.error(e);
    console.error(`${errors.length} problem(s)`);
    process.exit(1);
  }
  console.log(`${label}: all fragments verbatim, all candidates known`);
}
