import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { Link, useRouter } from 'expo-router';
import { Button, Card } from '../controls';
import { useAuth } from '../service';
import { colors, fonts } from '../theme';
import { Leaderboard } from './Leaderboard';
import { PlayCard } from './PlayCard';
import { refreshQuiz, useQuizReads } from './queries';
import { StatsBar } from './StatsBar';

export function QuizScreen() {
  const { user, isLoading } = useAuth();
  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="quiz-session-loading" color={colors.accent} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.ground} contentContainerStyle={styles.content}>
      {user ? <QuizGame /> : <LoginGate />}
    </ScrollView>
  );
}

function QuizGame() {
  const queryClient = useQueryClient();
  const { next, stats, today, global } = useQuizReads(true);
  const card = next.data;
  return (
    <>
      {stats.data ? <StatsBar stats={stats.data} /> : null}
      <View style={styles.slot}>
        {next.isLoading ? (
          <ActivityIndicator testID="quiz-round-loading" color={colors.accent} />
        ) : card ? (
          <PlayCard key={card.quiz_round_id} card={card} onNext={() => void refreshQuiz(queryClient)} />
        ) : (
          <NoRoundCard />
        )}
      </View>
      <Section title="Classement du jour">
        {today.data ? (
          <Leaderboard data={today.data} emptyText="Personne n'a encore joué aujourd'hui. Soyez le premier !" />
        ) : null}
      </Section>
      <Section title="Classement général">
        {global.data ? (
          <Leaderboard data={global.data} emptyText="Personne n'a encore joué. Soyez le premier !" />
        ) : null}
      </Section>
    </>
  );
}

function NoRoundCard() {
  return (
    <Card variant="feature" testID="quiz-no-round">
      <Text style={styles.noRound}>
        {"Aucune carte disponible pour l'instant : seules les propositions auxquelles vous avez déjà réagi dans "}
        <Link href="/tester" accessibilityRole="link" style={styles.link}>
          Tester les propositions
        </Link>
        {' peuvent apparaître ici. Répondez à de nouvelles cartes, puis revenez.'}
      </Text>
    </Card>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function LoginGate() {
  const router = useRouter();
  return (
    <Card variant="feature" style={styles.gate}>
      <View style={styles.gateRow}>
        <Ionicons name="log-in-outline" size={18} color={colors.inkMuted} />
        <Text style={styles.gateText}>
          Ce jeu demande un compte : votre score et votre série ne se conservent que sur un compte, pour pouvoir vous
          classer et reprendre où vous en étiez.
        </Text>
      </View>
      <View style={styles.gateButtons}>
        <Button title="Se connecter" variant="accent" size="sm" onPress={() => router.push('/connexion')} />
        <Button title="Créer un compte" variant="secondary" size="sm" onPress={() => router.push('/inscription')} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paperSubtle },
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { padding: 20, paddingBottom: 140 },
  slot: { marginTop: 20 },
  section: { marginTop: 28, gap: 10 },
  sectionTitle: { fontFamily: fonts.sansBold, fontSize: 13, color: colors.inkMuted, textTransform: 'uppercase' },
  noRound: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 21, color: colors.ink },
  link: { fontFamily: fonts.sansSemiBold, color: colors.accent, textDecorationLine: 'underline' },
  gate: { gap: 14 },
  gateRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  gateText: { flex: 1, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, color: colors.ink },
  gateButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
