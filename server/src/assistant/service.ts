/**
 * The assistant's operations behind the routes: a question in its conversation, answered by the
 * engine and stored; shares of stored answers; saved answers as favourites.
 */
import type { z } from 'zod';
import type { FavoriteKindHandler } from '../catalogue/favorites.js';
import type { Db } from '../db/index.js';
import type {
  AssistantEngine,
  Citation,
  EngineAnswer,
  EngineQuestion,
  Prepared,
  TurnContext,
} from '../engine/index.js';
import { assistantEngine, currentPassageTexts } from './corpus.js';
import type { AssistantSettings } from './settings.js';
import type { chatResponseSchema, sharedAnswerSchema } from './schemas.js';
import type { AnswersTable } from './tables.js';
import { nowIso, nowMillis } from '../clock.js';
import { hashToken, randomToken, timeOrderedId } from '../auth/tokens.js';
import { PassagesChanged, storeAnswer, type AnswerWrite } from './answer-writer.js';
import type { BodyEncoding } from '../http/compression.js';
import { answerBody } from './answer-body.mjs';

/** Earlier exchanges a follow-up may lean on. */
const HISTORY_DEPTH = 6;
const PREVIEW_LENGTH = 160;

export interface ChatInput {
  question: string;
  conversationId?: string | null;
  anonymousSessionId?: string | null;
  userId?: string | null;
  candidateId?: string | null;
  topicId?: string | null;
  interaction: 'chat' | 'compare';
}

/** An answer as POST chat gives it. */
export type ChatResult = z.infer<typeof chatResponseSchema>;

/** A shared answer as GET shares/{token} gives it. */
export type SharedAnswerRecord = z.infer<typeof sharedAnswerSchema>;

/**
 * A conversation continues only for whoever started it (same anonymous session, or same user);
 * any other id starts a new one, so that a guessed id reveals and joins nothing.
 */
async function conversationFor(db: Db, input: ChatInput): Promise<{ id: string; history: TurnContext[] } | null> {
  if (!input.conversationId) return null;
  // Whose it is and its latest exchanges in one query: a conversation is stored with its first answer.
  const rows = await db
    .selectFrom('conversations')
    .innerJoin('answers', 'answers.conversation_id', 'conversations.id')
    .select(['conversations.anonymous_session_id', 'conversations.user_id', 'answers.context'])
    .where('conversations.id', '=', input.conversationId)
    .orderBy('answers.created_at', 'desc')
    .orderBy('answers.id', 'desc')
    .limit(HISTORY_DEPTH)
    .execute();
  const conversation = rows[0];
  if (!conversation) return null;
  const sameSession =
    conversation.anonymous_session_id !== null &&
    conversation.anonymous_session_id === (input.anonymousSessionId ?? null);
  const sameUser = conversation.user_id !== null && conversation.user_id === (input.userId ?? null);
  if (!sameSession && !sameUser) return null;
  return { id: input.conversationId, history: rows.reverse().map((row) => JSON.parse(row.context) as TurnContext) };
}

export async function answerQuestion(
  db: Db,
  settings: AssistantSettings,
  input: ChatInput,
  compose?: Composer,
): Promise<ChatResult> {
  return stored(await answerOf(db, settings, input, compose), async (answer) => {
    await storeAnswer(db, answer.write);
    return answer.result;
  });
}

/**
 * Stores an answer with `store`; when a passage it was verified against has changed meanwhile,
 * nothing of it was stored, and the answer verified against the passages as they now read is
 * stored instead.
 */
async function stored<T>(answer: Answered, store: (answer: Answered) => Promise<T>): Promise<T> {
  try {
    return await store(answer);
  } catch (error) {
    if (!(error instanceof PassagesChanged) || !answer.again) throw error;
    return store(await answer.again());
  }
}

/** The answer as POST chat sends it: its JSON text, compressed when `encoding` says so. */
export interface SentAnswer {
  body: Buffer;
  encoding?: BodyEncoding;
}

