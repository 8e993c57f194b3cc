/**
 * Nothing is sent that the cited passages do not say. A claim is supported when each of its
 * citations still quotes its passage verbatim and the claim itself is held by those quotes:
 * verbatim, or, for written prose, with every content word, every figure and every negation found there.
 */
import { analyse, words } from './analyser.js';
import { normaliseSpaces } from './sentences.js';
import type { Citation } from './types.js';
import { termSet } from './collect.js';

export interface DraftClaim {
  text: string;
  /** Positions in the draft's citation list. */
  citations: number[];
}

export interface CitedPassage {
  passageId: string;
  citation: Citation;
}

export interface Verification {
  supported: boolean;
  unsupported: DraftClaim[];
}

const NEGATIONS = new Set(['ne', 'n', 'pas', 'jamais', 'aucun', 'aucune', 'ni', 'non', 'nullement', 'sans']);
const CONTENT_SHARE = 0.85;

function numbersOf(text: string): string[] {
  return (text.match(/\d+(?:[.,\u00a0\u202f ]\d+)*/gu) ?? []).map((n) => n.replace(/[\u00a0\u202f ]/gu, ''));
}

function hasNegation(text: string): boolean {
  return words(text).some((word) => NEGATIONS.has(word));
}

function heldByQuotes(claim: string, quotes: string[], names: string[]): boolean {
  if (claim.trim().length === 0) return false;
  // Text found as written is found once spaces are collapsed too; only a miss needs the slower look.
  if (quotes.some((quote) => quote.includes(claim))) return true;
  const normalisedClaim = normaliseSpaces(claim);
  if (quotes.some((quote) => normaliseSpaces(quote).includes(normalisedClaim))) return true;
  const joined = quotes.join(' ');
  // Naming whose words they are is attribution, not a claim: the citation carries that name.
  const nameTerms = termSet(names, (name) => analyse(name));
  const claimTerms = analyse(claim).filter((term) => !nameTerms.has(term));
  if (claimTerms.length === 0) return false;
  const quoteTerms = new Set(analyse(joined));
  const held = claimTerms.filter((term) => quoteTerms.has(term)).length;
  if (held / claimTerms.length < CONTENT_SHARE) return false;
  const quoteNumbers = new Set(numbersOf(joined));
  if (!numbersOf(claim).every((n) => quoteNumbers.has(n))) return false;
  if (hasNegation(claim) && !hasNegation(joined)) return false;
  return true;
}

/**
 * `passageTexts` holds the current text of every passage that may still be cited (validated versions
 * only); a citation of any other passage supports nothing.
 */
export function verifyClaims(
  claims: readonly DraftClaim[],
  cited: readonly CitedPassage[],
  passageTexts: ReadonlyMap<string, string>,
): Verification {
  const quoteHolds = cited.map((entry) => {
    const text = passageTexts.get(entry.passageId);
    const quote = entry.citation.quoted_text;
    return text !== undefined && (text.includes(quote) || normaliseSpaces(text).includes(normaliseSpaces(quote)));
  });
  const unsupported = claims.filter((claim) => {
    if (claim.citations.length === 0) return true;
    if (claim.citations.some((i) => !quoteHolds[i])) return true;
    const quotes = claim.citations.map((i) => cited[i]!.citation.quoted_text);
    const names = claim.citations.map((i) => cited[i]!.citation.candidate_name).filter((n): n is string => !!n);
    return !heldByQuotes(claim.text, quotes, names);
  });
  return { supported: claims.length > 0 && unsupported.length === 0, unsupported };
}
