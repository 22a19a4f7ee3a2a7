import { trimUnicodeWhiteSpace } from '../../src/lib/unicodeTrim';

/** One query value as text; a repeated or missing key gives null. */
export function queryText(query: unknown, key: string): string | null {
  if (typeof query !== 'object' || query === null) return null;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * A patient code from the query. The app signs in with the code trimmed but then sends it as
 * typed, so white space around it names the same patient.
 */
export function patientCodeText(query: unknown, key: string): string | null {
  const text = queryText(query, key);
  return text === null ? null : trimUnicodeWhiteSpace(text);
}
