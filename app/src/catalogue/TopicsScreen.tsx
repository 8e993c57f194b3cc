/*
 * Lists the topics by name, each row leading to its own page. Pulling the list down does not fetch
 * directly: it invalidates the topics key, and the refetch that follows drives the spinner through
 * `isFetching`. A loading or error state replaces the screen only as long as no data has arrived.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { EmptyState, PressableLink, stateFor } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, textPresets } from '../theme';
import { sortTopicsByName, themeAccentColor } from '../shared/catalogue-helpers';
import { hasText, type Topic } from '../shared/records';
import { TopicTile } from './rows';
import { topicsKey, useTopics } from '../shared/topics';

export function TopicsScreen() {
  const queryClient = useQueryClient();
  const query = useTopics();
  const inset = useContentInset();
  // The query keeps its last `data` through a later refetch, even a failed one, which is what lets
  // the list stay on screen while it is renewed.
  const { data, isFetching } = query;

  // Loading and a failure without data take the whole screen; an empty list keeps the header.
  const state = data === undefined ? stateFor(query) : null;
  // An empty array is defined data, so it passes this point and reaches ListEmptyComponent, under
  // the header and still with pull-to-refresh.
  if (state) return state;
  return (
    <FlatList<Topic>
      style={styles.list}
      contentContainerStyle={{ paddingBottom: inset }}
      data={sortTopicsByName(data ?? [])}
      keyExtractor={(topic) => topic.id}
      renderItem={({ item }) => <TopicListRow topic={item} />}
      ItemSeparatorComponent={Rule}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            Thèmes
          </Text>
          <Text style={styles.intro}>Les documents du corpus sont classés par thématique.</Text>
        </View>
      }
      ListEmptyComponent={<EmptyState text="Aucun thème publié pour l'instant." layout="inline" />}
      // Also shown for a background refetch the screen did not start, so the reader sees the list is being renewed.
      refreshControl={
        <RefreshControl
          refreshing={isFetching}
          onRefresh={() => void queryClient.invalidateQueries({ queryKey: topicsKey() })}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    />
  );
}

/**
 * A topic without a colour gets the neutral border colour on its left edge, so the edge keeps its
 * width and the rows stay aligned. The description is cut at two lines and left out when it has no
 * text.
 */
function TopicListRow({ topic }: { topic: Topic }) {
  return (
    <PressableLink
      href={`/themes/${topic.slug}`}
      label={topic.name}
      style={({ pressed }) => [
        styles.row,
        { borderLeftColor: themeAccentColor(topic.color, colors.border) },
        pressed && styles.pressed,
      ]}
    >
      <TopicTile topic={topic} />
      <View style={styles.texts}>
        <Text style={styles.name}>{topic.name}</Text>
        {hasText(topic.description) ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
            {topic.description}
          </Text>
        ) : null}
      </View>
    </PressableLink>
  );
}

/**
 * Used as the list's separator, so it is drawn between rows only: three topics give two lines, a
 * single topic none.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * The row's padding of 17 and its coloured edge of 3 add up to 20, the header's padding, so tiles
 * and title start on the same vertical line. Changing one of these means changing the others.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.paperSubtle },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 6 },
  title: { fontFamily: fonts.display, fontSize: 28, color: colors.ink },
  intro: textPresets.muted,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 17,
    borderLeftWidth: 3,
  },
  pressed: { backgroundColor: colors.paperSunken },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontFamily: fonts.sansBold, fontSize: 16, color: colors.ink },
  description: textPresets.caption,
  rule: { height: 1, backgroundColor: colors.border },
});
