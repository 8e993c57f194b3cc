import { colors } from './tokens';

function channel(hex: string, offset: number): number {
  const value = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number | undefined {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return undefined;
  return 0.2126 * channel(color, 1) + 0.7152 * channel(color, 3) + 0.0722 * channel(color, 5);
}

/** The contrast ratio of two #RRGGBB colours (1 to 21), as the web's accessibility guidelines define it. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === undefined || lb === undefined) return 1;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The text colour to draw on a ground of any colour: the theme's paper where it reads,
 * else the ink, whichever contrasts more. A candidate's colour comes from the service, so no
 * fixed text colour can be relied on to stay legible on it.
 */
export function readableTextOn(ground: string): string {
  return contrastRatio(colors.paper, ground) >= contrastRatio(colors.ink, ground) ? colors.paper : colors.ink;
}
