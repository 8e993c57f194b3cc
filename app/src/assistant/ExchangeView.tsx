/*
 * Draws one question bubble and, under it, the loading line, the error or the answer with its
 * actions. The exchange and the open state of the sources come from the parent, and each press
 * goes back to it through a callback, so nothing here changes state by itself. answerView decides
 * how a response is laid out: abstention, comparison, or text followed by Sources.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Button, RefusalNote } from '../controls';
import { colors, fonts, MIN_TOUCH_TARGET, radii, textPresets } from '../theme';
import { CitationCard } from './CitationCard';
import { ComparisonBreakdown, type PhotoMimeTypes } from './ComparisonBreakdown';
import { answerView, hasComparison, type Exchange } from './exchanges';
import { FormatAnswerText } from './FormatAnswerText';
import { describeAbstentionReason } from './grouping';
import type { Citation } from './records';

/**
 * Also imported by CompareScreen, so a change of wording shows on both screens.
 */
export const LOADING_TEXT = 'Interrogation du corpus documentaire validé…';

/**
 * The parent owns all of this state. A press changes the view only once the parent passes new
 * props.
 */
export interface ExchangeViewProps {
  exchange: Exchange;
  /**
   * Controls only the favourite button; sharing and comparing are offered without it.
   */
  signedIn: boolean;
  /**
   * Has an effect only on an ordinary answer with more than two citations, as shorter lists are
   * not folded.
   */
  sourcesOpen: boolean;
  /**
   * Shown under the actions as selectable text, so the reader can copy it.
   */
  shareNote?: string;
  /** Why the last favourite or share was refused, when it was. */
  refusal?: string;
  /**
   * Passed on to the comparison layout for its avatars; the other layouts don't use it.
   */
  photoMimeTypes: PhotoMimeTypes;
  onToggleSources: () => void;
  onFavorite: () => void;
  onShare: () => void;
  onCompare: () => void;
}

/**
 * The list under an ordinary answer. With two citations it shows a plain heading and both cards,
 * whatever open says. With three it shows a "Sources (3)" toggle, and the cards appear only while
 * open is true. With none it draws nothing, not even the heading.
 */
function Sources({ citations, open, onToggle }: { citations: Citation[]; open: boolean; onToggle: () => void }) {
  if (citations.length === 0) return null;
  // A long list is folded so the answer itself stays in view.
  const folds = citations.length > 2;
  // The heading changes role with folding: a button that reports its expanded state when it can be
  // pressed, a header when it can't. The cards are keyed by label, so labels must be unique within
  // one answer.
  return (
    <View style={styles.sources}>
      {folds ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={open}
          onPress={onToggle}
          style={[styles.sourcesToggle, { minHeight: MIN_TOUCH_TARGET }]}
        >
          <Text style={styles.sourcesHeading}>{`Sources (${citations.length})`}</Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.inkMuted} />
        </Pressable>
      ) : (
        <Text accessibilityRole="header" style={styles.sourcesHeading}>
          Sources
        </Text>
      )}
      {!folds || open ? citations.map((citation) => <CitationCard key={citation.label} citation={citation} />) : null}
    </View>
  );
}

/** One question and the state of its answer. */
export function ExchangeView({
  exchange,
  signedIn,
  sourcesOpen,
  shareNote,
  refusal,
  photoMimeTypes,
  onToggleSources,
  onFavorite,
  onShare,
  onCompare,
}: ExchangeViewProps) {
  // With no response, no error and no loading, only the question bubble is drawn.
  const { response } = exchange;
  // The states are tested in order: loading, then error, then response. A response already present
  // therefore stays hidden while a request is loading or an error is set. The buttons depend on
  // the 'completed' status and not on the layout, so an answer with another status offers no
  // favourite, share or compare. The compare button also disappears once the response holds a
  // comparison. The favourite button is disabled after use, so it adds and never removes.
  return (
    <View style={styles.exchange}>
      <View style={styles.bubble}>
        <Text style={styles.question}>{exchange.question}</Text>
      </View>
      {exchange.isLoading ? (
        <Text style={styles.loading}>{LOADING_TEXT}</Text>
      ) : exchange.error ? (
        <Text style={styles.error}>{exchange.error}</Text>
      ) : response ? (
        <View style={styles.answer}>
          {answerView(response) === 'abstention' ? (
            <View style={styles.abstention}>
              <Ionicons
                name="information-circle-outline"
                size={16}
                color={colors.abstain}
                style={styles.abstentionIcon}
              />
              <View style={styles.abstentionColumn}>
                <FormatAnswerText text={response.answer_text} />
                <Text style={styles.abstentionReason}>
                  {describeAbstentionReason(response.abstention_reason) ?? ''}
                </Text>
              </View>
            </View>
          ) : answerView(response) === 'comparison' ? (
            <ComparisonBreakdown
              citations={response.citations}
              comparison={response.comparison}
              photoMimeTypeByCandidateId={photoMimeTypes}
            />
          ) : (
            <>
              <FormatAnswerText text={response.answer_text} />
              <Sources citations={response.citations} open={sourcesOpen} onToggle={onToggleSources} />
            </>
          )}
          {response.status === 'completed' ? (
            <View style={styles.actions}>
              {signedIn ? (
                <Button
                  title={exchange.isFavorited ? 'Ajouté aux favoris' : 'Ajouter aux favoris'}
                  variant="secondary"
                  size="sm"
                  disabled={exchange.isFavorited}
                  onPress={onFavorite}
                />
              ) : null}
              <Button title="Partager" variant="secondary" size="sm" onPress={onShare} />
            </View>
          ) : null}
          <RefusalNote text={refusal} />
          {shareNote ? (
            <Text selectable style={styles.shareNote}>
              {shareNote}
            </Text>
          ) : null}
          {response.status === 'completed' && !hasComparison(response) ? (
            <Pressable accessibilityRole="button" onPress={onCompare} style={styles.compare}>
              <Ionicons name="swap-horizontal" size={16} color={colors.accent} />
              <Text style={styles.compareText}>Comparer les propositions</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the abstention box, the text column takes the width left beside the icon, and a minimum width
 * of 0 lets long text wrap there instead of widening the row. The toggle and compare buttons align
 * to the start so that they stay as wide as their content.
 */
const styles = StyleSheet.create({
  exchange: { gap: 12 },
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '88%',
    backgroundColor: colors.paperSunken,
    borderRadius: radii.cardCompact,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  question: textPresets.name,
  loading: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted },
  error: { fontFamily: fonts.sans, fontSize: 14, color: colors.danger },
  answer: { gap: 14 },
  abstention: {
    flexDirection: 'row',
    gap: 10,
    borderLeftWidth: 3,
    borderLeftColor: colors.abstain,
    backgroundColor: colors.abstainBg,
    padding: 12,
    borderRadius: 4,
  },
  abstentionIcon: { marginTop: 3 },
  abstentionColumn: { flex: 1, minWidth: 0, gap: 8 },
  abstentionReason: { fontFamily: fonts.sans, fontSize: 12, color: colors.abstain },
  sources: { gap: 10 },
  sourcesToggle: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  sourcesHeading: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.inkMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  shareNote: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted },
  compare: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.pill,
    paddingHorizontal: 14,
    minHeight: MIN_TOUCH_TARGET,
  },
  compareText: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.accent },
});
