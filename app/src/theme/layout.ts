/**
 * Named lengths of the layout that several screens share, so that a change to the floating
 * chrome moves every screen with it.
 */

/** The smallest touch area of a control, in points, on either side; smaller drawings widen it with hit slop. */
export const MIN_TOUCH_TARGET = 44;

/** Hit slop that brings a control drawn `side` points wide up to the minimum touch area. */
export function hitSlopFor(side: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - side) / 2));
}

/**
 * The style of a control whose drawing is smaller than the minimum touch area (a lone glyph):
 * the pressable itself is 44 points across, centred on the drawing, and negative margins keep
 * the layout as drawn. Unlike hit slop, this also holds in a browser, which ignores hit slop.
 */
export function touchArea(width: number, height: number = width) {
  return {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginHorizontal: -Math.max(0, (MIN_TOUCH_TARGET - width) / 2),
    marginVertical: -Math.max(0, (MIN_TOUCH_TARGET - height) / 2),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** The floating tab bar: its height and its distance from the bottom edge (or the safe area). */
export const TAB_BAR_HEIGHT = 64;
export const TAB_BAR_MIN_BOTTOM = 16;
/** How far the centre "IA" button rises above the bar. */
export const TAB_BAR_CENTRE_RISE = 24;

/** The floating support button: its size, its distance from the edges, and how far it rises over the tab bar. */
export const SUPPORT_BUTTON_SIZE = 52;
export const SUPPORT_BUTTON_MIN_EDGE = 20;
export const SUPPORT_BUTTON_RAISE = 92;

/** Room kept above the question bar of the assistant so that the tab bar never covers it. */
export const QUESTION_BAR_BOTTOM_INSET = 110;

/** Space left between the end of a scrolled content and the floating button above it. */
const CLEAR_GAP = 16;

export type SupportPlacement = 'hidden' | 'raised' | 'normal';

/** Where the bottom of the support button sits, above the screen's bottom edge. */
export function supportButtonBottom(placement: SupportPlacement, bottomInset: number): number {
  return Math.max(SUPPORT_BUTTON_MIN_EDGE, bottomInset + 8) + (placement === 'raised' ? SUPPORT_BUTTON_RAISE : 0);
}

/**
 * The space a scrolling screen ends with so that its last line scrolls clear of the floating
 * chrome: above the support button where it is drawn, above the tab bar where only that is.
 */
export function floatingContentInset(placement: SupportPlacement, bottomInset: number, underTabBar: boolean): number {
  const tabBarTop = Math.max(TAB_BAR_MIN_BOTTOM, bottomInset + 8) + TAB_BAR_HEIGHT + TAB_BAR_CENTRE_RISE;
  const supportTop = placement === 'hidden' ? 0 : supportButtonBottom(placement, bottomInset) + SUPPORT_BUTTON_SIZE;
  return Math.max(underTabBar ? tabBarTop : bottomInset, supportTop) + CLEAR_GAP;
}
