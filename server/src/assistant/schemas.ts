/** The assistant's records as the service publishes them. */
import { z } from 'zod';

export const alsoCitedInSchema = z
  .object({
    passage_id: z.string(),
    document_id: z.string(),
    document_title: z.string(),
    document_date: z.string().nullable(),
    page_number: z.number().int().nullable(),
    source_url: z.string().nullable(),
    source_publisher: z.string().nullable(),
  })
  .meta({ id: 'AlsoCitedIn' });

/**
 * Stored as JSON in the answer's row and parsed back by `readShare` without validation, so a
 * changed field must still suit the rows already written.
 */
export const citationSchema = z
  .object({
    label: z.string(),
    passage_id: z.string(),
    document_id: z.string(),
    document_date: z.string().nullable(),
    candidate_id: z.string().nullable(),
    candidate_name: z.string().nullable(),
    document_title: z.string(),
    page_number: z.number().int().nullable(),
    quoted_text: z.string(),
    source_url: z.string().nullable(),
    source_publisher: z.string().nullable(),
    source_reliability_tier: z.string().nullable(),
    also_in: z.array(alsoCitedInSchema).optional(),
  })
  .meta({ id: 'Citation' });

export const comparisonEntrySchema = z
  .object({ candidate_name: z.string(), text: z.string() })
  .meta({ id: 'ComparisonEntry' });

export const abstentionReasonSchema = z.enum([
  'insufficient_retrieval_results',
  'retrieval_score_below_threshold',
  'model_abstained',
  'uncited_claims',
]);

/**
 * `ChatResult` is inferred from this, so `answerRecords` has to supply every field;
 * `abstention_reason` and `comparison` are null when they do not apply, never left out.
 */
export const chatResponseSchema = z
  .object({
    conversation_id: z.string(),
    answer_id: z.string(),
    status: z.enum(['completed', 'abstained']),
    answer_text: z.string(),
    abstention_reason: abstentionReasonSchema.nullable(),
    citations: z.array(citationSchema),
    comparison: z.array(comparisonEntrySchema).nullable(),
  })
  .meta({ id: 'ChatResponse' });

/**
 * Trimming comes before the length checks: three blanks become an empty string and are refused,
 * and surrounding blanks do not count towards the 100.
 */
const identifier = z.string().trim().min(1).max(100);

/**
 * The optional ids may be missing or null alike, but a blank one is refused. Without
 * `interaction_type` the request is a chat, which may continue a conversation; a comparison never
 * does.
 */
export const chatRequestSchema = z
  .object({
    question: z.string().trim().min(1).max(1000),
    conversation_id: identifier.nullish(),
    anonymous_session_id: identifier.nullish(),
    candidate_id: identifier.nullish(),
    topic_id: identifier.nullish(),
    interaction_type: z.enum(['chat', 'compare']).default('chat'),
  })
  .meta({ id: 'ChatRequest' });

export const shareRequestSchema = z
  .object({ answer_id: identifier, anonymous_session_id: identifier.nullish() })
  .meta({ id: 'ShareRequest' });

/**
 * The table keeps only the token's hash, so this response is the one place the token can be read.
 */
export const shareCreatedSchema = z.object({ token: z.string() }).meta({ id: 'ShareCreated' });

/**
 * `status` and `abstention_reason` are plain strings here because they come straight from text
 * columns typed that way.
 */
export const sharedAnswerSchema = z
  .object({
    question: z.string().nullable(),
    answer_text: z.string(),
    status: z.string(),
    abstention_reason: z.string().nullable(),
    citations: z.array(citationSchema),
  })
  .meta({ id: 'SharedAnswer' });
