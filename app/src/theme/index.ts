export { colors, displayText, fonts, radii, shadows } from './tokens';
export { textPresets, type TextPreset } from './text-presets';
export * from './layout';
export { contrastRatio, readableTextOn, textColorOn } from './contrast';
