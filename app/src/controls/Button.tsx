/*
 * Renders a pressable pill with a title in one of several looks and three sizes. Two tables hold
 * the looks and the measures; `buttonStyle` folds them with the disabled and pressed state into
 * one ordered style list, and the component calls it again when the press state changes. It is
 * exported apart from the component, so the styling can be computed without rendering. The title's
 * colour, size and underline are not part of that list and are set on the inner text.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET, radii } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'accent' | 'ghost' | 'danger' | 'inverse';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

interface VariantLook {
  ground: ViewStyle;
  title: string;
  /**
   * Without it the ground stays the same under a press and only the shrink shows.
   */
  pressedGround?: string;
}

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { ground: { backgroundColor: colors.ink }, title: colors.paper, pressedGround: colors.accent },
  secondary: {
    ground: { backgroundColor: colors.paper, borderWidth: 1, borderColor: colors.border },
    title: colors.ink,
  },
  accent: { ground: { backgroundColor: colors.accent }, title: colors.paper, pressedGround: colors.accentHover },
  ghost: { ground: { backgroundColor: 'transparent', paddingHorizontal: 0 }, title: colors.accent },
  danger: {
    ground: { backgroundColor: colors.paper, borderWidth: 1, borderColor: colors.danger },
    title: colors.danger,
  },
  inverse: { ground: { backgroundColor: colors.inkInverse }, title: colors.surfaceDeep },
};

const SIZES: Record<ButtonSize, { paddingVertical: number; paddingHorizontal: number; titleSize: number }> = {
  sm: { paddingVertical: 9, paddingHorizontal: 14, titleSize: 12 },
  md: { paddingVertical: 13, paddingHorizontal: 20, titleSize: 14 },
  lg: { paddingVertical: 16, paddingHorizontal: 26, titleSize: 15 },
};

/**
 * The visible sizes stay as drawn; the touch area is widened instead so that small and ghost
 * buttons still take a 44-point tap.
 */
const HIT_SLOP: Record<ButtonSize, number> = { sm: 6, md: 2, lg: 0 };
/**
 * Replaces the per-size value for ghost buttons, which have no padding of their own to enlarge the
 * target.
 */
const GHOST_HIT_SLOP = 12;

export interface ButtonState {
  variant: ButtonVariant;
  size: ButtonSize;
  disabled: boolean;
  pressed: boolean;
}

/** Later entries win: base, variant, size paddings, disabled, pressed, then the caller's style. */
export function buttonStyle(state: ButtonState, style?: StyleProp<ViewStyle>): StyleProp<ViewStyle>[] {
  const look = VARIANTS[state.variant];
  const size = SIZES[state.size];
  // Disabled beats pressed, so a touch on a disabled button gives neither the shrink nor the
  // pressed ground.
  const pressed = state.pressed && !state.disabled;
  // Order matters for ghost: its look sets a horizontal padding of 0, and the size paddings are
  // skipped because, coming later, they would overwrite it. A pressed primary button gets ink
  // first, then accent from the pressed entry.
  return [
    styles.base,
    // Medium and large buttons are a full touch high; the small one relies on its hit slop, which
    // a browser ignores, so there it is a full touch high as well.
    state.size === 'sm' && Platform.OS !== 'web' ? null : styles.fullHeight,
    look.ground,
    state.variant === 'ghost'
      ? null
      : { paddingVertical: size.paddingVertical, paddingHorizontal: size.paddingHorizontal },
    state.disabled ? styles.disabled : null,
    pressed ? [styles.pressed, look.pressedGround ? { backgroundColor: look.pressedGround } : null] : null,
    style,
  ];
}

export function Button({
  title,
  variant = 'primary',
  size = 'md',
  disabled = false,
  style,
  onPress,
  ...pressableProps
}: ButtonProps) {
  const look = VARIANTS[variant];
  // What stands before the spread is a default the caller may replace, such as the label or the
  // hit slop. What stands after it is fixed here: a caller's accessibility state keeps its other
  // flags, but `disabled` comes from the prop.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={variant === 'ghost' ? GHOST_HIT_SLOP : HIT_SLOP[size]}
      {...pressableProps}
      accessibilityState={{ ...pressableProps.accessibilityState, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => buttonStyle({ variant, size, disabled, pressed }, style)}
    >
      <Text
        style={[
          styles.title,
          { fontSize: SIZES[size].titleSize, color: look.title },
          variant === 'ghost' ? styles.underlined : null,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  fullHeight: { minHeight: MIN_TOUCH_TARGET },
  disabled: { opacity: 0.5 },
  pressed: { transform: [{ scale: 0.97 }] },
  title: { fontFamily: fonts.sansSemiBold, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
