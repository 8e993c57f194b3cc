import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { problemOf, type Problem } from '../service/problem';
import { colors } from '../theme';
import { Button } from './Button';
import { IconTile } from './IconTile';
import { Text } from './Text';

/**
 * "screen" fills the screen and centres its content; "inline" sits in the flow of a page (under
 * a list header, in place of a section).
 */
export type StateLayout = 'screen' | 'inline';

function Frame({ layout, children, testID }: { layout: StateLayout; children: React.ReactNode; testID: string }) {
  return (
    <View testID={testID} style={layout === 'screen' ? styles.screen : styles.inline}>
      {children}
    </View>
  );
}

export function LoadingState({ layout = 'screen' }: { layout?: StateLayout }) {
  return (
    <Frame layout={layout} testID="loading-state">
      <ActivityIndicator accessibilityLabel="Chargement…" color={colors.accent} />
    </Frame>
  );
}

export function EmptyState({ text, layout = 'screen' }: { text: string; layout?: StateLayout }) {
  return (
    <Frame layout={layout} testID="empty-state">
      <Text preset="muted" style={styles.centredText}>
        {text}
      </Text>
    </Frame>
  );
}

export function NotFoundState({ text, layout = 'screen' }: { text: string; layout?: StateLayout }) {
  return (
    <Frame layout={layout} testID="not-found-state">
      {layout === 'screen' ? <IconTile icon="compass-outline" tone="accent" size="lg" /> : null}
      <Text preset="muted" accessibilityRole="header" style={styles.centredText}>
        {text}
      </Text>
    </Frame>
  );
}

const PROBLEM_TEXTS: Record<Problem['kind'], string> = {
  offline: 'Impossible de joindre le service. Vérifiez votre connexion, puis réessayez.',
  timeout: 'Le service ne répond pas pour l’instant. Réessayez dans un moment.',
  'rate-limited': 'Trop de demandes en peu de temps. Merci de patienter avant de réessayer.',
  server: 'Le service a rencontré une erreur. Réessayez dans un moment.',
  'bad-data': 'La réponse du service n’a pas pu être lue. Réessayez dans un moment.',
  unauthorized: 'Connectez-vous pour accéder à ce contenu.',
  'not-found': 'Ce contenu est introuvable.',
};

/** What went wrong, in the reader's words. */
export function problemText(problem: Problem): string {
  return PROBLEM_TEXTS[problem.kind];
}

export interface ErrorStateProps {
  problem: Problem;
  /** Fetches again; the button is offered whenever there is a way to try again. */
  onRetry: () => void;
  layout?: StateLayout;
}

/** A failed load, told as a failure, with "Réessayer": never drawn as "nothing" or "not found". */
export function ErrorState({ problem, onRetry, layout = 'screen' }: ErrorStateProps) {
  return (
    <Frame layout={layout} testID="error-state">
      <Text preset="title" accessibilityRole="header" style={styles.centredText}>
        Chargement impossible
      </Text>
      <Text preset="muted" style={styles.centredText}>
        {problemText(problem)}
      </Text>
      <Button title="Réessayer" variant="secondary" onPress={onRetry} />
    </Frame>
  );
}

/** The parts of a cache query that decide which state a screen shows. */
export interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  isFetching: boolean;
  refetch: () => unknown;
}

export interface StateTexts<T> {
  /** Shown when the data is there but holds nothing; without it, empty data is shown as data. */
  empty?: string;
  /** Shown when the service says there is no such thing. */
  notFound?: string;
  isEmpty?: (data: T) => boolean;
  layout?: StateLayout;
}

/**
 * The state a screen shows for a query instead of its data, or null when the data is to be
 * shown: loading while the first fetch runs (and while "Réessayer" fetches again), not found
 * when the service has no such thing, the error with its retry for any other failure, and the
 * empty text only for a list that really came back empty. Data already shown stays shown when a
 * later refresh fails.
 */
export function stateFor<T>(query: QueryLike<T>, texts: StateTexts<T> = {}): ReactElement | null {
  const { layout } = texts;
  const empty = query.data !== undefined && texts.isEmpty !== undefined && texts.isEmpty(query.data);
  if (query.data !== undefined && !empty) return null;
  if (query.isPending || (query.error && query.isFetching)) return <LoadingState layout={layout} />;
  if (query.error) {
    const problem = problemOf(query.error);
    if (problem.kind === 'not-found' && texts.notFound) return <NotFoundState text={texts.notFound} layout={layout} />;
    return <ErrorState problem={problem} onRetry={() => void query.refetch()} layout={layout} />;
  }
  if (empty && texts.empty) return <EmptyState text={texts.empty} layout={layout} />;
  return null;
}

const REFUSAL_TEXTS: Partial<Record<Problem['kind'], string>> = {
  'rate-limited': 'Trop de demandes en peu de temps. Merci de patienter.',
  unauthorized: 'Connectez-vous pour continuer.',
  offline: 'Impossible de joindre le service. Réessayez dans un moment.',
  timeout: 'Le service ne répond pas. Réessayez dans un moment.',
};

/**
 * The short message of a refused action (a favourite, a share, a reaction): why, when the reason
 * is the user's to act on, else the service's own words, else the action's fallback text.
 */
export function refusalText(problem: Problem, fallback: string): string {
  return REFUSAL_TEXTS[problem.kind] ?? problem.detail?.detail.message ?? fallback;
}

/** The refused action's message, under the control that was refused; announced as it appears. */
export function RefusalNote({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text preset="error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.refusal}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: colors.paperSubtle,
  },
  inline: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 8 },
  centredText: { textAlign: 'center' },
  refusal: { fontSize: 13 },
});
