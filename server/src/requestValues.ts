/** One query value as text; a repeated or missing key gives null. */
export function queryText(query: unknown, key: string): string | null {
  if (typeof query !== 'object' || query === null) return null;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}
