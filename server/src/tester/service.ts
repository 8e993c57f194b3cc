/** The tester's operations behind the routes: the deck, and the results of whoever asks. */
import type { TesterConfig } from '../config.js';
import type { Db } from '../db/index.js';
import {
  candidateMatchDetail,
  matchResults,
  type CandidateMatchDetail,
  type MatchInput,
  type MatchResults,
} from './matching.js';
import { deckOrder, testerCorpus } from './propositions.js';
import { latestReactions, linkAnonymousReactions, type Reactor } from './reactions.js';

export interface DeckCard {
  id: string;
  topic_id: string;
  title: string;
  body: string;
}

/** Signed-in requests that name their installation link its reactions first, so that every read sees them. */
export async function linkIfSignedIn(db: Db, who: Reactor): Promise<void> {
  if (who.userId && who.anonymousSessionId) await linkAnonymousReactions(db, who.anonymousSessionId, who.userId);
}

/**
 * The published propositions in this installation's order (seeded by its anonymous id, else by the
 * user), without the answered ones when asked; a card never says who wrote it.
 */
export async function deckFor(db: Db, who: Reactor, options: { excludeAnswered: boolean; limit: number }) {
  const corpus = await testerCorpus(db);
  const answered = options.excludeAnswered
    ? new Set((await latestReactions(db, who)).map((entry) => entry.proposition_id))
    : new Set<string>();
  const seed = who.anonymousSessionId ?? who.userId ?? '';
  const cards: DeckCard[] = [];
  for (const proposition of deckOrder([...corpus.published.values()], seed)) {
    if (answered.has(proposition.id)) continue;
    cards.push({
      id: proposition.id,
      topic_id: proposition.topic_id,
      title: proposition.title,
      body: proposition.body,
    });
    if (cards.length >= options.limit) break;
  }
  return cards;
}

async function matchInput(db: Db, who: Reactor): Promise<MatchInput> {
  const [corpus, reactions] = await Promise.all([testerCorpus(db), latestReactions(db, who)]);
  return {
    reactions: reactions.filter((entry) => corpus.published.has(entry.proposition_id)),
    propositions: corpus.published,
    candidates: corpus.snapshot.candidates,
    topics: corpus.snapshot.topics,
  };
}

export async function resultsFor(db: Db, who: Reactor, settings: TesterConfig): Promise<MatchResults> {
  return matchResults(await matchInput(db, who), settings);
}

export async function detailFor(
  db: Db,
  who: Reactor,
  candidateId: string,
  settings: TesterConfig,
): Promise<CandidateMatchDetail | null> {
  return candidateMatchDetail(await matchInput(db, who), candidateId, settings);
}
