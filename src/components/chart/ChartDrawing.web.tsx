import { memo, type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { Easing } from 'react-native';

import { colors, fontFamilies } from '../../theme';
import type { ScrollWindow } from '../scrollWindow';
import { AXIS_FONT_SIZE, type ChartLayout, type LineRun, type PlacedLabel } from './chartGeometry';
import {
  categoryAxisPath,
  type ChartDrawingProps,
  entranceOffset,
  gridPath,
  valueAxisPath,
} from './drawingParts';
import { useLabelsInView } from './labelsInView';

// The browser's variant draws the same elements as the native one straight into the page: a
// chart of a few dozen texts and paths opens in one short drawing, and the line's entrance moves
// the paths' dash offsets itself, frame by frame, without redrawing the chart.

const EASE = Easing.inOut(Easing.ease);
const TEXT_STYLE: CSSProperties = { fontFamily: fontFamilies.regular, fontSize: AXIS_FONT_SIZE };

/** Axes, line and data labels; taps are handled by the layer above. */
export const ChartDrawing = memo(function ChartDrawing({
  layout,
  width,
  height,
  color,
  entranceMs,
  scrollWindow,
}: ChartDrawingProps) {
  return (
    <svg width={width} height={height}>
      <ValueAxis layout={layout} />
      <CategoryAxis layout={layout} scrollWindow={scrollWindow} />
      <LineEntrance runs={layout.runs} color={color} durationMs={entranceMs} />
      <Labels labels={layout.dataLabels} scrollWindow={scrollWindow} />
    </svg>
  );
});

function ValueAxis({ layout }: { layout: ChartLayout }) {
  const { plot, yTicks } = layout;
  return (
    <g>
      <path d={gridPath(layout)} stroke={colors.chartGrid} strokeWidth={1} />
      <path d={valueAxisPath(plot)} stroke={colors.chartAxis} strokeWidth={1} />
      {yTicks.map((t) => (
        <text
          key={t.value}
          x={plot.left - 6}
          y={t.y + AXIS_FONT_SIZE * 0.35}
          textAnchor="end"
          fill={colors.chartLabel}
          style={TEXT_STYLE}
        >
          {t.text}
        </text>
      ))}
    </g>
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
    <g>
      <path d={categoryAxisPath(layout)} stroke={colors.chartAxis} strokeWidth={1} />
      <Labels labels={layout.categoryLabels} scrollWindow={scrollWindow} />
    </g>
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
  const paths = useRef<(SVGPathElement | null)[]>([]);
  // The offset each path was last given: a frame touches only the runs being drawn in, so a
  // line of many runs costs no more per frame than a line of one.
  const offsets = useRef<(number | undefined)[]>([]);
  // How far the entrance has come (0…1), eased; it goes on across new runs, as one stroke.
  const progress = useRef(0);
  const shownRuns = useRef(runs);

  const drawn = () => {
    shownRuns.current.forEach((run, i) => {
      const offset = entranceOffset(run, progress.current);
      if (offsets.current[i] === offset) return;
      offsets.current[i] = offset;
      paths.current[i]?.setAttribute('stroke-dashoffset', String(offset));
    });
  };

  // New runs are drawn as far as the entrance has come before they are first shown.
  useLayoutEffect(() => {
    shownRuns.current = runs;
    paths.current.length = runs.length;
    offsets.current = [];
    drawn();
  });

  useEffect(() => {
    let startedAt: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      startedAt ??= now;
      const elapsed = Math.min(1, (now - startedAt) / durationMs);
      progress.current = elapsed >= 1 ? 1 : EASE(elapsed);
      drawn();
      if (elapsed < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
    // The entrance runs once; each frame draws the runs shown at that time.
  }, [durationMs]);

  return (
    <g>
      {runs.map((run, i) => (
        <path
          key={i}
          ref={(path) => {
            paths.current[i] = path;
          }}
          d={run.path}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="round"
          // The gap is a little longer than the run so no sliver shows before the stroke starts.
          strokeDasharray={`${run.length},${run.length + 1}`}
        />
      ))}
    </g>
  );
}

const Labels = memo(function Labels({
  labels,
  scrollWindow,
}: {
  labels: readonly PlacedLabel[];
  scrollWindow?: ScrollWindow;
}) {
  const shown = useLabelsInView(labels, scrollWindow);
  return (
    <g>
      {shown.map((label) => (
        <text
          key={label.index}
          x={label.x}
          y={label.y}
          textAnchor="middle"
          fill={colors.chartLabel}
          style={TEXT_STYLE}
        >
          {label.text}
        </text>
      ))}
    </g>
  );
});
