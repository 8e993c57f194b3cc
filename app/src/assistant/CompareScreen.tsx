/*
 * Sends one question in compare mode and shows its outcome below the search bar. The bar hands its
 * text to compare, which clears the previous outcome, waits for the service and fills either the
 * result or the error. Rendering then follows those states: a teaser before anything is asked, a
 * loading line, an error, an abstention or the breakdown by candidate. Each accepted submission
 * replaces the one before it, so no history is kept.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useContentInset } from '../shell/content-inset';
import { ScreenHeader } from '../shell/ScreenHeader';
import { colors, fonts, radii } from '../theme';
import { sendChatQuestion } from './api';
import { usePhotoMimeTypes } from './catalogue-data';
import { CompareTeaser } from './CompareTeaser';
import { ComparisonBreakdown } from './ComparisonBreakdown';
import { hasComparison } from './exchanges';
import { LOADING_TEXT } from './ExchangeView';
import { FormatAnswerText } from './FormatAnswerText';
import { describeAbstentionReason } from './grouping';
import type { ChatResponse } from './records';
import { SearchBar } from '../controls';

/**
 * Shown both when the service answers with a failed outcome and when the call throws, so the two
 * cases read the same on screen.
 */
export const COMPARE_FAILED_TEXT = "La comparaison n'a pas pu être générée. Merci de réessayer.";

/** One standalone question about several candidates, their cited positions side by side. */
export function CompareScreen() {
  const photoMimeTypes = usePhotoMimeTypes();
  const inset = useContentInset();
  const [question, setQuestion] = useState('');
  // While result and error are both undefined and nothing is loading, the teaser is shown.
  const [result, setResult] = useState<ChatResponse | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Drives what is drawn and locks the search bar. It can't guard against a double submission by
  // itself, because a handler keeps the value of the render it was created in.
  const [isLoading, setIsLoading] = useState(false);
  // A second submission while one is pending is ignored: only one comparison is shown at a time.
  const pending = useRef(false);

  // Does not reject when the request fails: the catch turns a thrown error into the error text.
  // That is why the search bar can call it with void and leave the promise unawaited.
  const compare = async (text: string) => {
    // The ref changes at once, without waiting for a render, so a second submit fired before the
    // bar is disabled still stops here.
    if (pending.current) return;
    pending.current = true;
    setIsLoading(true);
    // Both are cleared before the request, so an old answer never stands under the loading line or
    // next to a new error.
    setError(undefined);
    setResult(undefined);
    try {
      // No conversation is passed along, which keeps every comparison independent of the earlier
      // ones.
      const outcome = await sendChatQuestion({ question: text, interaction_type: 'compare' });
      if (outcome.ok) setResult(outcome.response);
      else setError(COMPARE_FAILED_TEXT);
    } catch {
      setError(COMPARE_FAILED_TEXT);
    } finally {
      // Released in finally so that success, refusal and exception all unlock the screen; if a
      // failure skipped this, every later submission would be ignored.
      pending.current = false;
      setIsLoading(false);
    }
  };

  // An abstained result shows its text, then its reason if there is one. Otherwise the breakdown
  // is drawn, with the answer text above it only when hasComparison is false, since the positions
  // by candidate then don't carry the answer.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: inset }}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader
        title="Comparer les programmes"
        showBack
        right={<Ionicons name="options-outline" size={20} color={colors.ink} accessible={false} />}
      />
      <View style={styles.body}>
        <Text style={styles.intro}>
          Posez une question qui concerne plusieurs candidats : chaque position citée est présentée côte à côte, à
          égalité, sans classement ni commentaire de synthèse.
        </Text>
        <SearchBar
          value={question}
          onChangeText={setQuestion}
          onSubmit={(text) => void compare(text)}
          placeholder="Que proposent les candidats sur la retraite ?"
          containerStyle={styles.bar}
          editable={!isLoading}
        />
        {isLoading ? <Text style={styles.loading}>{LOADING_TEXT}</Text> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {!result && !isLoading && !error ? (
          <View style={styles.below}>
            <CompareTeaser />
          </View>
        ) : null}
        {result ? (
          <View style={styles.below}>
            {result.status === 'abstained' ? (
              <View style={styles.abstention}>
                {/* Drawn with its markup, like every other answer, and its reason after it. */}
                <FormatAnswerText text={result.answer_text} />
                {result.abstention_reason ? (
                  <Text style={styles.abstentionText}>{describeAbstentionReason(result.abstention_reason)}</Text>
                ) : null}
              </View>
            ) : (
              <View style={styles.result}>
                {!hasComparison(result) ? <FormatAnswerText text={result.answer_text} /> : null}
                <ComparisonBreakdown
                  citations={result.citations}
                  comparison={result.comparison}
                  photoMimeTypeByCandidateId={photoMimeTypes}
                />
              </View>
            )}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  body: { paddingHorizontal: 20 },
  intro: { fontFamily: fonts.serif, fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  bar: { marginTop: 20 },
  loading: { marginTop: 16, fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted },
  error: { marginTop: 16, fontFamily: fonts.sans, fontSize: 14, color: colors.danger },
  below: { marginTop: 32 },
  result: { gap: 20 },
  abstention: {
    borderWidth: 1,
    borderColor: colors.abstain,
    backgroundColor: colors.abstainBg,
    borderRadius: radii.card,
    padding: 16,
    gap: 10,
  },
  abstentionText: { fontFamily: fonts.serif, fontSize: 15, lineHeight: 22, color: colors.abstain },
});
