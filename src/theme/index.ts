export { brandColorTexts, colors, palette } from './colors';
export { navigationTheme } from './navigationTheme';
export { spacing, type SpacingStep } from './spacing';
export { fontFamilies, fontSizes } from './typography';
