import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { PressableLink } from '../controls';
import { colors, fonts } from '../theme';
import { sortTopicsByName, themeAccentColor } from '../shared/catalogue-helpers';
import { hasText, type Topic } from '../shared/records';
import { TopicTile } from './rows';
import { topicsKey, useTopics } from '../shared/topics';

export function TopicsScreen() {
  const queryClient = useQueryClient();
  const { data, isLoading, isFetching } = useTopics();

  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="topics-loading" color={colors.accent} />
      </View>
    );
  }
  return (
    <FlatList<Topic>
      style={styles.list}
      contentContainerStyle={styles.content}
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
      ListEmptyComponent={<Text style={styles.empty}>Aucun thème publié pour l'instant.</Text>}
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

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paperSubtle },
  list: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { paddingBottom: 140 },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 6 },
  title: { fontFamily: fonts.display, fontSize: 28, color: colors.ink },
  intro: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, color: colors.inkMuted },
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
  description: { fontFamily: fonts.sans, fontSize: 13, lineHeight: 18, color: colors.inkMuted },
  rule: { height: 1, backgroundColor: colors.border },
  empty: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted, textAlign: 'center', marginTop: 32 },
});
