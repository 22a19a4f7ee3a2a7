/*
 * Paints an already computed chart layout as SVG and draws the line in with one animation.
 * Positions and texts come from the layout and the axis paths from helpers, so nothing is measured
 * here. Siblings paint in order: axes first, then the line, then the data labels on top of it. The
 * scroll window reaches just the category and data labels; tick labels and the line are drawn
 * whole.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { colors, fontFamilies } from '../../theme';
import type { ScrollWindow } from '../scrollWindow';
import { AXIS_FONT_SIZE, type ChartLayout, type LineRun, type PlacedLabel } from './chartGeometry';
import { categoryAxisPath, type ChartDrawingProps, gridPath, valueAxisPath } from './drawingParts';
import { useLabelsInView } from './labelsInView';

const AnimatedPath = Animated.createAnimatedComponent(Path);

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
    <Svg width={width} height={height}>
      <ValueAxis layout={layout} />
      <CategoryAxis layout={layout} scrollWindow={scrollWindow} />
      <LineEntrance runs={layout.runs} color={color} durationMs={entranceMs} />
      <Labels labels={layout.dataLabels} scrollWindow={scrollWindow} />
    </Svg>
  );
});

function ValueAxis({ layout }: { layout: ChartLayout }) {
  const { plot, yTicks } = layout;
  // Tick texts end 6 units left of the axis, and their baseline sits 3.5 units below the tick so
  // that the digits look centred on it.
  return (
    <G>
      <Path d={gridPath(layout)} stroke={colors.chartGrid} strokeWidth={1} />
      <Path d={valueAxisPath(plot)} stroke={colors.chartAxis} strokeWidth={1} />
      {yTicks.map((t) => (
        <SvgText
          key={t.value}
          x={plot.left - 6}
          y={t.y + AXIS_FONT_SIZE * 0.35}
          textAnchor="end"
          fontSize={AXIS_FONT_SIZE}
          fontFamily={fontFamilies.regular}
          fill={colors.chartLabel}
        >
          {t.text}
        </SvgText>
      ))}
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
      <Labels labels={layout.categoryLabels} scrollWindow={scrollWindow} />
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
  // One value lives through all renders, so new runs join the stroke at its present progress
  // instead of starting over.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, durationMs]);

  // Each path is a single dash as long as its run, shifted out of sight by its offset. With runs
  // of 30 and 10, the first spans progress 0 to 0.75: at 0.5 its offset is 10, so 20 of 30 show,
  // while clamping holds the second at 10, still hidden.
  return (
    <G>
      {runs.map((run, i) => (
        <AnimatedPath
          key={i}
          d={run.path}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="round"
          // The gap is a little longer than the run so no sliver shows before the stroke starts.
          strokeDasharray={[run.length, run.length + 1]}
          strokeDashoffset={progress.interpolate({
            inputRange: [run.start, run.end],
            outputRange: [run.length, 0],
            extrapolate: 'clamp',
          })}
        />
      ))}
    </G>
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
    <G>
      {shown.map((label) => (
        <SvgText
          key={label.index}
          x={label.x}
          y={label.y}
          textAnchor="middle"
          fontSize={AXIS_FONT_SIZE}
          fontFamily={fontFamilies.regular}
          fill={colors.chartLabel}
        >
          {label.text}
        </SvgText>
      ))}
    </G>
  );
});
