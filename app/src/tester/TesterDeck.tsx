/*
 * Runs the swipe session: it loads the propositions, shows them one by one, sends each reaction
 * and opens the way to the results. `TesterDeck` settles loading and errors, then mounts
 * `DeckWalk` with a list that stays fixed for that walk. There, each way of reacting goes through
 * `react`, which plays the exit; the end of the animation calls `afterExitAnimation`, which sends
 * the reaction and moves to the next position. State drives what is drawn, while refs hold the
 * values that the asynchronous steps need at once.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { Topic } from '../shared/records';
import { useTopics } from '../shared/topics';
import { Card, ErrorState, RefusalNote, refusalText, Text } from '../controls';
import { problemOf } from '../service';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, hitSlopFor } from '../theme';
import { completeSession, fetchSessionResults, sendReaction, useAnsweredCount, useDeck } from './api';
import {
  BUTTON_REACTIONS,
  EXIT_DURATION_MS,
  isMilestone,
  progressLabel,
  propositionCount,
  REACTION_CONTROLS,
  RESULTS_THRESHOLD,
} from './deck-logic';
import { PropositionMatchSummary } from './PropositionMatchSummary';
import type { MatchResults, Proposition, Reaction } from './records';
import { SwipeCard } from './SwipeCard';

/**
 * Has to match the route that shows the results screen.
 */
export const RESULTS_PATH = '/tester/resultats';
const REACTION_REFUSED = 'Votre réponse n’a pas pu être enregistrée.';

/**
 * The count is stored with its results, so the heading keeps naming the number of answers they
 * were fetched at while the user goes on answering.
 */
interface Milestone {
  count: number;
  results: MatchResults;
}

/**
 * The deck of propositions, one card at a time. A reaction flies the card out over 220 ms, is sent
 * while the card is invisible, and the next card comes at rest once the request (and a milestone's
 * results) have ended. One reaction at a time: `busy` is set before anything else and cleared only
 * when the next card is in place.
 */
export function TesterDeck() {
  const deck = useDeck();
  const answered = useAnsweredCount();
  // Topics are neither waited for nor reported when they fail: until they are there, the card is
  // drawn without its theme.
  const topics = useTopics();

  // A failed query that is being fetched again counts as loading, so a retry replaces the error
  // screen with the loading text.
  if (
    deck.isPending ||
    answered.isPending ||
    (deck.isError && deck.isFetching) ||
    (answered.isError && answered.isFetching)
  ) {
    return (
      <View style={styles.centred}>
        <Text preset="muted">Chargement des propositions…</Text>
      </View>
    );
  }
  // One error screen stands for both queries, and the deck's error is shown first if both failed.
  const failed = deck.error ?? answered.error;
  if (failed) {
    return (
      <ErrorState
        problem={problemOf(failed)}
        onRetry={() => {
          // Only the query that failed is read again; the other keeps its data.
          if (deck.isError) void deck.refetch();
          if (answered.isError) void answered.refetch();
        }}
      />
    );
  }

  // A deck or count read again (after a sign-in, say) starts the walk over that new list.
  return (
    <DeckWalk
      key={`${deck.dataUpdatedAt}-${answered.dataUpdatedAt}`}
      cards={deck.data ?? []}
      answeredBefore={answered.data ?? 0}
      topics={topics.data ?? []}
    />
  );
}

interface DeckWalkProps {
  cards: readonly Proposition[];
  /**
   * Answers given before this walk began. `cards` is taken to hold the propositions still open, so
   * the two add up to the total.
   */
  answeredBefore: number;
  topics: readonly Topic[];
}

/**
 * Lives for one walk: a new key from the parent mounts it afresh, which puts the position, the
 * counts, the session id and the milestone back to their starting values.
 */
