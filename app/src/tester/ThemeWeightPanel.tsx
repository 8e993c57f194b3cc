/*
 * Lets the user weigh each theme, while the weights themselves stay with the owner. A weight comes
 * down as a prop, the row turns it into a level index, and the slider draws that index. A touch or
 * an accessibility action travels back the other way: the slider reports an index, the row looks
 * up its weight, and the panel adds the topic id before calling `onChange`. The thumb therefore
 * settles on a new step only once the owner passes the changed weights back. Local state covers
 * just the open flag, the measured width and the touch under way.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors, fonts, shadows } from '../theme';
import type { ThemeMatch } from './records';
import {
  levelIndexForWeight,
  SLIDER_HEIGHT,
  sliderGeometry,
  sliderIndexForX,
  THUMB_SIZE,
  TICK_SIZE,
  WEIGHT_LEVELS,
  weightOf,
  weightsModified,
  type ThemeWeights,
} from './weights';

interface ThemeWeightPanelProps {
  themes: readonly ThemeMatch[];
  weights: ThemeWeights;
  /**
   * Gets the weight of the chosen level, not its index; the owner must store it under `topicId`
   * and render again for the slider to follow.
   */
  onChange: (topicId: string, weight: number) => void;
  onReset: () => void;
}

/** A collapsible box with one five-step slider per theme of the results. */
export function ThemeWeightPanel({ themes, weights, onChange, onReset }: ThemeWeightPanelProps) {
  // Closing the box unmounts the sliders, but no weight is lost since none is held here.
  const [open, setOpen] = useState(false);
  // Drives both the « (modifié) » suffix of the title and the presence of the reset button, so the
  // two appear and vanish together.
  const modified = weightsModified(weights);
  const title = `Ajuster l'importance de chaque thème${modified ? ' (modifié)' : ''}`;
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <Ionicons name="options-outline" size={18} color={colors.accent} />
        <Text style={styles.title}>{title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.inkMuted} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <Text style={styles.hint}>
            Donnez plus ou moins de poids à un thème pour voir comment vos correspondances changent. Ce réglage est
            personnel : il ne modifie jamais les positions des candidats.
          </Text>
          {themes.map((theme) => (
            <ThemeWeightRow
              key={theme.topic_id}
              theme={theme}
              weight={weightOf(weights, theme.topic_id)}
              onChange={(weight) => onChange(theme.topic_id, weight)}
            />
          ))}
          {modified ? (
            <Pressable accessibilityRole="button" onPress={onReset} style={styles.reset} hitSlop={8}>
              <Ionicons name="refresh-outline" size={15} color={colors.accent} />
              <Text style={styles.resetText}>Réinitialiser les poids</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

interface ThemeWeightRowProps {
  theme: ThemeMatch;
  weight: number;
  onChange: (weight: number) => void;
}

export function ThemeWeightRow({ theme, weight, onChange }: ThemeWeightRowProps) {
  // The label and the slider share this one index, so the text can't disagree with the thumb. It
  // must be a valid position in `WEIGHT_LEVELS`, because the lookups below assert that an entry
  // exists.
  const index = levelIndexForWeight(weight);
  return (
    <View style={styles.row}>
      <View style={styles.rowHeader}>
        <Text style={styles.themeName}>{theme.topic_name}</Text>
        <Text style={styles.level}>{WEIGHT_LEVELS[index]!.label}</Text>
      </View>
      <ThemeWeightSlider
        label={theme.topic_name}
        index={index}
        onChangeIndex={(next) => onChange(WEIGHT_LEVELS[next]!.weight)}
      />
    </View>
  );
}

interface ThemeWeightSliderProps {
  index: number;
  onChangeIndex: (index: number) => void;
  /** Names the control for assistive technologies. */
  label?: string;
}

/**
 * Five steps on a track. A touch jumps to the nearest step and a move follows the finger, measured
 * against the left edge taken at the touch's start; every reported step reaches the owner at once.
 */
export function ThemeWeightSlider({ index, onChangeIndex, label }: ThemeWeightSliderProps) {
  const area = useRef<View>(null);
  // The width is kept twice: the state redraws the fill, ticks and thumb after layout, while the
  // ref gives touch code the latest value even from a closure made in an earlier render. Both
  // start at 0 until the first layout.
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  // `left` is the slider's left edge in page coordinates, null until the measurement answers.
  // `pendingX` holds the latest finger position received in the meantime.
  const touch = useRef<{ left: number | null; pendingX: number | null }>({ left: null, pendingX: null });
  const indexRef = useRef(index);
  // Without a dependency list this runs after every commit, so `report` reads the index last
  // rendered even when called from the older closure held by the `measure` callback.
  useLayoutEffect(() => {
    indexRef.current = index;
  });
  const geometry = sliderGeometry(width, index);

  // Positions that arrive before the left edge is known can't be converted, so only the newest is
  // kept. If the finger lands at 100 and reaches 140 before the measurement answers, 140 alone is
  // reported.
  const report = (x: number) => {
    const left = touch.current.left;
    if (left === null) {
      touch.current.pendingX = x;
      return;
    }
    onChangeIndex(sliderIndexForX(x, left, widthRef.current, indexRef.current));
  };

  // The edge is measured anew for each touch because scrolling or a layout change may have moved
  // the slider. Resetting `left` to null first keeps the previous touch's edge from being used for
  // this one.
  const onStart = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.pageX;
    touch.current = { left: null, pendingX: x };
    area.current?.measure((_x, _y, _width, _height, pageX) => {
      touch.current.left = pageX;
      const pending = touch.current.pendingX;
      // Cleared before reporting, so the stored position is consumed once; later moves find `left`
      // set and go straight through.
      touch.current.pendingX = null;
      if (pending !== null) report(pending);
    });
  };

  // Steps are clamped to 0–4: an increment at 3 gives 4, and another at 4 gives 4 again, which is
  // still reported to the owner.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onChangeIndex(Math.min(4, index + 1));
    if (event.nativeEvent.actionName === 'decrement') onChangeIndex(Math.max(0, index - 1));
  };

  // The outer area claims the touch on start or move and refuses requests from other views to take
  // it over, so a drag isn't handed away midway. The track, ticks and thumb ignore pointers,
  // leaving the area as the sole target.
  return (
    <View>
      <View
        ref={area}
        testID="theme-weight-slider"
        accessible
        accessibilityRole="adjustable"
        {...(label ? { accessibilityLabel: `Importance : ${label}` } : {})}
        accessibilityValue={{ min: 0, max: 4, now: index, text: WEIGHT_LEVELS[index]!.label }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        onLayout={(event: LayoutChangeEvent) => {
          widthRef.current = event.nativeEvent.layout.width;
          setWidth(event.nativeEvent.layout.width);
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onStart}
        onResponderMove={(event) => report(event.nativeEvent.pageX)}
        style={styles.area}
      >
        <View pointerEvents="none" style={styles.track}>
          <View style={[styles.fill, { width: geometry.fillWidth }]} />
        </View>
        {geometry.tickLefts.map((left, k) => (
          <View
            key={k}
            pointerEvents="none"
            style={[styles.tick, { left, backgroundColor: k <= index ? colors.paper : colors.border }]}
          />
        ))}
        <View pointerEvents="none" style={[styles.thumb, { left: geometry.thumbLeft }]} />
      </View>
      <View style={styles.ends}>
        <Text style={styles.endText}>Moins important</Text>
        <Text style={styles.endText}>Plus important</Text>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-ended fill follows its rounded corners. A tick's
 * `top` halves the height left over, which centres it in the touch area; its horizontal place,
 * like the thumb's, comes from the geometry at render time.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: colors.border, borderRadius: 16, backgroundColor: colors.paper },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  title: { flex: 1, fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.ink },
  body: { borderTopWidth: 1, borderTopColor: colors.border, padding: 14, gap: 16 },
  hint: { fontFamily: fonts.sans, fontSize: 13, lineHeight: 19, color: colors.inkMuted },
  row: { gap: 6 },
  rowHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  themeName: { flex: 1, fontFamily: fonts.sansMedium, fontSize: 13, color: colors.ink },
  level: { fontFamily: fonts.sansSemiBold, fontSize: 12, color: colors.accent },
  area: { height: SLIDER_HEIGHT, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.paperSunken, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.accent },
  tick: {
    position: 'absolute',
    top: (SLIDER_HEIGHT - TICK_SIZE) / 2,
    width: TICK_SIZE,
    height: TICK_SIZE,
    borderRadius: TICK_SIZE / 2,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.paper,
    borderWidth: 2,
    borderColor: colors.accent,
    ...shadows.sm,
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  endText: { fontFamily: fonts.sans, fontSize: 11, color: colors.inkMuted },
  reset: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  resetText: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.accent },
});
