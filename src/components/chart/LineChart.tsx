import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatTooltipValue, tooltipLine } from '../../lib/chartFormat';
import { colors } from '../../theme';
import { type ScrollWindow, useDrawnStretch } from '../scrollWindow';
import { ChartDrawing } from './ChartDrawing';
import { LABEL_STEP } from './drawingParts';
import { type ChartDatum, layoutChart, type PlottedPoint, tapBoxes } from './chartGeometry';
import { ChartTooltip } from './ChartTooltip';
import { useTapTooltip } from './useTapTooltip';

export type { ChartDatum } from './chartGeometry';

const TAP_SIZE = 28;
// Room left and right of the points: the value axis and its labels, and the right margin.
const SIDE_ROOM = 64;

/** The narrowest chart in which every point keeps a full tap target (a narrow or zoomed window). */
export function minimumChartWidth(categoryCount: number): number {
  return categoryCount * TAP_SIZE + SIDE_ROOM;
}
const TOOLTIP_MS = 3000;
const TOOLTIP_FADE_MS = 350;
const ENTRANCE_MS = 1500;
export const SERIES_COLOR = colors.chartLine;

export interface LineChartProps {
  readonly data: readonly ChartDatum[];
  /** Heads every tooltip. */
  readonly seriesName: string;
  readonly width: number;
  readonly height: number;
  readonly color?: string;
  /** What a screen reader calls the chart as a whole. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /**
   * The sideways scrolling of a chart wider than the screen: the points far out of view are
   * left out, so that a long history draws no more than a short one.
   */
  readonly scrollWindow?: ScrollWindow;
}

/** A point as a French screen reader says it: "<category> : <value>", with a decimal comma. */
export function spokenPoint(category: string, value: number): string {
  return `${category} : ${formatTooltipValue(value).replace('.', ',')}`;
}

/**
 * One line series over a category axis, with a data label beside each point and a tooltip for
 * the tapped point. Points without a value leave a gap.
 */
export function LineChart({
  data,
  seriesName,
  width,
  height,
  color = SERIES_COLOR,
  accessibilityLabel,
  testID,
  scrollWindow,
}: LineChartProps) {
  const layout = useMemo(() => layoutChart(data, width, height), [data, width, height]);
  const { shown, show } = useTapTooltip(TOOLTIP_MS);
  const tapped = shown === null ? undefined : layout.points[shown.index];

  return (
    <View testID={testID} style={{ width, height }} role="group" aria-label={accessibilityLabel}>
      {/* Axes and labels are for the eye: each point below says its own value, and the table
          under the chart holds them all as text. */}
      <View aria-hidden>
        <ChartDrawing
          layout={layout}
          width={width}
          height={height}
          color={color}
          entranceMs={ENTRANCE_MS}
          scrollWindow={scrollWindow}
        />
      </View>
      <TapTargets
        points={layout.points}
        bandWidth={layout.bandWidth}
        onTap={show}
        scrollWindow={scrollWindow}
      />
      {shown && tapped?.y !== undefined && tapped.value !== undefined ? (
        <ChartTooltip
          key={shown.key}
          x={tapped.x}
          y={tapped.y}
          title={seriesName}
          line={tooltipLine(tapped.label, tapped.value)}
          color={color}
          chartWidth={width}
          fadeInMs={TOOLTIP_FADE_MS}
        />
      ) : null}
    </View>
  );
}

// Above the drawing, so a data label never takes a tap meant for its point.
const TapTargets = memo(function TapTargets({
  points,
  bandWidth,
  onTap,
  scrollWindow,
}: {
  points: readonly PlottedPoint[];
  bandWidth: number;
  onTap: (index: number) => void;
  scrollWindow: ScrollWindow | undefined;
}) {
  const boxes = useMemo(() => tapBoxes(points, bandWidth, TAP_SIZE), [points, bandWidth]);
  const stretch = useDrawnStretch(scrollWindow, LABEL_STEP);
  const near = useMemo(
    () => boxes.filter((box) => box.left + box.width >= stretch.from && box.left <= stretch.to),
    [boxes, stretch],
  );
  return (
    <View style={styles.layer}>
      {near.map(({ index, left, top, width, height }) => {
        const p = points[index];
        if (p?.value === undefined) return null;
        return (
          <Pressable
            key={index}
            testID={`chart-point-${index}`}
            accessibilityRole="button"
            accessibilityLabel={spokenPoint(p.label, p.value)}
            onPress={() => onTap(index)}
            style={[styles.target, { left, top, width, height }]}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  target: { position: 'absolute' },
});
