/*
 * Shows one shared answer, found by the token in the route. The token feeds a query, and stateFor
 * turns its unfinished or failed states into something to display; past that point the data is
 * drawn as a question, a card with the answer and its citations, and a button leading to the home
 * route.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { Card, stateFor } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, radii } from '../theme';
import { sharedAnswerQuery } from './api';
import { CitationCard } from './CitationCard';
import { FormatAnswerText } from './FormatAnswerText';
import { describeAbstentionReason } from './grouping';

/**
 * Given to stateFor as the wording for its not-found case.
 */
export const SHARE_NOT_FOUND_TEXT = "Ce lien de partage n'existe pas ou a été révoqué.";

/** An answer somebody shared, readable without an account. */
export function SharedAnswerScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  // A repeated parameter arrives as an array, of which the first value is used: ['a', 'b'] gives
  // 'a'. A missing one falls back to an empty string, so the query receives a string in each case.
  const token = (Array.isArray(params.token) ? params.token[0] : params.token) ?? '';
  const router = useRouter();
  // This hook and the inset below must stay above the early return, because React needs the same
  // hooks in the same order on every render.
  const query = useQuery(sharedAnswerQuery(token));
  const inset = useContentInset();
  const data = query.data;

  // Only an unknown or revoked token is "not found"; any other failure says so and offers a retry.
  const state = stateFor(query, { notFound: SHARE_NOT_FOUND_TEXT });
  if (state || !data) return state;

  // Selects both the card's abstention colours and the reason line. Citations are listed either
  // way.
  const abstained = data.status === 'abstained';
  // The question may be absent, in which case its heading is skipped. Unlike in ExchangeView, the
  // citations are listed without folding, however many there are.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingBottom: inset }]}>
      <Text style={styles.label}>Réponse partagée</Text>
      {data.question ? (
        <Text accessibilityRole="header" style={styles.question}>
          {data.question}
        </Text>
      ) : null}
      <Card style={[styles.card, abstained ? styles.abstained : null]}>
        {/* The answer's light markup (bold names, lists) is drawn, as on the assistant screen. */}
        <FormatAnswerText text={data.answer_text} />
        {abstained ? <Text style={styles.reason}>{describeAbstentionReason(data.abstention_reason) ?? ''}</Text> : null}
        {data.citations.map((citation) => (
          <CitationCard key={citation.label} citation={citation} />
        ))}
      </Card>
      <Pressable accessibilityRole="button" onPress={() => router.navigate('/')} style={styles.ask}>
        <Text style={styles.askText}>Poser ma propre question</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The abstained style comes after the card style in the array, so its border and background win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { padding: 20, gap: 12 },
  label: {
    fontFamily: fonts.sansBold,
    fontSize: 11,
    color: colors.accent,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  question: { fontFamily: fonts.displayBold, fontSize: 20, lineHeight: 26, color: colors.ink },
  card: { gap: 12 },
  abstained: { borderColor: colors.abstain, backgroundColor: colors.abstainBg },
  reason: { fontFamily: fonts.sans, fontSize: 12, color: colors.abstain },
  ask: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.ink,
    borderRadius: radii.control,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  askText: { fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.ink },
});
