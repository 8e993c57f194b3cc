import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { textPresets, type TextPreset } from '../theme';

export type TextProps = NativeTextProps & { preset?: TextPreset };

/** A text in one of the named presets; `style` adds to the preset (a margin, an alignment) and wins. */
export function Text({ preset = 'text', style, ...props }: TextProps) {
  return <NativeText {...props} style={[textPresets[preset], style]} />;
}
