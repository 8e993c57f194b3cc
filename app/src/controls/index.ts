export { Button, buttonStyle, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps, type CardVariant } from './Card';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export { IconTile, type Glyph, type IconTileProps, type IconTileSize, type IconTileTone } from './IconTile';
export { TextField, type TextFieldProps } from './TextField';
export { InkWashBackdrop } from './InkWashBackdrop';
