import type { FastifyInstance } from 'fastify';

import { chartPointsJson, type ChartPointOut } from '../chartJson';
import type { ChartPoint } from '../rows';
import { queryText } from '../requestValues';
import { jsonType, type RouteContext } from './context';

function toPoint(point: ChartPoint, forDoctor: boolean): ChartPointOut {
  // A patient sees no value of a visit that is still unpaid.
  if (!point.paid && !forDoctor) return { dat: point.date, val: null };
  const numeric = point.valbrut !== null && point.valbrut !== -1 ? point.valbrut : null;
  return { dat: point.date, valformat: point.val, val: numeric };
}

export function registerEvolutionChart(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/api/Getevolutionchartdataarray', async (request, reply) => {
    const panum = queryText(request.query, 'panum');
    const rubnumText = queryText(request.query, 'rubnum') ?? '';
    const forDoctor = queryText(request.query, 'ismed') === '1';
    // "null" and anything else that names no analysis give an empty history.
    const rubnum = /^[1-9]\d{0,8}$/.test(rubnumText) ? Number(rubnumText) : null;
    const points =
      panum === null || rubnum === null
        ? []
        : store.chartPoints(panum, rubnum).map((point) => toPoint(point, forDoctor));
    return reply.type(jsonType).send(chartPointsJson(points));
  });
}