function DeckWalk({ cards, answeredBefore, topics }: DeckWalkProps) {
  const router = useRouter();
  const contentInset = useContentInset();

  // Index into `cards`. It moves on after each reaction, accepted or not, whereas `answeredHere`
  // grows only with accepted ones.
  const [position, setPosition] = useState(0);
  const [answeredHere, setAnsweredHere] = useState(0);
  const [busy, setBusy] = useState(false);
  const [milestone, setMilestone] = useState<Milestone | null>(null);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Doubles `busy` because state changes only with the next render: a second press or swipe before
  // that would still read false. The ref locks at once, and the state serves to draw the buttons
  // disabled.
  const busyRef = useRef(false);
  // Null until a first reaction is accepted; from then on it holds the id of the last accepted
  // outcome, which goes out with the next reaction and with the completion.
  const sessionIdRef = useRef<string | null>(null);
  // Doubles `answeredHere` for `commitReaction`, whose closure dates from the first render and
  // would read 0 from the state each time.
  const answeredHereRef = useRef(0);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const opacity = useSharedValue(1);

  const answeredTotal = answeredBefore + answeredHere;
  // With 8 answers from before and 12 cards, the total is 20 and stays 20 during the walk.
  const total = cards.length + answeredBefore;
  // Null once the walk is past the last card, and from the start with an empty list; the controls
  // then disappear along with the card.
  const current = position < cards.length ? cards[position]! : null;
  const currentTheme = current ? (topics.find((topic) => topic.id === current.topic_id) ?? null) : null;

  // The latest values for the steps that run after an await.
  const latest = useRef({ current, answeredBefore });
  // Has no dependency list on purpose: it runs after each render is committed, so the callbacks
  // can keep their identity and still find the current card.
  useLayoutEffect(() => {
    latest.current = { current, answeredBefore };
  });

  // The next card appears at rest and opaque only once it is the one drawn.
  useLayoutEffect(() => {
    offsetX.set(0);
    offsetY.set(0);
    opacity.set(1);
  }, [position, offsetX, offsetY, opacity]);

  // Sends one reaction and counts it if accepted. It reads refs and state setters only, hence the
  // empty dependency list; as a result `afterExitAnimation` and `react` stay the same function
  // too, and the card's gesture is not rebuilt.
  const commitReaction = useCallback(async (reaction: Reaction) => {
    const card = latest.current.current;
    if (!card) return;
    const outcome = await sendReaction(sessionIdRef.current, card.id, reaction);
    // A refused reaction is not counted and leaves the session id alone. The message is kept in
    // state and appears under the card that follows, until a reaction is accepted.
    if (!outcome.accepted) {
      setRefusal(refusalText(outcome.problem, REACTION_REFUSED));
      return;
    }
    setRefusal(undefined);
    sessionIdRef.current = outcome.sessionId;
    answeredHereRef.current += 1;
    setAnsweredHere(answeredHereRef.current);
    // Taken from the refs, since the state set just above is not visible here yet: 8 from before
    // and 2 accepted here make 10.
    const count = latest.current.answeredBefore + answeredHereRef.current;
    // The results are awaited while the card is still invisible and the deck locked, so the next
    // card waits for them too. If none come back, the previous milestone block stays.
    if (isMilestone(count)) {
      const results = await fetchSessionResults();
      if (results) setMilestone({ count, results });
    }
  }, []);

  // Has to reach its last line whatever happens to the request, hence the catch around it. The
  // lock is released here, and the change of position is what triggers the effect that makes the
  // card visible again; leaving early would keep the deck locked with an invisible card.
  const afterExitAnimation = useCallback(
    async (reaction: Reaction) => {
      try {
        await commitReaction(reaction);
      } catch {
        // The milestone's results could not be had: the block stays as it was.
      }
      busyRef.current = false;
      setBusy(false);
      setPosition((at) => at + 1);
    },
    [commitReaction],
  );

  // The single entry for swipes, buttons and screen reader actions. It does nothing when no card
  // is left or while a reaction is under way, so one card cannot be answered twice.
  const react = useCallback(
    (reaction: Reaction) => {
      if (!latest.current.current || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // Each reaction has its own exit target. A swiped card carries on from where it was
      // released, a button press starts from rest.
      const { exit } = REACTION_CONTROLS[reaction];
      offsetX.set(withTiming(exit.x, { duration: EXIT_DURATION_MS }));
      offsetY.set(withTiming(exit.y, { duration: EXIT_DURATION_MS }));
      // Only the opacity animation carries a callback, so the follow-up is scheduled once and not
      // three times. `finished` is false for an animation that was cut short, and the reaction is
      // then not sent. The callback runs on the UI thread, hence `scheduleOnRN`.
      opacity.set(
        withTiming(0, { duration: EXIT_DURATION_MS }, (finished) => {
          if (finished) scheduleOnRN(afterExitAnimation, reaction);
        }),
      );
    },
    [afterExitAnimation, offsetX, offsetY, opacity],
  );

  // The session is completed before the page changes, so a failure leaves the user on the deck.
  // The id passed is null when no reaction has been accepted since this walk began, even if
  // earlier answers already reach the threshold.
  const goToResults = useCallback(async () => {
    try {
      await completeSession(sessionIdRef.current);
    } catch {
      // Without any answer the user stays on the deck, free to try again.
      return;
    }
    router.push(RESULTS_PATH);
  }, [router]);

  // Counts the cards gone by, not the answers accepted. With 8 from before and 3 cards passed, one
  // of them refused, this gives 11 while `answeredTotal` is 10.
  const shown = Math.min(answeredBefore + position, total);
  // Looks at accepted answers, so a refused reaction brings the results no closer.
  const resultsOpen = answeredTotal >= RESULTS_THRESHOLD;
  // The dots cover this walk's cards only, while the label above them counts earlier answers too.
  // They are hidden from screen readers, which get the progress from that label. An empty deck has
  // two readings: with a total of 0 nothing is available, otherwise everything has been answered.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingBottom: contentInset }]}>
      <Text preset="caption">
        Vos réponses mesurent une correspondance statistique avec les candidats. Jamais une recommandation de vote.
      </Text>

      <View style={styles.progressRow}>
        <Text preset="name" style={styles.progress}>
          {progressLabel(shown, total)}
        </Text>
        {resultsOpen ? (
          <Pressable accessibilityRole="link" onPress={() => void goToResults()} hitSlop={hitSlopFor(20)}>
            <Text preset="link" style={styles.underlined}>
              Voir mes résultats
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.dots} accessible={false} importantForAccessibility="no-hide-descendants">
        {cards.map((card, index) => (
          <View key={card.id} style={[styles.dot, index < position ? styles.dotDone : styles.dotTodo]} />
        ))}
      </View>

      {answeredTotal > 0 && answeredTotal < RESULTS_THRESHOLD ? (
        <Text preset="caption">
          {`Votre profil de correspondance s'affiche après ${RESULTS_THRESHOLD} réponses (${answeredTotal}/${RESULTS_THRESHOLD}).`}
        </Text>
      ) : null}

      {total === 0 ? (
        <Card variant="feature">
          <Text preset="body">Aucune proposition disponible pour le moment.</Text>
        </Card>
      ) : current ? (
        <SwipeCard card={current} theme={currentTheme} motion={{ offsetX, offsetY, opacity }} onReact={react} />
      ) : (
        <Card variant="feature" style={styles.doneCard}>
          <Text preset="body">
            {`Vous avez répondu à toutes les propositions disponibles pour l'instant (${answeredTotal}/${total}).`}
          </Text>
          {resultsOpen ? <ResultsButton onPress={() => void goToResults()} /> : null}
        </Card>
      )}

      {current ? (
        <View style={styles.controls}>
          <View style={styles.buttons}>
            {BUTTON_REACTIONS.map((reaction) => {
              // The same table gives the button its label and colours and `react` its exit target.
              const control = REACTION_CONTROLS[reaction];
              return (
                <Pressable
                  key={reaction}
                  accessibilityRole="button"
                  accessibilityLabel={control.label}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => react(reaction)}
                  style={[
                    styles.reactionButton,
                    { borderColor: control.tint, backgroundColor: control.fill },
                    busy && styles.halfOpacity,
                  ]}
                >
                  <Text style={[styles.reactionLabel, { color: control.tint }]}>{control.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Passer cette proposition"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => react('passer')}
            style={styles.skip}
            hitSlop={hitSlopFor(28)}
          >
            <Ionicons name="play-skip-forward-outline" size={16} color={colors.inkMuted} />
            <Text preset="caption">Passer cette proposition</Text>
          </Pressable>
          <RefusalNote text={refusal} />
        </View>
      ) : null}

      {milestone ? (
        <View style={styles.milestone}>
          <Text preset="sectionLabel" accessibilityRole="header">
            {`Après ${propositionCount(milestone.count)}`.toUpperCase()}
          </Text>
          <PropositionMatchSummary results={milestone.results} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Drawn on the closing card once the threshold is reached; it leads through the same `goToResults`
 * as the link beside the progress label.
 */
function ResultsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Voir mes résultats"
      onPress={onPress}
      style={({ pressed }) => [styles.resultsButton, pressed && styles.resultsButtonPressed]}
    >
      <Text style={styles.resultsButtonText}>Voir mes résultats</Text>
      <Ionicons name="arrow-forward" size={16} color={colors.paper} />
    </Pressable>
  );
}

/**
 * `dot` has no width of its own: `flex: 1` lets the dots share the row, so they get thinner as the
 * deck gets longer.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 14 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progress: { fontSize: 13 },
  underlined: { textDecorationLine: 'underline' },
  dots: { flexDirection: 'row', gap: 2, height: 4 },
  dot: { flex: 1, borderRadius: 2 },
  dotDone: { backgroundColor: colors.ink },
  dotTodo: { backgroundColor: colors.paperSunken },
  doneCard: { gap: 16 },
  controls: { gap: 14 },
  buttons: { flexDirection: 'row', gap: 10 },
  reactionButton: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: 999,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halfOpacity: { opacity: 0.5 },
  reactionLabel: { fontFamily: fonts.sansBold, fontSize: 13, letterSpacing: 1 },
  skip: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 6, paddingVertical: 6 },
  milestone: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 18, gap: 12 },
  resultsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.ink,
    borderRadius: 999,
    paddingVertical: 13,
    paddingHorizontal: 20,
  },
  resultsButtonPressed: { backgroundColor: colors.accent },
  resultsButtonText: { fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.paper },
});
