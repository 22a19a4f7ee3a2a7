import type { RubriqueData } from '../../models/data_model';

export const UNPAID_TEXT = 'impayé';

export interface ChartLists {
  /** Reply order: the chart runs left to right in it. */
  readonly chartPoints: RubriqueData[];
  /** The same records, last point first. */
  readonly tablePoints: RubriqueData[];
}

export const NO_POINTS: ChartLists = { chartPoints: [], tablePoints: [] };

/**
 * Both lists from one reply. The records are shared, not copied, and a record the server sent
 * without a formatted value is marked unpaid.
 */
export function toChartLists(records: readonly RubriqueData[]): ChartLists {
  const chartPoints = [...records];
  const tablePoints = [...records].reverse();
  for (const record of tablePoints) {
    if (record.valformat === '') record.valformat = UNPAID_TEXT;
  }
  return { chartPoints, tablePoints };
}
