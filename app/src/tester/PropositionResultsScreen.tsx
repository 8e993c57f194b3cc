/*
 * Shows the full results page: the match summary, a button back to the propositions, and a text on
 * how the percentages are worked out. `useResults` supplies the data, and its state picks one of
 * three views: loading, error with a retry, or the results. Only the results view mounts the
 * summary, so the code below the first check can count on having data. The minimum number of
 * comparable answers travels from the same results into the explanation.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Button, LoadingState, problemText, Text } from '../controls';
import { problemOf } from '../service';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts } from '../theme';
import { useResults } from './api';
import { PropositionMatchSummary } from './PropositionMatchSummary';

/** The results of everything answered so far, then how the figures are worked out. */
export function PropositionResultsScreen() {
  const router = useRouter();
  // Added as bottom padding inside the scrolled content, so the last paragraph can be scrolled
  // clear of that space.
  const contentInset = useContentInset();
  const results = useResults();

  // Results already held stay on screen even if a later request fails; the loading and error views
  // are for when there is nothing to show.
  if (!results.data) {
    // `isFetching` covers the retry: after a failure the request is no longer pending for the
    // first time, and without this test the old error would stay up while the new attempt runs.
    if (results.isPending || results.isFetching) return <LoadingState />;
    return (
      <View testID="error-state" style={styles.centred}>
        <Text preset="error" accessibilityRole="header" style={styles.centredText}>
          Impossible de charger ces résultats.
        </Text>
        <Text preset="muted" style={styles.centredText}>
          {problemText(problemOf(results.error))}
        </Text>
        <Button title="Réessayer" variant="secondary" onPress={() => void results.refetch()} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="results-screen"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: contentInset }]}
    >
      <PropositionMatchSummary results={results.data} />
      <Pressable
        accessibilityRole="button"
        onPress={() => router.navigate('/tester')}
        style={({ pressed }) => [styles.again, pressed && styles.againPressed]}
      >
        <Ionicons name="refresh-outline" size={16} color={colors.ink} />
        <Text style={styles.againText}>Tester d'autres propositions</Text>
      </Pressable>
      <MatchMethod minimum={results.data.min_comparable_answers} />
    </ScrollView>
  );
}

/** What the percentages mean, for a reader who wants to check them. */
export function MatchMethod({ minimum }: { minimum: number | undefined }) {
  // These sentences are fixed text and compute nothing; only `minimum` comes from the results. A
  // change to how matches are counted, rounded, ordered or weighted has to be written here by
  // hand. By the stated rule, two equal positions and one neutral give 2.5 points out of 3, shown
  // as 83%. When `minimum` is undefined or 0, the sentence about too few answers is worded without
  // a number.
  return (
    <View style={styles.method}>
      <Text preset="title" accessibilityRole="header" style={styles.methodTitle}>
        Comment est calculée la correspondance ?
      </Text>
      <Text preset="caption" style={styles.methodText}>
        Chaque réponse est comparée à la position documentée de chaque candidat sur la même proposition : même position,
        1 point ; l’un des deux neutre, ½ point ; positions opposées, 0 point.
      </Text>
      <Text preset="caption" style={styles.methodText}>
        Seules comptent les positions documentées dans le corpus validé, appuyées sur un passage d’un document du
        candidat. Une proposition passée, ou sur laquelle un candidat n’a pas de position documentée, n’entre ni dans
        ses points ni dans son total.
      </Text>
      <Text preset="caption" style={styles.methodText}>
        {`Le pourcentage vaut 100 × points ÷ propositions comptées, arrondi à l’entier le plus proche. ${
          minimum ? `En dessous de ${minimum} réponses comparables` : 'Avec trop peu de réponses comparables'
        }, aucun pourcentage n’est donné : « Données insuffisantes. »`}
      </Text>
      <Text preset="caption" style={styles.methodText}>
        Deux candidats au même pourcentage sont rangés par ordre alphabétique : le premier des deux n’est pas une
        meilleure correspondance. Les poids par thème, réglés sur cet appareil, multiplient les points et le total de
        chaque thème ; ils ne sont jamais envoyés.
      </Text>
    </View>
  );
}

/**
 * `centred` is for the error view alone; the results use `screen` for the scroll view itself and
 * `content` for what scrolls inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 18 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    borderRadius: 999,
    paddingVertical: 13,
    paddingHorizontal: 20,
  },
  againPressed: { transform: [{ scale: 0.97 }] },
  againText: { fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.ink },
  method: { gap: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: colors.border },
  methodTitle: { paddingTop: 10 },
  methodText: { lineHeight: 20 },
});
