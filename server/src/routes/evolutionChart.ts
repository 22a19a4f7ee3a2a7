import type { FastifyInstance } from 'fastify';

import type { WireChartPoint } from '../../../common/wire';
import { chartPointsJson } from '../chartJson';
import { accessCodeText, queryText } from '../requestValues';
import type { ChartPoint } from '../rows';
import { jsonType, type RouteContext } from './context';
import { sessionGuard } from './sessionGuard';

function toPoint(point: ChartPoint, forDoctor: boolean): WireChartPoint {
  // A patient sees no value of a visit that is still unpaid.
  if (!point.paid && !forDoctor) return { dat: point.date, val: null };
  const numeric = point.valbrut !== null && point.valbrut !== -1 ? point.valbrut : null;
  return { dat: point.date, valformat: point.val, val: numeric };
}

export function registerEvolutionChart(app: FastifyInstance, context: RouteContext): void {
  const { store } = context;
  // ismed=1 is the doctor's view, of a patient of that doctor; anything else the patient's own.
  const chartAccess = sessionGuard(context)((request, session) => {
    const panum = accessCodeText(request.query, 'panum');
    if (panum === null) return false;
    return queryText(request.query, 'ismed') === '1'
      ? session.kind === 'doctor' && store.isPatientOfDoctor(panum, session.code)
      : session.kind === 'patient' && panum === session.code;
  });

  app.get(
    '/api/Getevolutionchartdataarray',
    { preHandler: [context.readLimiter.lookup, chartAccess] },
    async (request, reply) => {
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
    },
  );
}
