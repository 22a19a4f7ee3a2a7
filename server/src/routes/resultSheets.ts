/*
 * Serves the visit dates and result sheets, to patients by their code and to doctors by visit
 * number. A request passes the read limiter, then the session guard, then a handler that parses
 * the query and asks the store. When sessions are optional the guard lets a request without a
 * Bearer token go on, so a handler must not count on the guard's rule having run.
 */
import type { FastifyInstance } from 'fastify';

import type { WireDoctorSheet, WirePatientSheet, WireVisitDate } from '../../../common/wire';
import { visitNumberFromText } from '../labStore';
import { accessCodeText, queryText } from '../requestValues';
import type { RouteContext } from './context';
import { ownPatientCode, sessionGuard } from './sessionGuard';

const emptyDoctorSheet = { patient: '', panum: '', age: '', vdate: '', resultdata: [] };

export function registerResultSheets(app: FastifyInstance, context: RouteContext): void {
  const { store, readLimiter } = context;
  const guard = sessionGuard(context);
  const patientAsks = { preHandler: [readLimiter.lookup, guard(ownPatientCode('panum'))] };

  app.get<{ Reply: WireVisitDate[] }>('/api/GetPatientDates', patientAsks, async (request) => {
    const panum = accessCodeText(request.query, 'panum');
    return panum === null ? [] : store.visitDates(panum);
  });

  // A sheet is given only for a visit of the patient named in the same request.
  app.get<{ Reply: WirePatientSheet }>('/api/GetResults', patientAsks, async (request, reply) => {
    const panum = accessCodeText(request.query, 'panum');
    const vinum = visitNumberFromText(queryText(request.query, 'vinum') ?? '');
    // A missing code, an unreadable visit number and a visit the store does not find for that
    // patient all end as undefined, so they share one 404.
    const visit = panum !== null && vinum !== null ? store.visitOfPatient(vinum, panum) : undefined;
    if (visit === undefined) return reply.code(404).send({ resultdata: [] });
    return { resultdata: store.patientSheet(visit.vinum) };
  });

  // A doctor's session reads only visits of that doctor's patients; any other visit, known or
  // not, is refused alike.
  const doctorVisit = guard((request, session) => {
    const vinum = visitNumberFromText(queryText(request.query, 'vinum') ?? '');
    return (
      session.kind === 'doctor' && vinum !== null && store.isVisitOfDoctor(vinum, session.code)
    );
  });

  app.get<{ Reply: WireDoctorSheet }>(
    '/api/GetResultsMED',
    { preHandler: [readLimiter.lookup, doctorVisit] },
    async (request, reply) => {
      // Parsed again because the guard skips its rule when no token came, so the number can still
      // be null here.
      const vinum = visitNumberFromText(queryText(request.query, 'vinum') ?? '');
      const visit = vinum === null ? undefined : store.visit(vinum);
      if (visit === undefined) return reply.code(404).send(emptyDoctorSheet);
      return store.doctorSheet(visit);
    },
  );
}
