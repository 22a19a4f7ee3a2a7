import type { Stretch } from '../scrollWindow';
import {
  type ChartLayout,
  type LineRun,
  type PlacedLabel,
  type PlotArea,
  TICK_LENGTH,
} from './chartGeometry';

/** Labels are drawn around what is in view by this many pixels at a time. */
export const LABEL_STEP = 256;
// Room for half the widest label on either side of the stretch drawn.
const LABEL_ROOM = 80;
// Below this band width, ticks follow the thinned labels instead of every category.
const MIN_TICK_SPACING = 4;

export function labelIn(stretch: Stretch): (label: PlacedLabel) => boolean {
  return (label) => label.x >= stretch.from - LABEL_ROOM && label.x <= stretch.to + LABEL_ROOM;
}

/** One horizontal line across the plot at each value tick. */
export function gridPath({ plot, yTicks }: ChartLayout): string {
  return yTicks.map((t) => `M${plot.left},${t.y}H${plot.right}`).join('');
}

export function valueAxisPath(plot: PlotArea): string {
  return `M${plot.left},${plot.top}V${plot.bottom}`;
}

/** The category axis and its ticks, at every band edge or, where bands crowd, every label. */
export function categoryAxisPath({ plot, categories, bandWidth, labelStep }: ChartLayout): string {
  const tickStep = bandWidth >= MIN_TICK_SPACING ? 1 : labelStep;
  let ticks = '';
  for (let i = 0; i <= categories.length; i += tickStep) {
    ticks += `M${plot.left + i * bandWidth},${plot.bottom}v${TICK_LENGTH}`;
  }
  ticks += `M${plot.right},${plot.bottom}v${TICK_LENGTH}`;
  return `M${plot.left},${plot.bottom}H${plot.right}${ticks}`;
}

/**
 * The dash offset of `run` once the line is drawn in up to `progress` (0…1) of its whole
 * length: the run's full length before it starts, 0 once it is done.
 */
export function entranceOffset(run: LineRun, progress: number): number {
  if (progress <= run.start) return run.length;
  if (progress >= run.end) return 0;
  return run.length - ((progress - run.start) / (run.end - run.start)) * run.length;
}
