/*
 * Draws one icon centred in a rounded square. The tone supplies a pair of colours and the size a
 * matching set of side, corner radius and icon size; either colour can be replaced separately by a
 * prop.
 */
import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors, radii } from '../theme';

/**
 * Taken from the icon component's own props, so a name that its set lacks is a type error.
 */
export type Glyph = ComponentProps<typeof Ionicons>['name'];
export type IconTileTone = 'accent' | 'signature' | 'dark';
export type IconTileSize = 'sm' | 'md' | 'lg';

const TONES: Record<IconTileTone, { ground: string; glyph: string }> = {
  accent: { ground: colors.accentSubtle, glyph: colors.accent },
  signature: { ground: colors.signatureSubtle, glyph: colors.signature },
  dark: { ground: colors.surfaceDeepElevated, glyph: colors.accentBright },
};

/**
 * Radii derive from the theme's card corners: the tests expect 16 for both md and lg, which means
 * a compact radius of 16 and a card radius of 20, so sm comes to 14.
 */
const SIZES: Record<IconTileSize, { side: number; radius: number; glyph: number }> = {
  sm: { side: 36, radius: radii.cardCompact - 2, glyph: 16 },
  md: { side: 44, radius: radii.cardCompact, glyph: 20 },
  lg: { side: 56, radius: radii.card - 4, glyph: 26 },
};

export interface IconTileProps {
  icon: Glyph;
  tone?: IconTileTone;
  size?: IconTileSize;
  tintColor?: string;
  backgroundColor?: string;
}

/** A decorative tile: the row or card that holds it carries the meaning for accessibility. */
export function IconTile({ icon, tone = 'accent', size = 'md', tintColor, backgroundColor }: IconTileProps) {
  const look = TONES[tone];
  const measure = SIZES[size];
  return (
    <View
      testID="icon-tile"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden={Platform.OS === 'web'}
      style={{
        width: measure.side,
        height: measure.side,
        borderRadius: measure.radius,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: backgroundColor ?? look.ground,
      }}
    >
      <Ionicons name={icon} size={measure.glyph} color={tintColor ?? look.glyph} />
    </View>
  );
}
