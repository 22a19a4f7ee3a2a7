import { useWindowDimensions } from 'react-native';

/**
 * Below this room a screen is laid out for a small window: a phone's 320 at the default text
 * size, a 390 phone zoomed to 200 % (195) or set to large text (390 / 2).
 */
export const NARROW_ROOM = 320;

/** The window's width in units of the text size, which follows the system's up to `maxFontScale`. */
export function useTextRoom(maxFontScale = Number.POSITIVE_INFINITY): number {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.min(Math.max(fontScale, 1), maxFontScale);
}

/**
 * The flex basis of a cell that sits beside another while the row has room for both and wraps
 * under it otherwise: `basis` at the default text size, growing with the system's.
 */
export function useCellBasis(basis: number): { flexBasis: number } {
  return { flexBasis: basis * Math.max(1, useWindowDimensions().fontScale) };
}
