import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { Card } from '../controls';
import { colors, fonts, radii } from '../theme';
import { sharedAnswerQuery } from './api';
import { CitationCard } from './CitationCard';
import { describeAbstentionReason } from './grouping';

export const SHARE_NOT_FOUND_TEXT = "Ce lien de partage n'existe pas ou a été révoqué.";

/** An answer somebody shared, readable without an account. */
export function SharedAnswerScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const token = (Array.isArray(params.token) ? params.token[0] : params.token) ?? '';
  const router = useRouter();
  const { data, isPending } = useQuery(sharedAnswerQuery(token));

  if (isPending) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (!data) {
    return (
      <View style={styles.centred}>
        <Text style={styles.notFound}>{SHARE_NOT_FOUND_TEXT}</Text>
      </View>
    );
  }

  const abstained = data.status === 'abstained';
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.label}>Réponse partagée</Text>
      {data.question ? (
        <Text accessibilityRole="header" style={styles.question}>
          {data.question}
        </Text>
      ) : null}
      <Card style={[styles.card, abstained ? styles.abstained : null]}>
        {/* Exactly as stored: a shared answer is quoted, not re-interpreted. */}
        <Text style={styles.answer}>{data.answer_text}</Text>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { padding: 20, paddingBottom: 48, gap: 12 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.paperSubtle,
  },
  notFound: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted, textAlign: 'center' },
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
  answer: { fontFamily: fonts.serif, fontSize: 15, lineHeight: 21, color: colors.ink },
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
