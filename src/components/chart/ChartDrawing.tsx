import { memo, useMemo } from 'react';

import { colors, fontFamilies } from '../../theme';
import { type ScrollWindow, useDrawnStretch } from '../scrollWindow';
import { AXIS_FONT_SIZE, type ChartLayout, type LineRun, type PlacedLabel } from './chartGeometry';
import { Entrance, EntrancePath, G, Path, Svg, Text } from './chartPrimitives';
import type { TextProps } from './chartPrimitiveProps';
import { categoryAxisPath, gridPath, LABEL_STEP, labelIn, valueAxisPath } from './drawingParts';

export interface ChartDrawingProps {
  readonly layout: ChartLayout;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly entranceMs: number;
  /** The chart's sideways scrolling: labels far out of view are left out. */
  readonly scrollWindow?: ScrollWindow;
}

/** Axes, line and data labels, in the platform's SVG elements; taps go to the layer above. */
export const ChartDrawing = memo(function ChartDrawing({
  layout,
  width,
  height,
  color,
  entranceMs,
  scrollWindow,
}: ChartDrawingProps) {
  return (
    <Svg width={width} height={height}>
      <ValueAxis layout={layout} />
      <CategoryAxis layout={layout} scrollWindow={scrollWindow} />
      <LineEntrance runs={layout.runs} color={color} durationMs={entranceMs} />
      <G>
        <Labels labels={layout.dataLabels} anchor="middle" scrollWindow={scrollWindow} />
      </G>
    </Svg>
  );
});

function ValueAxis({ layout }: { layout: ChartLayout }) {
  return (
    <G>
      <Path d={gridPath(layout)} stroke={colors.chartGrid} strokeWidth={1} />
      <Path d={valueAxisPath(layout.plot)} stroke={colors.chartAxis} strokeWidth={1} />
      <Labels labels={layout.valueLabels} anchor="end" />
    </G>
  );
}

function CategoryAxis({
  layout,
  scrollWindow,
}: {
  layout: ChartLayout;
  scrollWindow: ScrollWindow | undefined;
}) {
  return (
    <G>
      <Path d={categoryAxisPath(layout)} stroke={colors.chartAxis} strokeWidth={1} />
      <G>
        <Labels labels={layout.categoryLabels} anchor="middle" scrollWindow={scrollWindow} />
      </G>
    </G>
  );
}

/** Draws the line in, run after run, as if by one continuous stroke. */
function LineEntrance({
  runs,
  color,
  durationMs,
}: {
  runs: readonly LineRun[];
  color: string;
  durationMs: number;
}) {
  return (
    <Entrance durationMs={durationMs}>
      <G>
        {runs.map((run, i) => (
          <EntrancePath
            key={i}
            run={run}
            d={run.path}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinejoin="round"
            // The gap is a little longer than the run so no sliver shows before the stroke starts.
            strokeDasharray={[run.length, run.length + 1]}
          />
        ))}
      </G>
    </Entrance>
  );
}

const Labels = memo(function Labels({
  labels,
  anchor,
  scrollWindow,
}: {
  labels: readonly PlacedLabel[];
  anchor: TextProps['textAnchor'];
  scrollWindow?: ScrollWindow;
}) {
  const shown = useLabelsInView(labels, scrollWindow);
  return shown.map((label) => (
    <Text
      key={label.index}
      x={label.x}
      y={label.y}
      textAnchor={anchor}
      fontSize={AXIS_FONT_SIZE}
      fontFamily={fontFamilies.regular}
      fill={colors.chartLabel}
    >
      {label.text}
    </Text>
  ));
});

/** The labels near the view of a chart that scrolls sideways; all of them when it does not. */
function useLabelsInView(
  labels: readonly PlacedLabel[],
  scrollWindow: ScrollWindow | undefined,
): readonly PlacedLabel[] {
  const stretch = useDrawnStretch(scrollWindow, LABEL_STEP);
  return useMemo(() => labels.filter(labelIn(stretch)), [labels, stretch]);
}
