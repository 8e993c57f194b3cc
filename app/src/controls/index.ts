/**
 * Shared controls, and how a screen uses them.
 *
 * A screen that reads the service takes its query from the resource's query file (key root, key
 * function, fetcher and `use…` hook side by side; fetchers end every failed call with
 * `dataOrProblem`, so the query's error is a `ProblemError`). It then asks `stateFor(query,
 * { empty, notFound, isEmpty })` which state to draw instead of its data: `LoadingState`,
 * `NotFoundState` (only when the service said 404), `ErrorState` (any other failure, with
 * "Réessayer", which refetches) or `EmptyState` (only for data that came back empty); when it
 * returns null, the screen draws its data. A failure is never drawn as empty or as not found. An
 * action the service refuses (a favourite, a share, a reaction) shows `RefusalNote` with
 * `refusalText(problemOf(error), '…')` under its control. Texts use `<Text preset="…">` rather than
 * repeated style literals; a scrolling screen ends with `useContentInset()` (shell) so the floating
 * buttons never cover its end; a control drawn smaller than 44 points takes `hitSlop={hitSlopFor(side)}`.
 * Data owned by the signed-in user is cached under a root of `USER_PRIVATE_KEY_ROOTS` (service),
 * which sign-in and sign-out clear. No feature folder imports another: what two features share
 * lives here, in `shared/` or in `service/`.
 */
export { Button, buttonStyle, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps, type CardVariant } from './Card';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export { IconTile, type Glyph, type IconTileProps, type IconTileSize, type IconTileTone } from './IconTile';
export { TextField, type TextFieldProps } from './TextField';
export { InkWashBackdrop } from './InkWashBackdrop';
export { Text, type TextProps } from './Text';
export {
  EmptyState,
  ErrorState,
  LoadingState,
  NotFoundState,
  problemText,
  RefusalNote,
  refusalText,
  stateFor,
  type ErrorStateProps,
  type QueryLike,
  type StateLayout,
  type StateTexts,
} from './states';
export { Avatar, type AvatarProps, type AvatarSize } from './Avatar';
export { MyAvatar } from './MyAvatar';
export { PressableLink, type PressableLinkProps } from './PressableLink';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { openExternal } from './openExternal';
export { selectedState } from './selected-state';
