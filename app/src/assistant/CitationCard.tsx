/*
 * Draws one cited passage as a bordered card: a header with its label and a one-line reference,
 * the quotation, then a footer with the source link and the reliability wording. The card calls
 * citationMeta while rendering to build the reference. No state is held here, so the result
 * depends only on the citation passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { openExternal } from '../controls';
import { colors, fonts, MIN_TOUCH_TARGET, radii } from '../theme';
import type { Citation } from './records';

/**
 * An absent name or page is left out together with its separator. A citation with "Alice Dupont",
 * "Programme" and 3 gives "Alice Dupont · Programme · page 3"; with neither name nor page it gives
 * just "Programme".
 */
export function citationMeta(citation: Citation): string {
  const prefix = citation.candidate_name ? `${citation.candidate_name} · ` : '';
  const page = citation.page_number ? ` · page ${citation.page_number}` : '';
  return `${prefix}${citation.document_title}${page}`;
}

/** One cited passage, verbatim, with the way to its source. */
export function CitationCard({ citation }: { citation: Citation }) {
  // Held in a const so the check below also narrows the type inside the press callback. A null or
  // empty URL draws no link.
  const sourceUrl = citation.source_url;
  // Any tier other than 'primary' reads "Source secondaire".
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.label}>{citation.label}</Text>
        <Text style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
          {citationMeta(citation)}
        </Text>
      </View>
      <Text style={styles.quote}>{`« ${citation.quoted_text} »`}</Text>
      <View style={styles.footer}>
        {sourceUrl ? (
          <Pressable accessibilityRole="link" onPress={() => openExternal(sourceUrl)} style={styles.sourceLink}>
            <Text style={styles.link}>
              {`Consulter la source (${citation.source_publisher ?? ''}) `}
              <Ionicons name="open-outline" size={12} color={colors.accent} />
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

/**
 * In the header the label never shrinks and the reference does, so a long title is cut with an
 * ellipsis while the label stays whole.
 */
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
