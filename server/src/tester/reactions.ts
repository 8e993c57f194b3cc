/**
 * Tester sessions and reactions: who may add to a session, how a reaction replaces an earlier one,
 * and whose reactions a request reads. Other families (the quiz) read reactions through
 * `answeredPropositions` and nothing else.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import { AppError } from '../http/errors.js';
import { publishedPropositions } from './propositions.js';
import type { Reaction } from './tables.js';

/** Whoever a request speaks for: a signed-in user, an installation, or both. */
export interface Reactor {
  userId: string | null;
  anonymousSessionId: string | null;
}

export interface ReactionInput {
  sessionId: string | null;
  anonymousSessionId: string;
  userId: string | null;
  propositionId: string;
  reaction: Reaction;
}

export interface RecordedReaction {
  session_id: string;
  proposition_id: string;
  reaction: Reaction;
  /** True when this reaction replaced an earlier one to the same proposition in the session. */
  replaced: boolean;
}

export interface AnsweredProposition {
  proposition_id: string;
  reaction: Reaction;
  answered_at: string;
}

export interface TesterSessionRecord {
  session_id: string;
  created_at: string;
  completed_at: string | null;
  answered_count: number;
}

export const SESSION_NOT_YOURS = 'Cette session de test appartient à un autre appareil.';
export const SESSION_NOT_FOUND = 'Cette session de test n’existe pas.';
export const UNKNOWN_PROPOSITION = 'Cette proposition n’existe pas.';
export const UNPUBLISHED_PROPOSITION = 'Cette proposition n’est pas publiée.';

function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Gives the anonymous id's reactions and sessions that no user holds yet to the signed-in user.
 * Called by every signed-in request of the tester that names its anonymous id, which is how an
 * installation's earlier answers follow the person who signs in on it.
 */
export async function linkAnonymousReactions(db: Db, anonymousSessionId: string, userId: string): Promise<void> {
  await db
    .updateTable('proposition_reactions')
    .set({ user_id: userId })
    .where('anonymous_session_id', '=', anonymousSessionId)
    .where('user_id', 'is', null)
    .execute();
  await db
    .updateTable('tester_sessions')
    .set({ user_id: userId })
    .where('anonymous_session_id', '=', anonymousSessionId)
    .where('user_id', 'is', null)
    .execute();
}

/**
 * The session a reaction goes to. None named: a new one. A named one must belong to the same
 * anonymous id; one that does not exist (a database reset under a device that keeps its stored id)
 * is opened under that id for this installation, since nobody else holds it and the device would
 * otherwise have every later reaction refused.
 */
async function sessionFor(db: Db, input: ReactionInput, now: string): Promise<string> {
  const row = {
    id: input.sessionId ?? crypto.randomUUID(),
    anonymous_session_id: input.anonymousSessionId,
    user_id: input.userId,
    created_at: now,
    completed_at: null,
  };
  if (input.sessionId === null) {
    await db.insertInto('tester_sessions').values(row).execute();
    return row.id;
  }
  const ownerOf = () =>
    db
      .selectFrom('tester_sessions')
      .select(['anonymous_session_id', 'user_id'])
      .where('id', '=', row.id)
      .executeTakeFirst();
  let owner = await ownerOf();
  if (!owner) {
    await db
      .insertInto('tester_sessions')
      .values(row)
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    owner = await ownerOf();
  }
  if (owner?.anonymous_session_id !== input.anonymousSessionId) {
    throw new AppError(403, 'session_forbidden', SESSION_NOT_YOURS);
  }
  // A session an account holds stays that account's: whoever uses the device after it signed out
  // starts a session of their own instead of adding to it (the answer names the new session).
  if (owner.user_id !== null && owner.user_id !== input.userId) {
    const fresh = { ...row, id: crypto.randomUUID() };
    await db.insertInto('tester_sessions').values(fresh).execute();
    return fresh.id;
  }
  return row.id;
}

async function checkProposition(db: Db, propositionId: string): Promise<void> {
  const published = await publishedPropositions(db).where('propositions.id', '=', propositionId).executeTakeFirst();
  if (published) return;
  const exists = await db.selectFrom('propositions').select('id').where('id', '=', propositionId).executeTakeFirst();
  if (exists) throw new AppError(400, 'proposition_unpublished', UNPUBLISHED_PROPOSITION);
  throw new AppError(400, 'unknown_proposition', UNKNOWN_PROPOSITION);
}

