import { trimUnicodeWhiteSpace } from '@common/unicodeTrim';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * The patient code read as a decimal integer (white space around it ignored, optional sign),
 * or null when it is not one.
 */
export function readDecimalInteger(text: string): number | null {
  const trimmed = trimUnicodeWhiteSpace(text);
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}
