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

/** Small text must contrast 4.5 times with its ground to be read, by the web's accessibility guidelines. */
const TEXT_CONTRAST = 4.5;

/**
 * A colour from the service, drawn as small text on `ground`: the colour itself when it reads, else
 * the same hue darkened step by step until it does. A theme's colour is chosen for strips and tints,
 * not always for text ("#2E8540" is 4.42:1 on paper).
 */
export function textColorOn(color: string, ground: string): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color) || contrastRatio(color, ground) >= TEXT_CONTRAST) return color;
  const [r, g, b] = [1, 3, 5].map((offset) => Number.parseInt(color.slice(offset, offset + 2), 16));
  for (let step = 1; step <= 20; step += 1) {
    const keep = 1 - step * 0.05;
    const darker = `#${[r!, g!, b!]
      .map((value) =>
        Math.round(value * keep)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrastRatio(darker, ground) >= TEXT_CONTRAST) return darker;
  }
  return readableTextOn(ground);
}
