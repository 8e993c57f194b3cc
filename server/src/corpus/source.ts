/**
 * Reading editor files with their line numbers, so that every refusal can say where to look.
 */
import { isMap, isSeq, LineCounter, parseDocument, type Document, type Node as YamlNode } from 'yaml';

/**
 * `line` counts from 1 at the top of the editor's file, even when the YAML is a front matter that
 * starts further down, so `file:line` can be opened as it stands.
 */
export interface Problem {
  file: string;
  line: number;
  message: string;
}

/**
 * Carries the whole list along with the printed text, so one attempt shows everything found: three
 * problems give "3 erreurs" and three indented lines.
 */
export class CorpusError extends Error {
  constructor(readonly problems: Problem[]) {
    super(
      `Corpus refusé (${problems.length} erreur${problems.length > 1 ? 's' : ''}) :\n` +
        problems.map((p) => `  ${p.file}:${p.line}: ${p.message}`).join('\n'),
    );
    this.name = 'CorpusError';
  }
}

/**
 * Adding a problem never throws, so reading goes on after a bad field and the holder of the list
 * decides when to raise a CorpusError.
 */
export class Problems {
  readonly list: Problem[] = [];
  add(file: string, line: number, message: string): void {
    this.list.push({ file, line, message });
  }
}

export type YamlPath = readonly (string | number)[];

/** One YAML text (a file or the front matter of one), whose lines count from `firstLine`. */
export class YamlSource {
  /**
   * Undefined as soon as the parser reports one error, so half-read data is not used. A Fields
   * built on it then records its own problem as well.
   */
  readonly value: unknown;
  private readonly doc: Document;
  private readonly counter = new LineCounter();

  constructor(
    readonly file: string,
    text: string,
    problems: Problems,
    private readonly firstLine = 1,
  ) {
    // `uniqueKeys` makes a repeated key an error instead of letting one value win silently.
    // Without pretty errors the message carries no source excerpt, and the line is worked out here
    // from the raw offset.
    this.doc = parseDocument(text, { lineCounter: this.counter, uniqueKeys: true, prettyErrors: false });
    for (const error of this.doc.errors) {
      const line = this.counter.linePos(error.pos[0]).line;
      problems.add(file, line + firstLine - 1, `YAML illisible : ${error.message.split('\n')[0]}`);
    }
    this.value = this.doc.errors.length > 0 ? undefined : this.doc.toJS();
  }

  /** Line of the value at `path`, or of its nearest ancestor that exists. */
  line(path: YamlPath): number {
    // For ['versions', 2, 'status'] without a status, the full path finds no node and ['versions',
    // 2] gives the line. An empty document has no root node either and ends on `firstLine`.
    for (let depth = path.length; depth >= 0; depth -= 1) {
      // The `true` asks for the node itself: a scalar would otherwise come back as its bare value,
      // which has no range.
      const node = (depth === 0 ? this.doc.contents : this.doc.getIn(path.slice(0, depth), true)) as YamlNode | null;
      const start = node?.range?.[0];
      if (typeof start === 'number') return this.counter.linePos(start).line + this.firstLine - 1;
    }
    return this.firstLine;
  }

  /** Line of the key `key` of the mapping at `path` (the value's line when the key is not found). */
  keyLine(path: YamlPath, key: string): number {
    const parent = path.length === 0 ? this.doc.contents : this.doc.getIn(path, true);
    if (isMap(parent)) {
      const pair = parent.items.find((item) => (item.key as { value?: unknown } | null)?.value === key);
      const start = (pair?.key as YamlNode | undefined)?.range?.[0];
      if (typeof start === 'number') return this.counter.linePos(start).line + this.firstLine - 1;
    }
    return this.line([...path, key]);
  }

  isSequence(path: YamlPath): boolean {
    return isSeq(path.length === 0 ? this.doc.contents : this.doc.getIn(path, true));
  }
}

/**
 * Hyphens stand only between two runs: "sante-2024" passes, while "-sante", "a--b" and "Sante"
 * fail.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const COLOR = /^#[0-9A-Fa-f]{6}$/;
/**
 * A time is optional, but once given it needs a zone: "2024-05-01T10:00Z" matches and
 * "2024-05-01T10:00" does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2}))?$/;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one mapping of a YAML source. Each read that fails records a problem at the
 * field's line and gives undefined; unknown keys are refused, so that a misspelt field is not
 * silently dropped.
 */
export class Fields {
  private readonly object: Record<string, unknown>;
  /**
   * Keys asked for so far, whether present or not; `done` compares the mapping with this set.
   */
  private readonly seen = new Set<string>();

  constructor(
    private readonly source: YamlSource,
    private readonly path: YamlPath,
    value: unknown,
    private readonly problems: Problems,
    what: string,
  ) {
    if (isPlainObject(value)) {
      this.object = value;
    } else {
      // The empty table lets the later reads run without a guard; required fields are then
      // reported missing too.
      this.object = {};
      problems.add(source.file, source.line(path), `${what} : une table de champs est attendue`);
    }
  }

  get file(): string {
    return this.source.file;
  }

  lineOf(key?: string): number {
    return key === undefined ? this.source.line(this.path) : this.source.keyLine(this.path, key);
  }

