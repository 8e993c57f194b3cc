/*
 * Lets the player answer one quiz round and shows what the service made of the answer. A tap goes
 * through pick, which sends the round and candidate ids; the pick and the result then feed
 * optionState, whose value selects a look and decides whether an option can still be tapped. A
 * result adds the panel with verdict, points and citations, and its button hands control back
 * through onNext. A refusal leaves a note and reopens the options. Moving to another round is the
 * parent's job, by passing another card under another key.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, Card, RefusalNote, refusalText } from '../controls';
import { colors, fonts } from '../theme';
import { sendQuizAnswer } from './queries';
import type { QuizAnswerResult, QuizCard, QuizOption } from './records';
import { optionState, pointsLabel, type OptionState } from './scoring';
import { StanceCitationCard } from './StanceCitationCard';

/**
 * Last resort of refusalText: a 409 that carries its own message shows that message, while a 500
 * with a plain text body ends up here.
 */
const ANSWER_FAILED_MESSAGE = "La réponse n'a pas pu être enregistrée.";

/**
 * Every state sets the same three properties, so a look is complete by itself and nothing of the
 * former state lingers. The Record type makes a new OptionState without a look a compile error.
 */
const LOOKS: Record<OptionState, { borderColor: string; backgroundColor: string; opacity: number }> = {
  idle: { borderColor: colors.border, backgroundColor: colors.paper, opacity: 1 },
  'is-the-answer': { borderColor: colors.agree, backgroundColor: colors.agreeBg, opacity: 1 },
  'selected-wrong': { borderColor: colors.disagree, backgroundColor: colors.disagreeBg, opacity: 1 },
  muted: { borderColor: colors.border, backgroundColor: colors.paper, opacity: 0.5 },
};

export interface PlayCardProps {
  card: QuizCard;
  onNext: () => void;
}

/**
 * One round. Its state (pick, result, error) lives here, so a card of another round, drawn with
 * another key, starts empty, and the same round coming back keeps its result.
 */
export function PlayCard({ card, onNext }: PlayCardProps) {
  // Set as soon as an option is tapped, before the service has answered, and cleared again if the
  // answer is refused.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Once set, it closes the round for good: nothing here resets it, and pick returns early while
  // it is there.
  const [result, setResult] = useState<QuizAnswerResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A second tap while the first pick is on its way is ignored.
  const sending = useRef(false);

  async function pick(option: QuizOption) {
    // The ref closes the gap that state leaves open: two taps handled before the next render would
    // both see the old state, but the second already sees the ref as true.
    if (sending.current || result) return;
    sending.current = true;
    setSelectedId(option.candidate_id);
    setError(null);
    const outcome = await sendQuizAnswer(card.quiz_round_id, option.candidate_id);
    // Released on success as well as on refusal; after a success the stored result takes over as
    // the guard.
    sending.current = false;
    if (outcome.ok) {
      setResult(outcome.result);
    } else {
      setError(refusalText(outcome.problem, ANSWER_FAILED_MESSAGE));
      // Without a pick or a result the four options go back to idle, so the player can choose
      // again, the same candidate included.
      setSelectedId(null);
    }
  }

  return (
    <Card variant="feature" style={styles.card} testID="quiz-round">
      <Text style={styles.body}>{card.proposition_body}</Text>
      <Text style={styles.question}>Qui a dit ça ?</Text>
      <View style={styles.options}>
        {card.options.map((option) => (
          <OptionButton
            key={option.candidate_id}
            option={option}
            state={optionState(option.candidate_id, selectedId, result)}
            onPress={() => void pick(option)}
          />
        ))}
      </View>
      <RefusalNote text={error ?? undefined} />
      {result ? <ResultPanel result={result} onNext={onNext} /> : null}
    </Card>
  );
}

function OptionButton({ option, state, onPress }: { option: QuizOption; state: OptionState; onPress: () => void }) {
  // The look comes last in the style array, so its border colour, background and opacity complete
  // the shared option style.
  const look = LOOKS[state];
  // Idle alone can be tapped; the same flag drives both the press handling and what screen readers
  // announce.
  const idle = state === 'idle';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.candidate_name}
      accessibilityState={{ disabled: !idle }}
      disabled={!idle}
      onPress={onPress}
      testID={`quiz-option-${state}`}
      style={[styles.option, look]}
    >
      <Avatar
        size="sm"
        name={option.candidate_name}
        candidateId={option.candidate_id}
        photoMimeType={option.candidate_photo_mime_type}
      />
      <Text style={styles.optionName}>{option.candidate_name}</Text>
    </Pressable>
  );
}

export function ResultPanel({ result, onNext }: { result: QuizAnswerResult; onNext: () => void }) {
  // The earned points already include the bonus, so it is taken out to show the two apart: 13
  // earned with 3 of bonus reads "+10 points +3 bonus de série". Without a bonus the whole sum
  // goes through pointsLabel, as in "+1 point".
  const base = result.points_earned - result.bonus_points;
  return (
    <View style={styles.panel} testID="quiz-result">
      <View style={styles.verdictRow}>
        <Avatar
          size="sm"
          name={result.correct_candidate_name}
          candidateId={result.correct_candidate_id}
          photoMimeType={result.correct_candidate_photo_mime_type}
        />
        <Text style={styles.verdict}>
          {result.is_correct ? (
            <Text style={styles.right}>Bonne réponse ! </Text>
          ) : (
            <>
              {"C'était "}
              <Text style={styles.semibold}>{result.correct_candidate_name}</Text>
              {'. '}
            </>
          )}
          {result.bonus_points > 0 ? (
            <Text style={styles.muted}>
              {`+${base} points `}
              <Text style={styles.bonus}>{`+${result.bonus_points} bonus de série`}</Text>
            </Text>
          ) : (
            <Text style={styles.muted}>{`+${pointsLabel(result.points_earned)}`}</Text>
          )}
        </Text>
      </View>
      {result.explanation ? <Text style={styles.explanation}>{result.explanation}</Text> : null}
      {result.citations.length > 0 ? (
        <View style={styles.citations}>
          {result.citations.map((citation) => (
            <StanceCitationCard key={citation.id} citation={citation} />
          ))}
        </View>
      ) : null}
      <Button title="Proposition suivante →" variant="accent" onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  body: { fontFamily: fonts.serif, fontSize: 15, lineHeight: 21, color: colors.ink },
  question: {
    fontFamily: fonts.sansBold,
    fontSize: 11,
    color: colors.inkFaint,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  optionName: { flex: 1, fontFamily: fonts.sansMedium, fontSize: 14, color: colors.ink },
  panel: { gap: 12, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 14 },
  verdictRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  verdict: { flex: 1, fontFamily: fonts.sans, fontSize: 14, color: colors.ink },
  right: { fontFamily: fonts.sansSemiBold, color: colors.agree },
  semibold: { fontFamily: fonts.sansSemiBold },
  muted: { color: colors.inkMuted },
  bonus: { fontFamily: fonts.sansSemiBold, color: colors.signature },
  explanation: { fontFamily: fonts.sans, fontSize: 13, color: colors.inkMuted },
  citations: { gap: 8 },
});
