/** One query value as text; a repeated or missing key gives null. */
export function queryText(query: unknown, key: string): string | null {
  if (typeof query !== 'object' || query === null) return null;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

// The Unicode White_Space set, which the app strips from a code before it signs in.
const edgeWhiteSpace =
  /^[\t\n\u000B\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+|[\t\n\u000B\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+$/g;

/**
 * A patient code from the query. The app signs in with the code trimmed but then sends it as
 * typed, so white space around it names the same patient.
 */
export function patientCodeText(query: unknown, key: string): string | null {
  return queryText(query, key)?.replace(edgeWhiteSpace, '') ?? null;
}