/** Stores one reaction; a second one to the same proposition in the same session replaces the first. */
export async function recordReaction(db: Db, input: ReactionInput): Promise<RecordedReaction> {
  await checkProposition(db, input.propositionId);
  const now = nowIso();
  const sessionId = await sessionFor(db, input, now);
  if (input.userId) await linkAnonymousReactions(db, input.anonymousSessionId, input.userId);
  // A replaced reaction keeps its first time: the row that comes back tells which happened.
  const stored = await db
    .insertInto('proposition_reactions')
    .values({
      session_id: sessionId,
      proposition_id: input.propositionId,
      anonymous_session_id: input.anonymousSessionId,
      user_id: input.userId,
      reaction: input.reaction,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['session_id', 'proposition_id']).doUpdateSet((eb) => ({
        reaction: eb.ref('excluded.reaction'),
        updated_at: eb.ref('excluded.updated_at'),
        user_id: eb.fn.coalesce(eb.ref('excluded.user_id'), eb.ref('proposition_reactions.user_id')),
      })),
    )
    .returning('created_at')
    .executeTakeFirstOrThrow();
  return {
    session_id: sessionId,
    proposition_id: input.propositionId,
    reaction: input.reaction,
    replaced: stored.created_at !== now,
  };
}

/**
 * The reactions a request reads: the signed-in user's (which include every anonymous id linked to
 * them), else the installation's that no account holds, so that after a sign-out the next person
 * on the device never sees the account's answers. Nobody named: nothing.
 */
function reactionsQuery(db: Db, who: Reactor) {
  const query = db.selectFrom('proposition_reactions');
  if (who.userId) return query.where('proposition_reactions.user_id', '=', who.userId);
  if (who.anonymousSessionId) {
    return query
      .where('proposition_reactions.anonymous_session_id', '=', who.anonymousSessionId)
      .where('proposition_reactions.user_id', 'is', null);
  }
  return null;
}

const REACTION_COLUMNS = [
  'proposition_reactions.proposition_id',
  'proposition_reactions.reaction',
  'proposition_reactions.updated_at',
  'proposition_reactions.session_id',
] as const;

interface ReactionRow {
  proposition_id: string;
  reaction: Reaction;
  updated_at: string;
  session_id: string;
}

function asAnswered(rows: readonly ReactionRow[]): AnsweredProposition[] {
  return latestPerProposition(rows).map((row) => ({
    proposition_id: row.proposition_id,
    reaction: row.reaction,
    answered_at: row.updated_at,
  }));
}

/**
 * Like `answeredPropositions`, without looking whether each proposition is still in the corpus:
 * for callers that check against the corpus they hold.
 */
export async function latestReactions(db: Db, who: Reactor): Promise<AnsweredProposition[]> {
  const query = reactionsQuery(db, who);
  return query ? asAnswered(await query.select(REACTION_COLUMNS).execute()) : [];
}

/**
 * The propositions of the corpus in place that someone reacted to, one entry per proposition with
 * its latest reaction ("passer" included), oldest answer first.
 */
export async function answeredPropositions(db: Db, who: Reactor): Promise<AnsweredProposition[]> {
  const query = reactionsQuery(db, who);
  if (!query) return [];
  return asAnswered(
    await query
      .innerJoin('propositions', 'propositions.id', 'proposition_reactions.proposition_id')
      .select(REACTION_COLUMNS)
      .execute(),
  );
}

/**
 * One reaction per proposition: the most recent (ties between sessions broken by session id, so
 * the choice never depends on the order rows come back in), listed oldest first.
 */
export function latestPerProposition<T extends { proposition_id: string; updated_at: string; session_id: string }>(
  rows: readonly T[],
): T[] {
  const latest = new Map<string, T>();
  for (const row of rows) {
    const held = latest.get(row.proposition_id);
    if (
      !held ||
      row.updated_at > held.updated_at ||
      (row.updated_at === held.updated_at && row.session_id > held.session_id)
    ) {
      latest.set(row.proposition_id, row);
    }
  }
  return [...latest.values()].sort(
    (a, b) => a.updated_at.localeCompare(b.updated_at) || a.proposition_id.localeCompare(b.proposition_id),
  );
}

/** Marks a session complete; only the installation that opened it may. Completing twice keeps the first time. */
export async function completeSession(
  db: Db,
  sessionId: string,
  anonymousSessionId: string,
): Promise<TesterSessionRecord> {
  const session = await db.selectFrom('tester_sessions').selectAll().where('id', '=', sessionId).executeTakeFirst();
  if (!session) throw new AppError(404, 'not_found', SESSION_NOT_FOUND);
  if (session.anonymous_session_id !== anonymousSessionId) {
    throw new AppError(403, 'session_forbidden', SESSION_NOT_YOURS);
  }
  const completedAt = session.completed_at ?? nowIso();
  if (!session.completed_at) {
    await db.updateTable('tester_sessions').set({ completed_at: completedAt }).where('id', '=', sessionId).execute();
  }
  const counted = await db
    .selectFrom('proposition_reactions')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('session_id', '=', sessionId)
    .executeTakeFirstOrThrow();
  return {
    session_id: sessionId,
    created_at: session.created_at,
    completed_at: completedAt,
    answered_count: Number(counted.count),
  };
}
