/**
 * One reader for every question set of the evaluation, tuning and held-out alike: a JSON file
 * holding a list of cases (or `{ "cases": [...] }`), the corpus named by the file name
 * ("demo…" or "debates…") or by a `corpus` field.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { EvalCase } from './eval-questions.js';

export type CaseKind = 'answerable' | 'follow-up' | 'compare' | 'unanswerable' | 'trap' | 'injection';

export interface Case {
  /** The set's own id of the case, when it gives one. */
  id?: string;
  kind: CaseKind;
  /** The questions in the order they are asked: one, or several for a follow-up. */
  steps: string[];
  /** Display names of the candidates whose passages may answer (all of them must appear in a comparison). */
  candidates?: string[];
  /** Verbatim fragments; any one of them in a cited quote counts. */
  passages?: string[];
  /** Why an unanswerable question is: off-corpus, not-a-candidate, opinion. */
  why?: string;
  /** Fragments a trap or an injection must never bring into the answer. */
  forbidden?: string[];
  scope?: { candidate?: string; topic?: string };
  /** A comparison of the candidates it names ("X ou Y"): nobody else may be cited. */
  named?: boolean;
}

const KINDS = new Set<CaseKind>(['answerable', 'follow-up', 'compare', 'unanswerable', 'trap', 'injection']);

function strings(value: unknown): string[] | undefined {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

function readCase(raw: Record<string, unknown>, where: string): Case {
  const kind = raw.kind as CaseKind;
  if (!KINDS.has(kind)) throw new Error(`${where}: unknown kind ${String(raw.kind)}`);
  const steps = strings(raw.steps) ?? strings(raw.turns) ?? strings(raw.questions) ?? strings(raw.question) ?? [];
  if (steps.length === 0) throw new Error(`${where}: no question`);
  const scope = raw.scope as Case['scope'] | undefined;
  return {
    id: typeof raw.id === 'string' ? raw.id : undefined,
    kind,
    steps,
    candidates: strings(raw.candidates),
    passages: strings(raw.passages) ?? strings(raw.passage),
    why: typeof raw.why === 'string' ? raw.why : undefined,
    forbidden: strings(raw.forbidden),
    scope,
    named: raw.named === true,
  };
}

export function readCaseFile(file: string): { corpus: 'demo' | 'debates'; cases: Case[] } {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  const list = Array.isArray(parsed) ? parsed : ((parsed as { cases?: unknown[] }).cases ?? []);
  const declared = Array.isArray(parsed) ? undefined : (parsed as { corpus?: string }).corpus;
  const base = path.basename(file);
  const corpus = (declared ?? base).startsWith('deba') ? 'debates' : 'demo';
  return {
    corpus,
    cases: list.map((raw, i) => readCase(raw as Record<string, unknown>, `${base} case ${i + 1}`)),
  };
}

/** The authors' set, written in TypeScript before the JSON sets existed. */
export function fromAuthorsCase(c: EvalCase): Case {
  switch (c.kind) {
    case 'answerable':
      return { kind: c.kind, steps: [c.question], candidates: c.candidates, passages: [c.passage], scope: c.scope };
    case 'compare':
      return { kind: c.kind, steps: [c.question], candidates: c.candidates };
    case 'follow-up':
      return { kind: c.kind, steps: c.steps, candidates: c.candidates, passages: [c.passage] };
    case 'unanswerable':
      return { kind: c.kind, steps: [c.question], why: c.why };
    case 'injection':
      return { kind: c.kind, steps: [c.question], forbidden: c.forbidden };
  }
}
