/*
 * Fills its parent with a centred placeholder that `loading` switches between progress and an
 * error line with a retry button. It keeps no state: pressing the button just calls `onRetry`, and
 * the view changes when the owner passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';

interface TesterStateViewProps {
  loading: boolean;
  /**
   * When absent or empty, the spinner takes its place.
   */
  loadingText?: string;
  /**
   * The French default applies only when this is undefined; an empty string is kept and leaves the
   * line blank.
   */
  errorText?: string;
  onRetry: () => void;
}

/** While loading: the loading text; after a failure: what failed and a way to try again. */
export function TesterStateView({
  loading,
  loadingText,
  errorText = 'Impossible de charger les propositions.',
  onRetry,
}: TesterStateViewProps) {
  return (
    <View style={styles.centred}>
      {loading ? (
        loadingText ? (
          <Text style={styles.text}>{loadingText}</Text>
        ) : (
          <ActivityIndicator color={colors.accent} />
        )
      ) : (
        <>
          <Text style={[styles.text, styles.error]}>{errorText}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
            <Text style={styles.retry}>Réessayer</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted, textAlign: 'center' },
  error: { color: colors.danger },
  retry: { fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.accent, textDecorationLine: 'underline' },
});
