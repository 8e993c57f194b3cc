import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';
import type { SupportPlacement } from '../theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface TabItem {
  glyph: Glyph;
  selectedGlyph: Glyph;
  label: string;
}

export const CENTRE_ROUTE = 'ia';

/** Routes that have an item in the tab bar; every other tab route is reachable but has none. */
export const TAB_ITEMS: Readonly<Record<string, TabItem>> = {
  index: { glyph: 'home-outline', selectedGlyph: 'home', label: 'Accueil' },
  'candidats/index': { glyph: 'compass-outline', selectedGlyph: 'compass', label: 'Explorer' },
  'tester/index': { glyph: 'document-text-outline', selectedGlyph: 'document-text', label: 'Tester' },
  'qui-a-dit': { glyph: 'help-circle-outline', selectedGlyph: 'help-circle', label: 'Qui l’a dit ?' },
};

export const CENTRE_GAP = 75;

/** Items in navigator order, and the position before which the centre gap goes (none for an odd count). */
export function layoutTabItems<R extends { name: string }>(
  routes: readonly R[],
): { items: R[]; gapBefore: number | null } {
  const items = routes.filter((route) => route.name !== CENTRE_ROUTE && TAB_ITEMS[route.name] !== undefined);
  return { items, gapBefore: items.length % 2 === 0 ? items.length / 2 : null };
}

/** Paths without the support button, and the tab paths on which it sits above the tab bar. */
const SUPPORT_HIDDEN = ['/nous-soutenir', '/ia'];
const TAB_PATHS = ['/', '/ia', '/candidats', '/themes', '/tester', '/qui-a-dit'];

export function supportButtonPlacement(pathname: string): SupportPlacement {
  if (SUPPORT_HIDDEN.some((path) => pathname === path || pathname.startsWith(`${path}/`))) return 'hidden';
  const raised = TAB_PATHS.some((path) => pathname === path || (path !== '/' && pathname.startsWith(`${path}/`)));
  return raised ? 'raised' : 'normal';
}

/** Whether the path is a route of the tab navigator, drawn under the floating tab bar. */
export function isUnderTabBar(pathname: string): boolean {
  return TAB_PATHS.some((path) => pathname === path || (path !== '/' && pathname.startsWith(`${path}/`)));
}
