import { useCallback, useEffect, useRef, useState } from 'react';

import { getEvolutionChart } from '../../api/evolutionChart';
import type { RubriqueData } from '../../models/data_model';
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
  const [lists, setLists] = useState<ChartLists>(NO_POINTS);
  const started = useRef(false);

  const getSWData = useCallback(async () => {
    // Without a patient number there is nothing to ask for.
    if (panum === null) return;
    try {
      const records = await getEvolutionChart(panum, rubnum, ismed);
      // Filled, reversed and marked in one state change, so no drawing sees half a list.
      setLists(toChartLists(records));
    } catch {
      // The body stays blank: no message, no retry.
    }
  }, [panum, rubnum, ismed]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void getSWData();
    }
  }, [getSWData]);

  return { chartPoints: lists.chartPoints, tablePoints: lists.tablePoints, getSWData };
}
