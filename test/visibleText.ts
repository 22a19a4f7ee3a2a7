/** The part of a rendered element that is read here (the test renderer ships no types). */
interface ReactTestInstance {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: ReactTestInstance | null;
  readonly children: readonly (ReactTestInstance | string)[];
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

const isText = (node: ReactTestInstance) => node.type === 'Text';

function hidden(node: ReactTestInstance | null): boolean {
  if (node === null) return false;
  return (
    node.props['aria-hidden'] === true ||
    node.props.importantForAccessibility === 'no-hide-descendants' ||
    hidden(node.parent)
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/**
 * What a control shows, as a sighted user reads it: its texts in the order they are drawn, line
 * breaks and runs of spaces read as one space. Texts hidden from screen readers (icons) are left out.
 */
export function visibleText(control: ReactTestInstance): string {
  return control
    .findAll(
      (node) => isText(node) && !(node.parent && hasTextAncestor(node.parent)) && !hidden(node),
    )
    .map(textOf)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function hasTextAncestor(node: ReactTestInstance | null): boolean {
  if (node === null) return false;
  return isText(node) || hasTextAncestor(node.parent);
}
