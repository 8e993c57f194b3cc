import { usePathname } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { floatingContentInset } from '../theme';
import { isUnderTabBar, supportButtonPlacement } from './tab-items';

/**
 * The bottom padding a scrolling screen ends with, so that neither the floating tab bar nor the
 * support button ever covers its last line, whatever route it is shown on.
 */
export function useContentInset(): number {
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  return floatingContentInset(supportButtonPlacement(pathname), insets.bottom, isUnderTabBar(pathname));
}
