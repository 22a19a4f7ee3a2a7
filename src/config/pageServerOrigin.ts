/** A native app has no page to name another server: it talks to the one it was built for. */
export function pageServerOrigin(): string | undefined {
  return undefined;
}
