/*
 * Shows a set of match results and lets the user weigh the themes. The weights live in this
 * component's state; each change runs `liveMatches` again over the same results and redraws the
 * candidate rows with new percentages. The results themselves come from the parent and are not
 * altered here. The results screen and the deck's milestone block each mount their own copy, so
 * weights set in one do not show in the other.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useAuth } from '../service';
import { colors, fonts } from '../theme';
import { CandidateRow } from './CandidateRow';
import type { MatchResults } from './records';
import { ThemeWeightPanel } from './ThemeWeightPanel';
import { liveMatches, type ThemeWeights } from './weights';

/**
 * One set of results: the disclaimer, the sign-up nudge while nobody is signed in, the theme
 * weights (held here, never stored or sent) and the candidates from best to worst match.
 */
export function PropositionMatchSummary({ results }: { results: MatchResults }) {
  const router = useRouter();
  // Without a user, the sign-up notice is drawn with a link to the registration page.
  const { user } = useAuth();
  // Starts empty, and a reset goes back to that empty object. The state lasts as long as the
  // component stays mounted: when the deck hands over the results of a later milestone, the
  // weights already set apply to them as well.
  const [weights, setWeights] = useState<ThemeWeights>({});
  // Worked out again only when the results or the weights object change. This relies on `onChange`
  // building a new object each time; altering the old one in place would leave the rows as they
  // were.
  const rows = useMemo(() => liveMatches(results, weights), [results, weights]);
  // The results may come without themes; the weight panel is then left out and the candidates are
  // still listed.
  const themes = results.by_theme ?? [];

  // `onChange` spreads the previous weights before setting one topic, so the other themes keep
  // theirs. The rows are drawn in the order `liveMatches` returns and keyed by candidate, so an
  // opened detail stays with its candidate when the order changes.
  return (
    <View style={styles.summary}>
      <View style={styles.disclaimer}>
        <Ionicons name="shield-checkmark-outline" size={18} color={colors.accent} />
        <Text style={styles.disclaimerText}>
          Correspondance avec les positions documentées des candidats. Jamais une recommandation de vote ni une
          évaluation de la qualité d'un programme.
        </Text>
      </View>

      {user ? null : (
        <View style={styles.nudge}>
          <Ionicons name="person-add-outline" size={18} color={colors.ink} />
          <Text style={styles.nudgeText}>
            Vous n'êtes pas connecté : cette progression n'est conservée que sur cet appareil.{' '}
            <Text accessibilityRole="link" style={styles.link} onPress={() => router.push('/inscription')}>
              Créez un compte
            </Text>{' '}
            pour ne pas perdre ce que vous avez déjà répondu.
          </Text>
        </View>
      )}

      {themes.length > 0 ? (
        <ThemeWeightPanel
          themes={themes}
          weights={weights}
          onChange={(topicId, weight) => setWeights((was) => ({ ...was, [topicId]: weight }))}
          onReset={() => setWeights({})}
        />
      ) : null}

      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {'Correspondance par candidat'.toUpperCase()}
      </Text>
      {rows.length === 0 ? (
        <Text style={styles.empty}>Aucune donnée disponible pour l'instant.</Text>
      ) : (
        rows.map(({ match, percent }) => <CandidateRow key={match.candidate_id} match={match} percent={percent} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 14 },
  disclaimer: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.accentSubtle,
  },
  disclaimerText: { flex: 1, fontFamily: fonts.sans, fontSize: 13, lineHeight: 19, color: colors.accent },
  nudge: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  nudgeText: { flex: 1, fontFamily: fonts.sans, fontSize: 13, lineHeight: 19, color: colors.ink },
  link: { fontFamily: fonts.sansSemiBold, color: colors.accent, textDecorationLine: 'underline' },
  sectionTitle: { fontFamily: fonts.sansBold, fontSize: 12, letterSpacing: 1.2, color: colors.inkMuted },
  empty: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted },
});
