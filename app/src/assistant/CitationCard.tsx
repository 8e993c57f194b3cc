import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { openExternal } from '../controls';
import { formatFrenchDate } from '../shared/catalogue-helpers';
import { colors, fonts, MIN_TOUCH_TARGET, radii } from '../theme';
import type { Citation } from './records';

export function citationMeta(citation: Citation): string {
  const prefix = citation.candidate_name ? `${citation.candidate_name} · ` : '';
  const page = citation.page_number ? ` · page ${citation.page_number}` : '';
  return `${prefix}${citation.document_title}${page}`;
}

/** When the cited version holds from, and the other documents that say the very same words. */
export function citationProvenance(citation: Citation): string[] {
  const lines: string[] = [];
  const date = citation.document_date ? formatFrenchDate(citation.document_date) : null;
  if (date) lines.push(`Version du ${date}`);
  const others = (citation.also_in ?? []).map((other) => {
    const page = other.page_number ? `, page ${other.page_number}` : '';
    return `${other.document_title}${page}`;
  });
  if (others.length > 0) lines.push(`Aussi dans : ${others.join(' ; ')}`);
  return lines;
}

/** One cited passage, verbatim, with the way to its source. */
export function CitationCard({ citation }: { citation: Citation }) {
  const router = useRouter();
  const sourceUrl = citation.source_url;
  // The passage in its document, to check the quote where it stands.
  const openInDocument = () =>
    router.push({
      pathname: '/documents/[id]',
      params: { id: citation.document_id, passage: citation.passage_id, extrait: citation.quoted_text },
    });
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.label}>{citation.label}</Text>
        <Text style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
          {citationMeta(citation)}
        </Text>
      </View>
      <Text style={styles.quote}>{`« ${citation.quoted_text} »`}</Text>
      {citationProvenance(citation).map((line) => (
        <Text key={line} style={styles.provenance}>
          {line}
        </Text>
      ))}
      <View style={styles.footer}>
        {sourceUrl ? (
          <Pressable accessibilityRole="link" onPress={() => openExternal(sourceUrl)} style={styles.sourceLink}>
            <Text style={styles.link}>
              {`Consulter la source (${citation.source_publisher ?? ''}) `}
              <Ionicons name="open-outline" size={12} color={colors.accent} />
            </Text>
          </Pressable>
        ) : null}
        {citation.document_id && citation.passage_id ? (
          <Pressable accessibilityRole="link" onPress={openInDocument} style={styles.sourceLink}>
            <Text style={styles.link}>
              {'Voir dans le document '}
              <Ionicons name="document-text-outline" size={12} color={colors.accent} />
            </Text>
          </Pressable>
        ) : null}
        <Text style={styles.tier}>
          {citation.source_reliability_tier === 'primary' ? 'Source primaire' : 'Source secondaire'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.cardCompact,
    padding: 14,
    gap: 10,
    backgroundColor: colors.paper,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  label: {
    fontFamily: fonts.sansBold,
    fontSize: 11,
    color: colors.accent,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    flexShrink: 0,
  },
  meta: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted, flexShrink: 1, textAlign: 'right' },
  quote: { fontFamily: fonts.serifItalic, fontSize: 14, lineHeight: 20, color: colors.ink },
  provenance: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  // As tall as a touch needs, without moving the footer line it sits on.
  sourceLink: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginVertical: -14 },
  link: { fontFamily: fonts.sansMedium, fontSize: 12, color: colors.accent },
  tier: {
    fontFamily: fonts.sans,
    fontSize: 10,
    color: colors.inkMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
});
