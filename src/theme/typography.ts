export const fontFamilies = {
  regular: 'OpenSans_400Regular',
  bold: 'OpenSans_700Bold',
} as const;

/** The type scale: chart axes, captions and tables, body text, titles, chapter headers. */
export const fontSizes = {
  xs: 10,
  s: 12,
  m: 14,
  l: 16,
  xl: 20,
} as const;
