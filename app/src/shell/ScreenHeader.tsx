/*
 * Draws a screen's own header row: an optional back control and the title on the left, optional
 * content on the right. It pads itself below the top inset, since it stands in for the navigator's
 * header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Href } from 'expo-router';
import { BackControl } from './BackControl';
import { colors, fonts } from '../theme';

export interface ScreenHeaderProps {
  title: string;
  showBack?: boolean;
  /** Where "Retour" leads when the screen was the first one opened; the home screen unless given. */
  parent?: Href;
  right?: ReactNode;
}

/**
 * The back control is off by default, and parent matters only when it is on.
 */
export function ScreenHeader({ title, showBack = false, parent = '/', right }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <View style={styles.titleGroup}>
        {showBack ? <BackControl parent={parent} color={colors.ink} /> : null}
        <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The title group takes the free width and may shrink, so a long title is cut with an ellipsis
 * instead of pushing the right content out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paperSubtle,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  titleGroup: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  title: { flexShrink: 1, fontFamily: fonts.display, fontSize: 20, color: colors.ink },
  right: { marginLeft: 12, flexShrink: 0 },
});
