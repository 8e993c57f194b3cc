/*
 * Lists the published candidates or topics under one header with two segment chips. Both queries
 * are read whichever segment is chosen, and the chosen one supplies the loading, error or empty
 * view. That view is passed to the list as its empty component, so the header, chips and
 * pull-to-refresh stay usable when there is nothing to show. A pull refreshes both lists at once.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';
import { selectedState, stateFor } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, MIN_TOUCH_TARGET, radii } from '../theme';
import { candidatesKey, useCandidates } from '../shared/candidates';
import { sortCandidatesForDisplay, sortTopicsByName } from '../shared/catalogue-helpers';
import { OfficialSourceFooter } from './OfficialSourceFooter';
import type { Candidate, Topic } from '../shared/records';
import { CandidateRow, TopicRow } from './rows';
import { topicsKey, useTopics } from '../shared/topics';

/**
 * These values are used as state, as chip keys and as the keys of the two lists, so they have to
 * stay distinct.
 */
type Segment = 'candidats' | 'themes';

const SEGMENTS: readonly { key: Segment; label: string }[] = [
  { key: 'candidats', label: 'Candidats' },
  { key: 'themes', label: 'Thèmes' },
];

/**
 * French keeps the singular for zero: 0 gives "0 candidat", 1 gives "1 candidat" and 2 gives "2
 * candidats".
 */
export function countLine(count: number): string {
  return `${count} candidat${count > 1 ? 's' : ''}`;
}

export function ExplorerScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const inset = useContentInset();
  // Kept while the tab lives, so coming back shows the list last chosen.
  const [segment, setSegment] = useState<Segment>('candidats');
  // Set by the pull gesture alone, so a background refetch does not make the indicator appear.
  const [refreshing, setRefreshing] = useState(false);
  const candidates = useCandidates();
  const topics = useTopics();

  // Invalidating marks both lists stale and refetches those in use; the promises settle once the
  // refetches do, which keeps the indicator up until the slower one ends.
  const refresh = async () => {
    setRefreshing(true);
    // Failed refetches keep what was shown; the indicator ends the same way.
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: candidatesKey() }),
      queryClient.invalidateQueries({ queryKey: topicsKey() }),
    ]);
    setRefreshing(false);
  };

  // Feeds stateFor only. The rows are picked again in the return, where each list needs its own
  // item type.
  const active = segment === 'candidats' ? candidates : topics;
  // Rendered inside the list, so it scrolls away with the rows. The status bar inset is added here
  // because the list itself starts at the top of the screen.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {segment === 'themes' ? 'Tous les thèmes' : 'Explorer'}
      </Text>
      <View style={styles.chips}>
        {SEGMENTS.map((item) => {
          const selected = item.key === segment;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              {...selectedState(selected)}
              onPress={() => setSegment(item.key)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
            >
              <Text style={[styles.chipLabel, { color: selected ? colors.paper : colors.ink }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* A list that failed to load has no count: "0 candidat" would tell a failure as an empty list. */}
      {segment === 'candidats' && !(candidates.isError && candidates.data === undefined) ? (
        <Text style={styles.count}>{countLine(candidates.data?.length ?? 0)}</Text>
      ) : null}
    </View>
  );

  // FlatList draws this only when it has no rows. A refetch that fails over loaded data therefore
  // leaves the rows in place and shows no error view.
  const empty = stateFor<readonly unknown[]>(active, {
    empty: segment === 'candidats' ? "Aucun candidat publié pour l'instant." : "Aucun thème publié pour l'instant.",
    isEmpty: (list) => list.length === 0,
    layout: 'inline',
  });

  // The bottom inset goes under the footer, inside the scrolled content, so the last lines can be
  // scrolled clear of whatever covers the bottom.
  const footer = (
    <View style={{ paddingBottom: inset }}>
      <OfficialSourceFooter />
    </View>
  );
  // tintColor colours the indicator on iOS and colors does so on Android, hence the same accent
  // twice.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.accent} colors={[colors.accent]} />
  );

  // A new list per segment, so switching always starts at the top of the other one.
  return segment === 'candidats' ? (
    <FlatList<Candidate>
      key="candidats"
      style={styles.list}
      data={sortCandidatesForDisplay(candidates.data ?? [])}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <CandidateRow candidate={item} />}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  ) : (
    <FlatList<Topic>
      key="themes"
      style={styles.list}
      data={sortTopicsByName(topics.data ?? [])}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <TopicRow topic={item} />}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would be a new type
 * on each render and remount the separators. FlatList puts it between rows, not before the first
 * or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { paddingHorizontal: 20 },
  header: { gap: 14, paddingBottom: 16 },
  title: { fontFamily: fonts.display, fontSize: 26, color: colors.ink },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    borderRadius: radii.control,
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipIdle: { backgroundColor: colors.paper, borderColor: colors.border },
  chipLabel: { fontFamily: fonts.sansSemiBold, fontSize: 13 },
  count: { fontFamily: fonts.sansMedium, fontSize: 13, color: colors.inkMuted },
  gap: { height: 10 },
});
