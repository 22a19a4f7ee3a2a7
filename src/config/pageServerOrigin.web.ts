import { TEST_SERVER_ORIGIN_META } from './originPolicy';

/** The server that the page of a test build names, if it names one (none when rendered ahead). */
export function pageServerOrigin(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector(`meta[name="${TEST_SERVER_ORIGIN_META}"]`);
  return meta?.getAttribute('content') ?? undefined;
}
