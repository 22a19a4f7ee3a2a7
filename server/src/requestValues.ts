import { trimUnicodeWhiteSpace } from '../../common/unicodeTrim';

/** One query value as text; a repeated or missing key gives null. */
export function queryText(query: unknown, key: string): string | null {
  if (typeof query !== 'object' || query === null) return null;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/** A query value without the white space around it. */
export function trimmedQueryText(query: unknown, key: string): string | null {
  const text = queryText(query, key);
  return text === null ? null : trimUnicodeWhiteSpace(text);
}

/**
 * A patient or doctor code from the query. The app signs in with the code trimmed but then
 * sends it as typed, so white space around it names the same person.
 */
export function accessCodeText(query: unknown, key: string): string | null {
  return trimmedQueryText(query, key);
}

/** A page number: decimal digits without a leading zero, from 1; too large to hold is Infinity. */
export function pageNumberFromText(text: string | null): number | null {
  if (text === null || !/^[1-9]\d*$/.test(text)) return null;
  return Number(text);
}