  /**
   * Returns undefined so that a read can record its problem and leave in one statement.
   */
  private fail(key: string, message: string): undefined {
    this.problems.add(this.source.file, this.lineOf(key), message);
    return undefined;
  }

  /**
   * The typed reads all pass through here, directly or through `text`, which is what marks their
   * key as known.
   */
  raw(key: string): unknown {
    this.seen.add(key);
    return this.object[key];
  }

  /**
   * Does not mark the key as seen: a field that is merely tested here is still refused by `done`.
   */
  has(key: string): boolean {
    return this.object[key] !== undefined && this.object[key] !== null;
  }

  /**
   * Optional reads keep two cases apart: null means absent or blank, undefined means wrong and
   * already recorded. Callers must not take undefined for an empty field.
   */
  text(key: string, required: true): string | undefined;
  text(key: string, required?: false): string | null | undefined;
  text(key: string, required = false): string | null | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      return required ? this.fail(key, `champ « ${key} » manquant`) : null;
    }
    // Unquoted digits are numbers in YAML, so a title written 2024 is accepted and becomes "2024".
    if (typeof value !== 'string' && typeof value !== 'number')
      return this.fail(key, `champ « ${key} » : un texte est attendu`);
    return String(value).trim();
  }

  slug(key: string): string | undefined {
    const value = this.text(key, true);
    if (value === undefined) return undefined;
    if (!SLUG.test(value))
      return this.fail(key, `slug « ${value} » invalide : minuscules, chiffres et tirets seulement`);
    return value;
  }

  integer(key: string, options: { required?: boolean; min?: number } = {}): number | null | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null)
      return options.required ? this.fail(key, `champ « ${key} » manquant`) : null;
    // Quoted digits are refused, not converted: "3" is a string here. Zero and negative numbers
    // pass unless `min` excludes them.
    if (typeof value !== 'number' || !Number.isInteger(value))
      return this.fail(key, `champ « ${key} » : un nombre entier est attendu`);
    if (options.min !== undefined && value < options.min)
      return this.fail(key, `champ « ${key} » : au moins ${options.min}`);
    return value;
  }

  boolean(key: string): boolean | undefined {
    const value = this.raw(key);
    // Absence means false here, not null as in the other optional reads.
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') return this.fail(key, `champ « ${key} » : true ou false attendu`);
    return value;
  }

  color(key: string): string | null | undefined {
    const value = this.text(key);
    if (value === null || value === undefined) return value;
    if (!COLOR.test(value)) return this.fail(key, `couleur « ${value} » invalide : la forme #RRGGBB est attendue`);
    // One letter case for storage: "#1a2b3c" becomes "#1A2B3C".
    return value.toUpperCase();
  }

  url(key: string, required = false): string | null | undefined {
    const value = required ? this.text(key, true) : this.text(key);
    if (value === null || value === undefined) return value;
    return checkUrl(value)
      ? value
      : this.fail(key, `adresse « ${value} » invalide : une adresse http(s) complète est attendue`);
  }

  oneOf<T extends string>(key: string, allowed: readonly T[], fallback?: T): T | undefined {
    // Without a fallback the field is required. With one, it replaces an absent or blank field
    // only; a wrong value still fails, so a typing error does not turn into the default.
    const value = fallback === undefined ? this.text(key, true) : this.text(key);
    if (value === null) return fallback;
    if (value === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(value)) {
      return this.fail(key, `champ « ${key} » : « ${value} » n’est pas une valeur permise (${allowed.join(', ')})`);
    }
    return value as T;
  }

  date(key: string): string | null | undefined {
    const value = this.text(key);
    if (value === null || value === undefined) return value;
    // The pattern checks the shape and Date.parse the value: "2024-13-01" has the right shape but
    // no month 13. The text is returned as written.
    if (!ISO_DATE.test(value) || Number.isNaN(Date.parse(value))) {
      return this.fail(key, `date « ${value} » invalide : la forme AAAA-MM-JJ (ISO 8601) est attendue`);
    }
    return value;
  }

  /**
   * The items are not checked; the returned path lets the caller add an index to it and find the
   * line of one item.
   */
  list(key: string): { values: unknown[]; path: YamlPath } | null | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, `champ « ${key} » : une liste est attendue`);
    return { values: value, path: [...this.path, key] };
  }

  slugList(key: string): string[] | null | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    // One bad item refuses the whole list. Items are neither trimmed nor converted, so an unquoted
    // 2024 is refused here.
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || !SLUG.test(item))) {
      return this.fail(key, `champ « ${key} » : une liste de slugs est attendue`);
    }
    return value as string[];
  }

  map(key: string): { entries: [string, unknown][]; path: YamlPath } | null | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!isPlainObject(value)) return this.fail(key, `champ « ${key} » : une table est attendue`);
    return { entries: Object.entries(value), path: [...this.path, key] };
  }

  /** Refuses every key that no read asked for. */
  done(): void {
    // Call it after the last read: a key read later would be reported as unknown.
    for (const key of Object.keys(this.object)) {
      if (!this.seen.has(key)) this.fail(key, `champ inconnu « ${key} »`);
    }
  }
}

export function checkUrl(value: string): boolean {
  try {
    // The constructor throws on text without a scheme, which the catch turns into false; other
    // schemes, such as mailto, parse but fail the protocol test.
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function isSlug(value: string): boolean {
  return SLUG.test(value);
}
