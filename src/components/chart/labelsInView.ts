import { useMemo } from 'react';

import { type ScrollWindow, useDrawnStretch } from '../scrollWindow';
import type { PlacedLabel } from './chartGeometry';
import { LABEL_STEP, labelIn } from './drawingParts';

/** The labels near the view of a chart that scrolls sideways; all of them when it does not. */
export function useLabelsInView(
  labels: readonly PlacedLabel[],
  scrollWindow: ScrollWindow | undefined,
): readonly PlacedLabel[] {
  const stretch = useDrawnStretch(scrollWindow, LABEL_STEP);
  return useMemo(() => labels.filter(labelIn(stretch)), [labels, stretch]);
}
