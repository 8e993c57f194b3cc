/*
 * Draws the current proposition and turns a horizontal drag, or a screen reader action, into a
 * reaction. The drag writes to a shared value that belongs to the deck, and the animated style
 * reads it back to move, turn and colour the card. When the finger lifts, the distance covered
 * either yields a reaction, passed to `onReact`, or sends the card back to its place. The card
 * neither sends the answer nor plays the exit: the deck does both, through the same shared values.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolateColor, useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { iconForTopic, themeAccentColor, themeTintColor } from '../shared/catalogue-helpers';
import type { Topic } from '../shared/records';
import { IconTile } from '../controls';
import { colors, fonts, radii, shadows, textColorOn } from '../theme';
import { BORDER_STOPS, CARD_ACTIONS, cardRotation, PAN_ACTIVATION, reactionForRelease } from './deck-logic';
import type { Proposition, Reaction } from './records';

/**
 * Created by the deck, which animates all three for the exit and resets them for the next card.
 * The card itself writes only `offsetX`, during and after a drag.
 */
export interface CardMotion {
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  opacity: SharedValue<number>;
}

interface SwipeCardProps {
  card: Proposition;
  theme: Topic | null;
  motion: CardMotion;
  /** Starts the reaction step; it ignores the call while a reaction is under way. */
  onReact: (reaction: Reaction) => void;
}

/**
 * The current proposition. A horizontal pan moves it (vertical movement first leaves the scroll to
 * the screen); released beyond 120 points it answers "pour" or "contre", else it springs back. Its
 * turn, border colour, position and opacity follow the animated values on the display side. Screen
 * readers get the four reactions as actions of the card, and the buttons below do the same.
 */
export function SwipeCard({ card, theme, motion, onReact }: SwipeCardProps) {
  const { offsetX, offsetY, opacity } = motion;
  // Memoised so that a render does not build a new gesture. That works only while `onReact` keeps
  // its identity, which the deck ensures with `useCallback`.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-PAN_ACTIVATION, PAN_ACTIVATION])
        .failOffsetY([-PAN_ACTIVATION, PAN_ACTIVATION])
        .onUpdate((event) => {
          // `translationX` is counted from the start of the drag, so it replaces the offset and is
          // not added to it.
          offsetX.set(event.translationX);
        })
        .onEnd((event) => {
          // The callbacks of the gesture run on the UI thread, while `onReact` sets React state,
          // so `scheduleOnRN` carries the call over to the JavaScript side. With a reaction,
          // `offsetX` is left as it is and the exit starts from where the finger let go; otherwise
          // it is animated back to 0.
          const reaction = reactionForRelease(event.translationX);
          if (reaction) scheduleOnRN(onReact, reaction);
          else offsetX.set(withTiming(0));
        }),
    [offsetX, onReact],
  );

  // Follows the shared values without a React render. The translations stand before the rotation
  // so that the card moves along the screen's axes; the other way round, the movement would follow
  // the tilted card.
  const moving = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    borderColor: interpolateColor(offsetX.get(), [...BORDER_STOPS.input], [...BORDER_STOPS.output]),
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { rotate: `${cardRotation(offsetX.get())}deg` },
    ],
  }));

  // An empty colour counts as none: the strip is not drawn and the icon tile keeps its own
  // colours.
  const themeColor = theme?.color || null;
  // `accessible` makes the card a single element for screen readers, so its label has to carry
  // both title and body. `moving` comes after `styles.card` so that its border colour wins over
  // the fixed one.
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="swipe-card"
        accessible
        accessibilityLabel={`${card.title}. ${card.body}`}
        accessibilityHint="Balayez vers la droite pour, vers la gauche contre."
        accessibilityActions={CARD_ACTIONS.map(({ name, label }) => ({ name, label }))}
        onAccessibilityAction={(event) => {
          // The event brings the action as a plain string. Looking it up in the table gives a
          // typed reaction, and a name that is not listed does nothing.
          const action = CARD_ACTIONS.find((entry) => entry.name === event.nativeEvent.actionName);
          if (action) onReact(action.name);
        }}
        style={[styles.card, moving]}
      >
        {themeColor ? <View testID="card-theme-strip" style={[styles.strip, { backgroundColor: themeColor }]} /> : null}
        {theme ? (
          <View style={styles.themeRow}>
            <IconTile
              icon={iconForTopic(theme.slug)}
              tone="signature"
              size="sm"
              {...(themeColor
                ? { backgroundColor: themeTintColor(themeColor, colors.signatureSubtle), tintColor: themeColor }
                : {})}
            />
            <Text
              style={[
                styles.themeName,
                { color: textColorOn(themeAccentColor(themeColor, colors.inkMuted), colors.paper) },
              ]}
            >
              {theme.name.toUpperCase()}
            </Text>
          </View>
        ) : null}
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.body}>{card.body}</Text>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * `overflow: 'hidden'` cuts the colour strip along the rounded corners, and `minHeight` keeps a
 * card with a short text from shrinking below 320.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 320,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    padding: 22,
    gap: 14,
    overflow: 'hidden',
    ...shadows.lg,
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  themeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  themeName: { fontFamily: fonts.sansSemiBold, fontSize: 12, letterSpacing: 1 },
  title: { fontFamily: fonts.serifSemiBold, fontSize: 24, lineHeight: 30, color: colors.ink },
  body: { fontFamily: fonts.serif, fontSize: 16, lineHeight: 24, color: colors.inkMuted },
});
