/*
 * Shows one topic, looked up by its slug, under a header in the topic's colour, with a button that
 * passes the topic's id to the /ia route. The query goes through stateFor first, so the header is
 * drawn only once a topic is there.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, IconTile, stateFor } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, textPresets } from '../theme';
import { iconForTopic, themeAccentColor, themeTintColor } from '../shared/catalogue-helpers';
import { hasText } from '../shared/records';
import { useTopic } from '../shared/topics';

export const TOPIC_NOT_FOUND_TEXT = "Ce thème n'existe pas ou a été retiré.";

export function TopicDetailScreen({ slug }: { slug: string }) {
  const router = useRouter();
  const query = useTopic(slug);
  const inset = useContentInset();
  const topic = query.data;

  const state = stateFor(query, { notFound: TOPIC_NOT_FOUND_TEXT });
  // The second test narrows `topic` for the code below. Should there be neither a state nor a
  // topic, the empty state itself is returned and nothing is drawn.
  if (state || !topic) return state;
  // A blank colour becomes undefined, so the helpers use their fallbacks and the tile keeps its
  // signature tone. The tile background appends an alpha byte: "#1A5FB4" gives "#1A5FB41a", about
  // 10% opaque, which relies on a six-digit hex colour.
  const color = hasText(topic.color) ? topic.color : undefined;
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: inset }}>
      <View
        testID="topic-header"
        style={[styles.header, { backgroundColor: themeTintColor(color, colors.signatureSubtle) }]}
      >
        <IconTile
          icon={iconForTopic(topic.slug)}
          tone="signature"
          size="lg"
          tintColor={color}
          backgroundColor={color ? `${color}1a` : undefined}
        />
        <Text accessibilityRole="header" style={[styles.name, { color: themeAccentColor(color, colors.ink) }]}>
          {topic.name}
        </Text>
        {hasText(topic.description) ? <Text style={styles.description}>{topic.description}</Text> : null}
        <Button
          title="Poser une question sur ce thème"
          onPress={() => router.navigate({ pathname: '/ia', params: { theme: topic.id } })}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paperSubtle },
  header: { alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 28 },
  name: { fontFamily: fonts.displayBold, fontSize: 24, textAlign: 'center' },
  description: { ...textPresets.body, textAlign: 'center' },
});
