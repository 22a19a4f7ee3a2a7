/**
 * The level of a heading on the web (h1, h2…), so that a screen reader's heading list shows the
 * screen's outline. The toolkit's types do not know the prop; native platforms ignore it.
 */
export function headingLevel(level: 1 | 2 | 3): { 'aria-level': number } {
  return { 'aria-level': level };
}
