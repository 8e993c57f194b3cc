/*
 * Puts the quiz page together: it waits for the session, then shows either the invitation to sign
 * in or the game. The game takes its four reads from useQuizReads, and stateFor decides for the
 * round and for both leaderboards whether a loading, error or empty state stands in for the data.
 * Pressing on from a result calls refreshQuiz, and the reads it renews flow back into the same
 * components.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { Link, useRouter } from 'expo-router';
import { Button, Card, LoadingState, stateFor, Text } from '../controls';
import { useAuth } from '../service';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts } from '../theme';
import { Leaderboard } from './Leaderboard';
import { PlayCard } from './PlayCard';
import { refreshQuiz, useQuizReads } from './queries';
import type { LeaderboardData } from './records';
import { StatsBar } from './StatsBar';

export function QuizScreen() {
  const { user, isLoading } = useAuth();
  // Called before the early return below, because hooks must run in the same order on each render.
  // The value replaces the bottom part of the content's padding of 20 rather than adding to it.
  const bottomInset = useContentInset();
  // Until the session is known, a missing user proves nothing; going on would flash the invitation
  // at a player who is signed in.
  if (isLoading) return <LoadingState />;
  return (
    <ScrollView style={styles.ground} contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}>
      {user ? <QuizGame /> : <LoginGate />}
    </ScrollView>
  );
}

/**
 * Without this test stateFor would treat an empty board as data to show, and the section would
 * hold a blank list.
 */
const noEntries = (data: LeaderboardData) => data.entries.length === 0;

/**
 * The game of a signed-in player. A read that failed says so, with "Réessayer", rather than
 * passing for "no round" or an empty leaderboard; the stats bar is simply left out.
 */
function QuizGame() {
  const queryClient = useQueryClient();
  // The argument says that someone is signed in, which holds here because QuizScreen mounts this
  // component for a user and no one else.
  const { next, stats, today, global } = useQuizReads(true);
  // Undefined until a fetch succeeds, null when the service has no round to offer. stateFor
  // returns null for that null, as it counts as data, so the choice between PlayCard and
  // NoRoundCard falls to the code after it.
  const card = next.data;
  return (
    <>
      {stats.data ? <StatsBar stats={stats.data} /> : null}
      <View style={styles.slot}>
        {stateFor(next, { layout: 'inline' }) ??
          (card ? (
            <PlayCard key={card.quiz_round_id} card={card} onNext={() => void refreshQuiz(queryClient)} />
          ) : (
            <NoRoundCard />
          ))}
      </View>
      <Section title="Classement du jour">
        {stateFor(today, {
          layout: 'inline',
          isEmpty: noEntries,
          empty: "Personne n'a encore joué aujourd'hui. Soyez le premier !",
        }) ?? (today.data ? <Leaderboard data={today.data} /> : null)}
      </Section>
      <Section title="Classement général">
        {stateFor(global, {
          layout: 'inline',
          isEmpty: noEntries,
          empty: "Personne n'a encore joué. Soyez le premier !",
        }) ?? (global.data ? <Leaderboard data={global.data} /> : null)}
      </Section>
    </>
  );
}

function NoRoundCard() {
  return (
    <Card variant="feature" testID="quiz-no-round">
      <Text>
        {"Aucune carte disponible pour l'instant : seules les propositions auxquelles vous avez déjà réagi dans "}
        <Link href="/tester" accessibilityRole="link" style={styles.link}>
          Tester les propositions
        </Link>
        {' peuvent apparaître ici. Répondez à de nouvelles cartes, puis revenez.'}
      </Text>
    </Card>
  );
}

/**
 * The heading is drawn whatever the children are, so a failed or loading leaderboard still says
 * which one it is.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="sectionLabel" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Stands in for QuizGame, so the quiz reads, which are made there, don't start for a signed-out
 * visitor.
 */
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
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { padding: 20 },
  slot: { marginTop: 20 },
  section: { marginTop: 28, gap: 10 },
  sectionTitle: { fontSize: 13, letterSpacing: 0 },
  link: { fontFamily: fonts.sansSemiBold, color: colors.accent, textDecorationLine: 'underline' },
  gate: { gap: 14 },
  gateRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  gateText: { flex: 1 },
  gateButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