/**
 * The same answer as the bytes POST chat sends, compressed when the client accepts it and it is
 * long enough to gain from it. Its body is written from the row stored for it (its citations, most
 * of its length, are serialized once, for the database and the client), by whatever stores the
 * answer, once it is stored.
 */
export async function answerQuestionToSend(
  db: Db,
  settings: AssistantSettings,
  input: ChatInput,
  accepted: BodyEncoding | undefined,
  compose?: Composer,
): Promise<SentAnswer> {
  return stored(await answerOf(db, settings, input, compose), async ({ write }) => {
    const sent = await storeAnswer(db, { ...write, send: accepted ? { encoding: accepted } : {} });
    return sent ? { body: sent.bytes, encoding: sent.encoding } : { body: Buffer.from(answerBody(write.answer)) };
  });
}

/**
 * An answer and what storing it writes. `again` gives the same answer verified against the
 * passages as the database now holds them, for when those it was verified against have changed.
 */
interface Answered {
  result: ChatResult;
  write: AnswerWrite;
  again?: () => Promise<Answered>;
}

/**
 * The engine's answer to a question in its conversation, and what storing it writes. The embedded
 * composer's draft is verified against the passages of the engine's own snapshot, and the write
 * names them with the texts it relied on: the writer commits the answer only while the validated
 * corpus still reads so (`PassagesChanged` otherwise), so that nothing is sent that the corpus no
 * longer says, even before the engine has followed a change.
 */
async function answerOf(db: Db, settings: AssistantSettings, input: ChatInput, compose?: Composer): Promise<Answered> {
  const engine = await assistantEngine(db, settings.engine);
  // Comparisons stand alone: no conversation is read for them.
  const existing = input.interaction === 'compare' ? null : await conversationFor(db, input);
  const question = {
    question: input.question,
    scope: { candidateId: input.candidateId ?? null, topicId: input.topicId ?? null },
    interaction: input.interaction,
    history: existing?.history ?? [],
  };
  const prepared = engine.prepare(question);
  const nowMs = nowMillis();
  const now = new Date(nowMs).toISOString();
  const conversationId = existing?.id ?? timeOrderedId(nowMs);
  const answerId = timeOrderedId(nowMs);
  const made = (answer: EngineAnswer) => answerRecords(input, existing !== null, answer, answerId, conversationId, now);
  if (compose) return made(await compose(engine, question, prepared, db));
  const ids = draftPassageIds(prepared);
  const held = new Map<string, string>();
  for (const id of ids) {
    const text = engine.passage(id)?.text;
    if (text !== undefined) held.set(id, text);
  }
  const answered = made(engine.finish(prepared, held));
  if (ids.length === 0) return answered;
  answered.write.passages = [...new Set(ids)].map((id) => ({ id, text: held.get(id) ?? null }));
  answered.again = async () => made(engine.finish(prepared, await currentPassageTexts(db, ids)));
  return answered;
}

/** The answer as POST chat gives it, and its rows. */
function answerRecords(
  input: ChatInput,
  continued: boolean,
  answer: EngineAnswer,
  answerId: string,
  conversationId: string,
  now: string,
): Answered {
  const row: AnswersTable = {
    id: answerId,
    conversation_id: conversationId,
    question: input.question,
    interaction_type: input.interaction,
    scope_candidate_id: input.candidateId ?? null,
    scope_topic_id: input.topicId ?? null,
    status: answer.status,
    answer_text: answer.answerText,
    abstention_reason: answer.abstentionReason,
    citations: JSON.stringify(answer.citations),
    comparison: answer.comparison ? JSON.stringify(answer.comparison) : null,
    cited_passage_ids: JSON.stringify(answer.citedPassageIds),
    context: JSON.stringify(answer.context),
    created_at: now,
  };
  const write: AnswerWrite = {
    answer: row,
    ...(continued
      ? {}
      : {
          newConversation: {
            id: conversationId,
            anonymous_session_id: input.anonymousSessionId ?? null,
            user_id: input.userId ?? null,
            created_at: now,
            updated_at: now,
          },
        }),
  };
  const result: ChatResult = {
    conversation_id: conversationId,
    answer_id: row.id,
    status: answer.status,
    answer_text: answer.answerText,
    abstention_reason: answer.abstentionReason,
    citations: answer.citations,
    comparison: answer.comparison,
  };
  return { result, write };
}

