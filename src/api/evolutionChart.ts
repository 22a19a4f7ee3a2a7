/*
 * Fetches the points of an analysis chart, choosing from ismed which session's bearer goes with
 * the request. When chartRoad gives undefined, no bearer is sent; a null rubnum is sent as the
 * text "null".
 */
import { readRubriqueDataList, type RubriqueData } from '../models/data_model';
import { requestRecord } from './http';
import { chartRoad, sessionBearer } from './session';

/** The history of one analysis for one patient; the status is not examined. */
export async function getEvolutionChart(
  panum: number,
  rubnum: number | null,
  ismed: number,
): Promise<RubriqueData[]> {
  const road = chartRoad(ismed);
  return requestRecord(
    {
      method: 'GET',
      path: '/api/Getevolutionchartdataarray',
      query: [
        ['panum', String(panum)],
        ['rubnum', rubnum === null ? 'null' : String(rubnum)],
        ['ismed', String(ismed)],
      ],
      bearer: road === undefined ? undefined : sessionBearer(road),
    },
    readRubriqueDataList,
  );
}
