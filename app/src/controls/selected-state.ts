import { Platform, type PressableProps } from 'react-native';

/**
 * The "selected" state of a button as each platform's screen readers expect it: Android's
 * accessibility state; on the web, where a button may not be aria-selected, `aria-current` for
 * the item of the page shown (tab items) and `aria-pressed` for a toggle among others (segments).
 */
export function selectedState(
  selected: boolean,
  web: 'current' | 'pressed' = 'pressed',
): Pick<PressableProps, 'accessibilityState'> {
  if (Platform.OS !== 'web') return { accessibilityState: { selected } };
  const attribute =
    web === 'current' ? { 'aria-current': selected ? 'page' : undefined } : { 'aria-pressed': selected };
  return attribute as Pick<PressableProps, 'accessibilityState'>;
}
