import { Platform } from 'react-native';

// On the web the text is drawn at once in the system's sans-serif, and again in Open Sans once
// its files are in; a character the shipped subsets lack also comes from the sans-serif.
const webFallback = Platform.OS === 'web' ? ', sans-serif' : '';

export const fontFamilies = {
  regular: `OpenSans_400Regular${webFallback}`,
  bold: `OpenSans_700Bold${webFallback}`,
} as const;

/**
 * The type scale: chart axes, captions and tables, body text, titles, a top bar's own title,
 * chapter headers.
 */
export const fontSizes = {
  xs: 10,
  s: 12,
  m: 14,
  l: 16,
  topBar: 18,
  xl: 20,
} as const;
