/**
 * The name a control is read by: its visible texts word for word, in the order they are seen,
 * then after a comma what the eye gets elsewhere (a colour, a column beside it). Speech input
 * users say what they see, so the name must start with it.
 */
export function accessibleName(seen: readonly string[], unseen: readonly string[] = []): string {
  const shown = seen
    .map((text) => text.trim().replace(/\s+/g, ' '))
    .filter((text) => text !== '')
    .join(' ');
  const added = unseen.filter((text) => text !== '').join(', ');
  if (shown === '') return added;
  return added === '' ? shown : `${shown}, ${added}`;
}
