import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors, fonts, radii, touchArea } from '../theme';

const SEND_SIDE = 36;

export type SearchBarProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Receives the trimmed text, never an empty one. */
  onSubmit: (text: string) => void;
  placeholder: string;
  containerStyle?: StyleProp<ViewStyle>;
  tintColor?: string;
};

/** The question bar. It never clears itself: its owner holds the text. */
export function SearchBar({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  containerStyle,
  tintColor = colors.inkFaint,
  ...inputProps
}: SearchBarProps) {
  const submit = () => {
    const text = value.trim();
    if (text) onSubmit(text);
  };
  // On the web, Enter sends and Shift+Enter starts a new line, as in any chat box. The event is
  // the browser's keyboard event there, which carries the Shift key.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
    if (Platform.OS !== 'web' || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    submit();
  };
  return (
    <View style={[styles.bar, containerStyle]}>
      <Ionicons name="search" size={18} color={tintColor} />
      <TextInput
        multiline
        numberOfLines={2}
        returnKeyType="search"
        // The keyboard's return key ("search", "send") submits instead of inserting a line break.
        submitBehavior="submit"
        onSubmitEditing={submit}
        onKeyPress={onKeyPress}
        placeholderTextColor={tintColor}
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer la question"
        onPress={submit}
        style={touchArea(SEND_SIDE)}
      >
        <View style={styles.send}>
          <Ionicons name="arrow-forward" size={16} color={colors.paper} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.sans,
    fontSize: 14,
    lineHeight: 19,
    color: colors.ink,
    // Two lines are shown; longer questions scroll inside the bar.
    maxHeight: 44,
    paddingVertical: 4,
    textAlignVertical: 'center',
  },
  send: {
    width: SEND_SIDE,
    height: SEND_SIDE,
    borderRadius: SEND_SIDE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
