import { useCallback, useEffect, useRef, useState } from 'react';

import type { RubriqueData } from '../../models/data_model';
import { arrivedChart, dropChartAhead, takeChart } from './chartAhead';
import { type ChartLists, NO_POINTS, toChartLists } from './chartLists';

export interface ChartPageState {
  readonly chartPoints: readonly RubriqueData[];
  readonly tablePoints: readonly RubriqueData[];
  /** Asks for the history once; a failure leaves both lists empty and shows nothing. */
  readonly getSWData: () => Promise<void>;
}

export function useChartPageState(
  panum: number | null,
  rubnum: number | null,
  ismed: number,
): ChartPageState {
  // A history asked for at the tap that has already arrived is drawn from the first frame.
  const [lists, setLists] = useState<ChartLists>(() => {
    const arrived = panum === null ? null : arrivedChart(panum, rubnum, ismed);
    return arrived === null ? NO_POINTS : toChartLists(arrived);
  });
  const drawnAtOnce = useRef(lists !== NO_POINTS);
  const started = useRef(false);

  const getSWData = useCallback(async () => {
    // Without a patient number there is nothing to ask for.
    if (panum === null) return;
    try {
      const records = await takeChart(panum, rubnum, ismed);
      // Filled, reversed and marked in one state change, so no drawing sees half a list.
      setLists(toChartLists(records));
    } catch {
      // The body stays blank: no message, no retry.
    }
  }, [panum, rubnum, ismed]);

  useEffect(() => {
    if (started.current || panum === null) return;
    started.current = true;
    // The reply the first frame was drawn with is forgotten, so that no later opening shows it.
    if (drawnAtOnce.current) dropChartAhead(panum, rubnum, ismed);
    else void getSWData();
  }, [getSWData, panum, rubnum, ismed]);

  return { chartPoints: lists.chartPoints, tablePoints: lists.tablePoints, getSWData };
}
