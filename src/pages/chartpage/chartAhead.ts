import { getEvolutionChart } from '../../api/evolutionChart';
import { chartRoad } from '../../api/session';
import { createAheadReply } from '../../lib/aheadReply';
import type { RubriqueData } from '../../models/data_model';
import { sessionKey } from '../sessionKey';

// A reply asked ahead is for the opening that follows the tap at once.
export const CHART_AHEAD_LIFETIME_MS = 5_000;

const ahead = createAheadReply<RubriqueData[]>(CHART_AHEAD_LIFETIME_MS);

const keyOf = (panum: number, rubnum: number | null, ismed: number) =>
  sessionKey(chartRoad(ismed), panum, rubnum, ismed);

/**
 * Asks for one analysis' history as its chart is opened, so that the reply travels while the
 * chart's screen (and, the first time, its code) is on its way.
 */
export function askChartAhead(panum: number, rubnum: number | null, ismed: number): void {
  ahead.ask(keyOf(panum, rubnum, ismed), getEvolutionChart(panum, rubnum, ismed));
}

/** The history asked ahead, if it has already arrived: the chart can be drawn with it at once. */
export function arrivedChart(
  panum: number,
  rubnum: number | null,
  ismed: number,
): RubriqueData[] | null {
  return ahead.arrived(keyOf(panum, rubnum, ismed))?.value ?? null;
}

/** Forgets the reply asked ahead for this history (the chart was drawn with it). */
export function dropChartAhead(panum: number, rubnum: number | null, ismed: number): void {
  ahead.take(keyOf(panum, rubnum, ismed));
}

/** The reply asked ahead for this history, taken once; else a request of its own. */
export function takeChart(
  panum: number,
  rubnum: number | null,
  ismed: number,
): Promise<RubriqueData[]> {
  return ahead.take(keyOf(panum, rubnum, ismed)) ?? getEvolutionChart(panum, rubnum, ismed);
}
