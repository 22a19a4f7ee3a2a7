import { extent, nice, ticks } from 'd3-array';
import { line } from 'd3-shape';

import { mapCategories } from '../../lib/chartCategories';
import { formatLabelValue, formatRounded } from '../../lib/chartFormat';

export interface ChartDatum {
  /** The category the point stands at. */
  readonly label: string;
  /** Absent: a gap in the line, no label, no tooltip. */
  readonly value: number | undefined;
}

export interface PlottedPoint {
  readonly index: number;
  readonly label: string;
  readonly value: number | undefined;
  readonly x: number;
  /** Undefined when the point has no value. */
  readonly y: number | undefined;
}

/** A stretch of consecutive points with values, drawn as one stroke. */
export interface LineRun {
  readonly path: string;
  readonly length: number;
  /** Share of the whole line's length drawn before this run starts and once it ends (0…1). */
  readonly start: number;
  readonly end: number;
}

export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A text placed at `x` (its centre) and `y` (its baseline). */
export interface PlacedLabel {
  readonly index: number;
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

export interface ChartLayout {
  readonly plot: PlotArea;
  readonly categories: readonly string[];
  readonly bandWidth: number;
  /** Shown category labels: every `labelStep`-th one, from the first. */
  readonly labelStep: number;
  readonly categoryLabels: readonly PlacedLabel[];
  /** Labels of the points with a value, left out where they would cover an earlier one. */
  readonly dataLabels: readonly PlacedLabel[];
  readonly yTicks: readonly { readonly value: number; readonly y: number; readonly text: string }[];
  /** The tick values beside the value axis: `x` is where each text ends, right of it the axis. */
  readonly valueLabels: readonly PlacedLabel[];
  readonly points: readonly PlottedPoint[];
  readonly runs: readonly LineRun[];
}

export const AXIS_FONT_SIZE = 10;
// An average Open Sans glyph at the axis size; enough to keep labels from overlapping.
const CHAR_WIDTH = AXIS_FONT_SIZE * 0.6;
const LABEL_GAP = 8;
const TICK_COUNT = 5;
const MARGIN = { top: 22, right: 12, bottom: 26 } as const;
export const TICK_LENGTH = 5;
const DATA_LABEL_RISE = 7;
const VALUE_LABEL_GAP = 6;

/** The value range fitted to the values, widened to round tick values. */
export function valueDomain(values: readonly (number | undefined)[]): [number, number] {
  const [low, high] = extent(values.filter((v): v is number => v !== undefined));
  if (low === undefined || high === undefined) return [0, 1];
  if (low === high) {
    const pad = Math.abs(low) / 10 || 1;
    return nice(low - pad, high + pad, TICK_COUNT);
  }
  return nice(low, high, TICK_COUNT);
}

/** How many categories one label needs so that neighbouring labels do not overlap. */
export function categoryLabelStep(labels: readonly string[], bandWidth: number): number {
  const widest = labels.reduce((max, label) => Math.max(max, label.length), 0);
  if (widest === 0 || bandWidth <= 0) return 1;
  return Math.max(1, Math.ceil((widest * CHAR_WIDTH + LABEL_GAP) / bandWidth));
}

export function textWidth(text: string): number {
  return text.length * CHAR_WIDTH;
}

/** A label's centre moved just enough for the whole text to stay within `from`…`to`. */
export function keepInside(x: number, text: string, from: number, to: number): number {
  const half = textWidth(text) / 2;
  return Math.max(from + half, Math.min(x, to - half));
}

// Kept labels are filed by stretches of this many pixels across, so that each label is checked
// against its neighbours only, not against every label kept before it.
const LABEL_CELL = 64;

interface LabelBox {
  readonly left: number;
  readonly right: number;
  readonly y: number;
}

/**
 * The labels that can be drawn without covering one drawn before them, in order: with few
 * points every label shows; where points crowd, later labels give way.
 */
export function uncoveredLabels(labels: readonly PlacedLabel[]): PlacedLabel[] {
  const height = AXIS_FONT_SIZE * 1.2;
  const cells = new Map<number, LabelBox[]>();
  const kept: PlacedLabel[] = [];
  for (const label of labels) {
    const half = textWidth(label.text) / 2 + 1;
    const box = { left: label.x - half, right: label.x + half, y: label.y };
    const first = Math.floor(box.left / LABEL_CELL);
    const last = Math.floor(box.right / LABEL_CELL);
    let covers = false;
    for (let cell = first; cell <= last && !covers; cell++) {
      covers =
        cells
          .get(cell)
          ?.some(
            (k) => box.left < k.right && box.right > k.left && Math.abs(box.y - k.y) < height,
          ) ?? false;
    }
    if (covers) continue;
    kept.push(label);
    for (let cell = first; cell <= last; cell++) {
      const filed = cells.get(cell);
      if (filed === undefined) cells.set(cell, [box]);
      else filed.push(box);
    }
  }
  return kept;
}

/**
 * Where a point's label stands: above the point, or below it at the bottom of a dip, where the
 * line leaves upwards on both sides and would cross a label above it.
 */
export function labelBaseline(
  points: readonly { y: number | undefined }[],
  index: number,
  plotBottom: number,
): number {
  const y = points[index]?.y ?? 0;
  const before = points[index - 1]?.y;
  const after = points[index + 1]?.y;
  const neighbours = [before, after].filter((n): n is number => n !== undefined);
  const dip = neighbours.length > 0 && neighbours.every((n) => n < y);
  const below = y + DATA_LABEL_RISE + AXIS_FONT_SIZE;
  return dip && below <= plotBottom ? below : y - DATA_LABEL_RISE;
}

/** Length of a polyline, back-tracks included. */
export function polylineLength(points: readonly { x: number; y: number }[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    length += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return length;
}

interface Vertex {
  x: number;
  y: number | undefined;
}

const pathOf = line<Vertex>()
  .defined((v) => v.y !== undefined)
  .x((v) => v.x)
  .y((v) => v.y ?? 0);

/** The line split at its gaps; runs that draw nothing (one point, no length) are left out. */
export function lineRuns(vertices: readonly Vertex[]): LineRun[] {
  const stretches: { x: number; y: number }[][] = [];
  let current: { x: number; y: number }[] = [];
  for (const { x, y } of vertices) {
    if (y === undefined) {
      if (current.length > 0) stretches.push(current);
      current = [];
    } else current.push({ x, y });
  }
  if (current.length > 0) stretches.push(current);

  const measured = stretches
    .map((stretch) => ({ stretch, length: polylineLength(stretch) }))
    .filter(({ length }) => length > 0);
  const total = measured.reduce((sum, { length }) => sum + length, 0);
  let drawn = 0;
  return measured.map(({ stretch, length }) => {
    const start = drawn / total;
    drawn += length;
    return { path: pathOf(stretch) ?? '', length, start, end: drawn / total };
  });
}

/** Where a point with a value takes taps, in chart coordinates. */
export interface TapBox {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A square of `size` around each point with a value, narrowed where points crowd so that
 * neighbouring squares never overlap: a tap on a point always reaches that point, not a later
 * one whose square would lie on top. Points of one category share its band and split it
 * between them at the midpoints of their heights.
 */
export function tapBoxes(
  points: readonly PlottedPoint[],
  bandWidth: number,
  size: number,
): TapBox[] {
  const width = Math.min(size, bandWidth);
  const half = size / 2;
  const byColumn = new Map<number, { index: number; x: number; y: number }[]>();
  for (const { index, x, y, value } of points) {
    if (y === undefined || value === undefined) continue;
    const column = byColumn.get(x) ?? [];
    column.push({ index, x, y });
    byColumn.set(x, column);
  }
  const boxes: TapBox[] = [];
  for (const column of byColumn.values()) {
    const heights = [...new Set(column.map((p) => p.y))].sort((a, b) => a - b);
    const rank = new Map(heights.map((height, at) => [height, at]));
    for (const { index, x, y } of column) {
      const at = rank.get(y) ?? 0;
      const above = heights[at - 1];
      const below = heights[at + 1];
      const top = above === undefined ? y - half : Math.max(y - half, (above + y) / 2);
      const bottom = below === undefined ? y + half : Math.min(y + half, (y + below) / 2);
      boxes.push({ index, left: x - width / 2, top, width, height: bottom - top });
    }
  }
  return boxes.sort((a, b) => a.index - b.index);
}

export function layoutChart(
  data: readonly ChartDatum[],
  width: number,
  height: number,
): ChartLayout {
  const { categories, positions } = mapCategories(data.map((d) => d.label));
  const [low, high] = valueDomain(data.map((d) => d.value));
  const tickValues = ticks(low, high, TICK_COUNT);
  const tickTexts = tickValues.map((t) => formatRounded(t, 6));
  const widestTick = tickTexts.reduce((max, text) => Math.max(max, text.length), 1);

  const plot: PlotArea = {
    left: Math.ceil(widestTick * CHAR_WIDTH + 12),
    top: MARGIN.top,
    right: Math.max(width - MARGIN.right, 0),
    bottom: Math.max(height - MARGIN.bottom, MARGIN.top),
  };
  const plotWidth = Math.max(plot.right - plot.left, 0);
  const bandWidth = categories.length > 0 ? plotWidth / categories.length : plotWidth;
  const yOf = (value: number) =>
    high === low
      ? plot.bottom
      : plot.bottom - ((value - low) / (high - low)) * (plot.bottom - plot.top);

  const points = data.map((d, index): PlottedPoint => {
    const x = plot.left + ((positions[index] ?? 0) + 0.5) * bandWidth;
    return {
      index,
      label: d.label,
      value: d.value,
      x,
      y: d.value === undefined ? undefined : yOf(d.value),
    };
  });

  const labelStep = categoryLabelStep(categories, bandWidth);
  const categoryLabels: PlacedLabel[] = [];
  for (let i = 0; i < categories.length; i += labelStep) {
    const text = categories[i] ?? '';
    categoryLabels.push({
      index: i,
      text,
      x: keepInside(plot.left + (i + 0.5) * bandWidth, text, 0, width),
      y: plot.bottom + TICK_LENGTH + AXIS_FONT_SIZE + 2,
    });
  }
  const dataLabels = uncoveredLabels(
    points.flatMap((p) => {
      if (p.y === undefined || p.value === undefined) return [];
      const text = formatLabelValue(p.value);
      return [
        {
          index: p.index,
          text,
          x: keepInside(p.x, text, plot.left, width),
          y: labelBaseline(points, p.index, plot.bottom),
        },
      ];
    }),
  );

  const yTicks = tickValues.map((value, i) => ({ value, y: yOf(value), text: tickTexts[i] ?? '' }));
  return {
    plot,
    categories,
    bandWidth,
    labelStep,
    categoryLabels,
    dataLabels,
    yTicks,
    // Baselines a little below the ticks, so that the texts stand centred on them.
    valueLabels: yTicks.map((t, index) => ({
      index,
      text: t.text,
      x: plot.left - VALUE_LABEL_GAP,
      y: t.y + AXIS_FONT_SIZE * 0.35,
    })),
    points,
    runs: lineRuns(points),
  };
}
