export { colors, displayText, fonts, radii, shadows } from './tokens';
