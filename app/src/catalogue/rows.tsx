/*
 * Draws the list rows for candidates and themes. Both rows hand their address and name to one
 * shared card, which makes the whole surface a link and adds the chevron, and they fill it with a
 * picture or tile followed by a column of texts. A secondary line is rendered only when its text
 * is present and not empty.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { Href } from 'expo-router';
import { IconTile, PressableLink, Avatar } from '../controls';
import { colors, fonts, radii, textPresets } from '../theme';
import { iconForTopic, themeTintColor } from '../shared/catalogue-helpers';
import { hasText, type Candidate, type Topic } from '../shared/records';

/** A theme's tile: its own colour when it has one, else the signature tone's. */
export function TopicTile({ topic, size }: { topic: Topic; size?: 'md' | 'lg' }) {
  // An empty string becomes undefined here, so the tile gets neither a tint nor a background and
  // keeps its tone.
  const color = hasText(topic.color) ? topic.color : undefined;
  return (
    <IconTile
      icon={iconForTopic(topic.slug)}
      tone="signature"
      size={size}
      tintColor={color}
      backgroundColor={color ? themeTintColor(color, colors.signatureSubtle) : undefined}
    />
  );
}

/**
 * The label is the link's accessible name, so it should identify the record by itself. On the web
 * the chevron is hidden from assistive technology, being mere decoration.
 */
function RowCard({ href, label, children }: { href: Href; label: string; children: React.ReactNode }) {
  return (
    <PressableLink href={href} label={label} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      {children}
      <Text aria-hidden={Platform.OS === 'web'} style={styles.chevron}>
        ›
      </Text>
    </PressableLink>
  );
}

export function CandidateRow({ candidate }: { candidate: Candidate }) {
  return (
    <RowCard href={`/candidats/${candidate.slug}`} label={candidate.name}>
      <Avatar name={candidate.name} size="md" candidateId={candidate.id} photoMimeType={candidate.photo_mime_type} />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {candidate.name}
        </Text>
        {hasText(candidate.party) ? (
          <Text numberOfLines={1} style={styles.secondary}>
            {candidate.party}
          </Text>
        ) : null}
      </View>
    </RowCard>
  );
}

/**
 * The description may take two lines before it is cut, where a candidate's party gets one.
 */
export function TopicRow({ topic }: { topic: Topic }) {
  return (
    <RowCard href={`/themes/${topic.slug}`} label={topic.name}>
      <TopicTile topic={topic} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {topic.name}
        </Text>
        {hasText(topic.description) ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.secondary}>
            {topic.description}
          </Text>
        ) : null}
      </View>
    </RowCard>
  );
}

/**
 * In the texts column, flex 1 takes the width left beside the picture and the chevron, and
 * minWidth 0 lets it shrink below its content, so a long name is cut instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
  },
  pressed: { backgroundColor: colors.paperSunken },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: textPresets.name,
  secondary: textPresets.caption,
  chevron: { fontFamily: fonts.sans, fontSize: 22, color: colors.inkFaint },
});