/** Another way to write the answer (the optional generator); it verifies what it writes itself. */
export type Composer = (
  engine: AssistantEngine,
  question: EngineQuestion,
  prepared: Prepared,
  db: Db,
) => Promise<EngineAnswer>;

function draftPassageIds(prepared: Prepared): string[] {
  return prepared.kind === 'draft' ? prepared.draft.cited.map((entry) => entry.passageId) : [];
}

/**
 * Shares an answer of the caller's own conversation. Null when there is no such answer, whether it
 * does not exist or belongs to someone else.
 */
export async function createShare(
  db: Db,
  input: { answerId: string; anonymousSessionId?: string | null; userId?: string | null },
): Promise<{ token: string } | null> {
  const answer = await db
    .selectFrom('answers')
    .innerJoin('conversations', 'conversations.id', 'answers.conversation_id')
    .select(['answers.id', 'conversations.anonymous_session_id', 'conversations.user_id'])
    .where('answers.id', '=', input.answerId)
    .executeTakeFirst();
  if (!answer) return null;
  const sameSession =
    answer.anonymous_session_id !== null && answer.anonymous_session_id === (input.anonymousSessionId ?? null);
  const sameUser = answer.user_id !== null && answer.user_id === (input.userId ?? null);
  if (!sameSession && !sameUser) return null;
  const token = randomToken();
  await db
    .insertInto('shares')
    .values({ token_hash: hashToken(token), answer_id: answer.id, created_at: nowIso(), revoked_at: null })
    .execute();
  return { token };
}

/**
 * The shared answer, without anything about who asked. A share lapses when revoked, and when a
 * passage it quotes has left the validated corpus: it would otherwise keep quoting what no longer holds.
 */
export async function readShare(db: Db, token: string): Promise<SharedAnswerRecord | null> {
  const row = await db
    .selectFrom('shares')
    .innerJoin('answers', 'answers.id', 'shares.answer_id')
    .select([
      'shares.revoked_at',
      'answers.question',
      'answers.answer_text',
      'answers.status',
      'answers.abstention_reason',
      'answers.citations',
      'answers.cited_passage_ids',
    ])
    .where('shares.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.revoked_at !== null) return null;
  const passageIds = JSON.parse(row.cited_passage_ids) as string[];
  const current = await currentPassageTexts(db, passageIds);
  if (passageIds.some((id) => !current.has(id))) return null;
  return {
    question: row.question,
    answer_text: row.answer_text,
    status: row.status,
    abstention_reason: row.abstention_reason,
    citations: JSON.parse(row.citations) as Citation[],
  };
}

function preview(text: string): string {
  const plain = text
    .replace(/\*\*/g, '')
    .replace(/^\s*[-*]\s+/gm, '')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > PREVIEW_LENGTH ? `${plain.slice(0, PREVIEW_LENGTH - 1).trimEnd()}…` : plain;
}

/**
 * Saved answers as favourites: an answer of one of the user's own conversations, or one shared
 * with a live link whose token the user presents; the list shows the start of its text.
 */
export const answerFavorites: FavoriteKindHandler = {
  async allows(db, userId, target) {
    const own = await db
      .selectFrom('answers')
      .innerJoin('conversations', 'conversations.id', 'answers.conversation_id')
      .select('answers.id')
      .where('answers.id', '=', target.id)
      .where('conversations.user_id', '=', userId)
      .executeTakeFirst();
    if (own) return true;
    if (!target.shareToken) return false;
    const shared = await db
      .selectFrom('shares')
      .select('answer_id')
      .where('token_hash', '=', hashToken(target.shareToken))
      .where('answer_id', '=', target.id)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return shared !== undefined;
  },
  async describe(db, ids) {
    const rows = await db.selectFrom('answers').select(['id', 'answer_text']).where('id', 'in', ids).execute();
    return new Map(rows.map((row) => [row.id, { answer_preview: preview(row.answer_text) }]));
  },
};
