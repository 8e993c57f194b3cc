/*
 * Draws the tab bar as a floating card, with a raised round button in its middle for the centre
 * route. The navigator passes in its state: layoutTabItems picks the ordinary tabs and the
 * position of the gap, and the centre route is looked up separately. Both kinds of button go
 * through the same press handler, which announces the press before it navigates.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { colors, fonts, radii, shadows, TAB_BAR_CENTRE_RISE, TAB_BAR_HEIGHT, TAB_BAR_MIN_BOTTOM } from '../theme';
import { selectedState } from '../controls';
import { CENTRE_GAP, CENTRE_ROUTE, TAB_ITEMS, layoutTabItems } from './tab-items';

const CENTRE_SIZE = 60;

export function FloatingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // Focus is compared by route key. If the index matches no route the key is undefined, and no tab
  // is drawn as selected.
  const focusedKey = state.routes[state.index]?.key;
  const { items, gapBefore } = layoutTabItems(state.routes);
  // Without a route of this name the centre button is left out and the ordinary tabs are still
  // drawn.
  const centre = state.routes.find((route) => route.name === CENTRE_ROUTE);

  const press = (route: { key: string; name: string }) => {
    // The event is emitted even for the tab already in focus, so a screen listening for tabPress
    // can still react to it. A listener that calls preventDefault keeps the navigation below from
    // happening.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.key !== focusedKey && !event.defaultPrevented) navigation.navigate(route.name);
  };

  // With box-none the frame takes no touches itself, so a press beside the raised button reaches
  // the screen beneath. A bottom inset of 34 puts the bar at 42, unless the minimum is larger.
  return (
    <View pointerEvents="box-none" style={[styles.frame, { bottom: Math.max(TAB_BAR_MIN_BOTTOM, insets.bottom + 8) }]}>
      <View style={styles.bar}>
        {items.map((route, position) => {
          // The lookup is asserted: each route that layoutTabItems returns needs an entry in
          // TAB_ITEMS, or reading its glyph throws.
          const item = TAB_ITEMS[route.name]!;
          const focused = route.key === focusedKey;
          const title = descriptors[route.key]?.options.title;
          return (
            <Fragment key={route.key}>
              {position === gapBefore ? <View style={{ width: CENTRE_GAP }} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={title ?? item.label}
                {...selectedState(focused, 'current')}
                hitSlop={4}
                onPress={() => press(route)}
                style={styles.item}
              >
                <Ionicons
                  name={focused ? item.selectedGlyph : item.glyph}
                  size={22}
                  color={focused ? colors.navy : colors.inkMuted}
                />
                <Text numberOfLines={2} style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}>
                  {item.label}
                </Text>
              </Pressable>
            </Fragment>
          );
        })}
      </View>
      {centre ? (
        <View pointerEvents="box-none" style={styles.centreSlot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="IA"
            {...selectedState(centre.key === focusedKey, 'current')}
            onPress={() => press(centre)}
            style={styles.centre}
          >
            <View style={styles.centreDisc}>
              <Ionicons name="chatbubble-ellipses" size={26} color={colors.paper} />
            </View>
            <Text style={styles.centreLabel}>IA</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative top lifts the centre slot above the card, and half of CENTRE_SIZE as radius (30 for
 * 60) makes the disc a circle.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 16, right: 16, height: TAB_BAR_HEIGHT },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    ...shadows.lg,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, height: '100%' },
  label: { fontSize: 10, textAlign: 'center' },
  labelFocused: { fontFamily: fonts.sansSemiBold, color: colors.navy },
  labelIdle: { fontFamily: fonts.sansMedium, color: colors.inkMuted },
  centreSlot: { position: 'absolute', top: -TAB_BAR_CENTRE_RISE, left: 0, right: 0, alignItems: 'center' },
  centre: { alignItems: 'center', gap: 4 },
  centreDisc: {
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    borderRadius: CENTRE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    ...shadows.xl,
  },
  centreLabel: { fontSize: 10, fontFamily: fonts.sansSemiBold, color: colors.accent },
});
