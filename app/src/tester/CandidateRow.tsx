/*
 * Draws one candidate of the results as a card that can be opened for a breakdown by theme. The
 * row gets its overall percentage from the parent and keeps only its open or closed state. Opening
 * it mounts the detail, which loads its own data by candidate id and handles its own waiting,
 * failure and empty cases. Both levels hand their percentages to `MatchBar`.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { themeAccentColor } from '../shared/catalogue-helpers';
import { Avatar, Button, Card, Text } from '../controls';
import { colors, fonts, hitSlopFor } from '../theme';
import { useMatchDetail } from './api';
import { MatchBar } from './MatchBar';
import type { CandidateMatch } from './records';

interface CandidateRowProps {
  match: CandidateMatch;
  /**
   * Passed beside `match` because the parent works it out again when a theme weight changes; null
   * means that there is no figure to show.
   */
  percent: number | null;
}

/** One candidate: name, live percentage, and on demand the service's per-theme detail. */
export function CandidateRow({ match, percent }: CandidateRowProps) {
  // Each row has its own state, so several candidates can be open at once. The parent keys rows by
  // candidate id, which keeps a row open when new weights move it up or down the list.
  const [open, setOpen] = useState(false);
  // `||` also turns an empty string into undefined. The prop is then left out of `MatchBar`
  // altogether, which falls back to its own colour.
  const color = match.candidate_color || undefined;
  return (
    <Card
      variant="feature"
      testID={`candidate-row-${match.candidate_id}`}
      style={[styles.card, { borderColor: themeAccentColor(match.candidate_color, colors.border) }]}
    >
      <View style={styles.header}>
        <Avatar
          name={match.candidate_name}
          size="sm"
          candidateId={match.candidate_id}
          photoMimeType={match.candidate_photo_mime_type}
        />
        <Text style={styles.name} numberOfLines={2}>
          {match.candidate_name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${open ? 'Masquer' : 'Voir le détail'} : ${match.candidate_name}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((was) => !was)}
          style={styles.toggle}
          hitSlop={hitSlopFor(20)}
        >
          <Text style={styles.toggleText}>{open ? 'Masquer' : 'Voir le détail'}</Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.accent} />
        </Pressable>
      </View>
      <MatchBar percent={percent} {...(color ? { color } : {})} />
      {open ? <CandidateDetail candidateId={match.candidate_id} /> : null}
    </Card>
  );
}

/** The service's per-theme percentages for one candidate; the theme weights do not apply here. */
export function CandidateDetail({ candidateId }: { candidateId: string }) {
  // The row mounts this component only while it is open, so closed rows never run the hook.
  const { data, isError, refetch, isFetching } = useMatchDetail(candidateId, true);
  // Data is looked at before the error: once a detail is held, a later failed request does not
  // take it off the screen. Without data, the error shows only when no request is running, so
  // pressing "Réessayer" brings the spinner back in place of the message.
  if (!data) {
    if (isError && !isFetching) {
      return (
        <View style={styles.detailError}>
          <Text preset="error">Impossible de charger le détail.</Text>
          <Button title="Réessayer" variant="ghost" size="sm" onPress={() => void refetch()} hitSlop={hitSlopFor(20)} />
        </View>
      );
    }
    return <ActivityIndicator testID="match-detail-loading" color={colors.accent} style={styles.detailLoading} />;
  }
  // An empty list is a valid answer and not a failure, hence a sentence without a retry button.
  if (data.by_theme.length === 0) {
    return (
      <Text preset="caption">
        {`Pas assez de réponses par thème pour ${data.candidate_name} pour afficher un détail.`}
      </Text>
    );
  }
  // No colour is passed to these bars, so they take the default one and not the candidate's.
  return (
    <View style={styles.detail}>
      <Text accessibilityRole="header" style={styles.detailTitle}>
        {`Correspondance par thème pour ${data.candidate_name}`.toUpperCase()}
      </Text>
      {data.by_theme.map((theme) => (
        <View key={theme.topic_id} style={styles.themeLine}>
          <Text style={styles.themeName} numberOfLines={1} ellipsizeMode="tail">
            {theme.topic_name}
          </Text>
          <MatchBar percent={theme.match_percent} />
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width of `themeName` makes the bars of all themes start at the same place, however
 * long the name.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontFamily: fonts.serifSemiBold, fontSize: 16, color: colors.ink },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toggleText: { fontFamily: fonts.sansSemiBold, fontSize: 12, color: colors.accent },
  detail: { gap: 8, paddingTop: 4 },
  detailTitle: { fontFamily: fonts.sansBold, fontSize: 11, letterSpacing: 1, color: colors.inkMuted },
  themeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  themeName: { width: 100, fontFamily: fonts.sans, fontSize: 12, color: colors.ink },
  detailLoading: { paddingVertical: 8 },
  detailError: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
