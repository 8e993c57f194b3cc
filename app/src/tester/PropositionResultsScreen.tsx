import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { colors, fonts } from '../theme';
import { useResults } from './api';
import { PropositionMatchSummary } from './PropositionMatchSummary';
import { TesterStateView } from './TesterStateView';

/** The results of everything answered so far, then how the figures are worked out. */
export function PropositionResultsScreen() {
  const router = useRouter();
  const results = useResults();

  if (!results.data) {
    return (
      <TesterStateView
        loading={results.isPending}
        errorText="Impossible de charger ces résultats."
        onRetry={() => void results.refetch()}
      />
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PropositionMatchSummary results={results.data} />
      <Pressable
        accessibilityRole="button"
        onPress={() => router.navigate('/tester')}
        style={({ pressed }) => [styles.again, pressed && styles.againPressed]}
      >
        <Ionicons name="refresh-outline" size={16} color={colors.ink} />
        <Text style={styles.againText}>Tester d'autres propositions</Text>
      </Pressable>
      <MatchMethod />
    </ScrollView>
  );
}

/** What the percentages mean, for a reader who wants to check them. */
export function MatchMethod() {
  return (
    <View style={styles.method}>
      <Text accessibilityRole="header" style={styles.methodTitle}>
        Comment est calculée la correspondance ?
      </Text>
      <Text style={styles.methodText}>
        Chaque réponse est comparée à la position documentée de chaque candidat sur la même proposition : même position,
        1 point ; l’un des deux neutre, ½ point ; positions opposées, 0 point.
      </Text>
      <Text style={styles.methodText}>
        Seules comptent les positions documentées dans le corpus validé, appuyées sur un passage d’un document du
        candidat. Une proposition passée, ou sur laquelle un candidat n’a pas de position documentée, n’entre ni dans
        ses points ni dans son total.
      </Text>
      <Text style={styles.methodText}>
        Le pourcentage vaut 100 × points ÷ propositions comptées, arrondi à l’entier le plus proche. Avec trop peu de
        réponses comparables, aucun pourcentage n’est donné : « Données insuffisantes. »
      </Text>
      <Text style={styles.methodText}>
        Deux candidats au même pourcentage sont rangés par ordre alphabétique : le premier des deux n’est pas une
        meilleure correspondance. Les poids par thème, réglés sur cet appareil, multiplient les points et le total de
        chaque thème ; ils ne sont jamais envoyés.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 140, gap: 18 },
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
  methodTitle: { fontFamily: fonts.serifSemiBold, fontSize: 17, color: colors.ink, paddingTop: 10 },
  methodText: { fontFamily: fonts.sans, fontSize: 13, lineHeight: 20, color: colors.inkMuted },
});
