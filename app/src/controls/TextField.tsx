/*
 * A labelled text input with an optional error line below and, for passwords, an eye button that
 * reveals the text. The component holds only the revealed flag; the value and its change handler
 * pass through to the native input, so the owner keeps the text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors, fonts, radii } from '../theme';

export type TextFieldProps = TextInputProps & {
  label: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  error?: string | null;
};

/**
 * `style` reaches the input, not the wrapper, and comes last there. `secureTextEntry` is taken out
 * of the spread because it only says that the field is a password; what the input receives also
 * depends on the toggle.
 */
export function TextField({ label, error, secureTextEntry, style, ...inputProps }: TextFieldProps) {
  // Per field and never stored: two password fields of one form toggle on their own.
  const [shown, setShown] = useState(false);
  const password = secureTextEntry === true;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.inkFaint}
          {...inputProps}
          secureTextEntry={password && !shown}
          style={[styles.input, password ? styles.inputWithToggle : null, style]}
        />
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            hitSlop={8}
            onPress={() => setShown((value) => !value)}
            style={styles.toggle}
          >
            <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={19} color={colors.inkMuted} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The toggle is 36 points wide and sits 4 from the right edge, 40 in all, so the 44 points of
 * right padding keep typed text from running under it.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.ink, marginBottom: 7 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.cardCompact,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.sans,
    fontSize: 14,
    color: colors.ink,
    backgroundColor: colors.paperSunken,
  },
  inputWithToggle: { paddingRight: 44 },
  toggle: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    width: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontFamily: fonts.sans, fontSize: 12, color: colors.danger, marginTop: 5 },
});
