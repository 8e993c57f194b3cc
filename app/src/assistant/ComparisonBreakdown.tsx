/*
 * Turns a flat list of citations into one block per candidate, each with an avatar, a name, an
 * optional position text and the citation cards. Citations decide which blocks exist; the
 * comparison entries only add text to them, matched by candidate name.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from '../controls';
import { colors, fonts } from '../theme';
import { CitationCard } from './CitationCard';
import { FormatAnswerText } from './FormatAnswerText';
import { groupByCandidate, textByCandidate } from './grouping';
import type { Citation, ComparisonEntry } from './records';

/**
 * Keyed by candidate id, unlike the groups and texts below, which are keyed by name.
 */
export type PhotoMimeTypes = ReadonlyMap<string, string | null | undefined>;

export interface ComparisonBreakdownProps {
  citations: Citation[];
  /**
   * Null or undefined leaves the blocks without position text.
   */
  comparison: ComparisonEntry[] | null | undefined;
  photoMimeTypeByCandidateId: PhotoMimeTypes;
}

/**
 * Candidates side by side, one block each, in name order. Only cited candidates get a block:
 * a comparison text without a citation behind it is not shown.
 */
export function ComparisonBreakdown({ citations, comparison, photoMimeTypeByCandidateId }: ComparisonBreakdownProps) {
  // Spread into an array so the groups can be counted and mapped. The memo depends on the identity
  // of the citations array, so a new array is grouped again.
  const groups = useMemo(() => [...groupByCandidate(citations)], [citations]);
  const texts = useMemo(() => textByCandidate(comparison), [comparison]);
  // Without citations nothing is drawn, even if comparison holds texts.
  if (groups.length === 0) return null;
  return (
    <View style={styles.column}>
      {groups.map(([name, group]) => {
        // The id comes from the first citation of the group; null becomes undefined for the
        // avatar.
        const candidateId = group[0]?.candidate_id ?? undefined;
        const photoMimeType = candidateId ? (photoMimeTypeByCandidateId.get(candidateId) ?? undefined) : undefined;
        // A cited candidate with no matching text keeps the header and cards.
        const text = texts.get(name);
        return (
          <View key={name} style={styles.block}>
            <View style={styles.header}>
              <Avatar name={name} size="sm" candidateId={candidateId} photoMimeType={photoMimeType} />
              <Text accessibilityRole="header" style={styles.name}>
                {name}
              </Text>
            </View>
            {text !== undefined ? (
              <View style={styles.text}>
                <FormatAnswerText text={text} />
              </View>
            ) : null}
            <View style={styles.cards}>
              {group.map((citation) => (
                <CitationCard key={citation.label} citation={citation} />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 28 },
  block: {},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontFamily: fonts.sansBold, fontSize: 15, color: colors.ink },
  text: { marginTop: 10 },
  cards: { marginTop: 14, gap: 10 },
});
