// The drawing as react-native-svg renders it on iOS and Android.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { describeDrawnLabels, type DrawnText } from '@test/chartLabelCases';

/** What is read of react-native-svg's native elements. */
interface SvgNode {
  readonly type: unknown;
  readonly props: {
    readonly content?: string | null;
    readonly x?: readonly number[];
    readonly y?: readonly number[];
    readonly font?: { readonly textAnchor?: string };
  };
  findAll(test: (node: SvgNode) => boolean): SvgNode[];
}

function drawnTexts(chart: ReactElement): DrawnText[] {
  const root: SvgNode = render(chart).UNSAFE_root;
  // A text's content is held by the span react-native-svg puts inside it.
  return root
    .findAll((node) => node.type === 'RNSVGText')
    .map((node) => ({
      text: node
        .findAll((span) => span.type === 'RNSVGTSpan')
        .map((span) => span.props.content ?? '')
        .join(''),
      x: node.props.x?.[0] ?? NaN,
      y: node.props.y?.[0] ?? NaN,
      anchor: node.props.font?.textAnchor ?? '',
    }));
}

describeDrawnLabels(drawnTexts);
