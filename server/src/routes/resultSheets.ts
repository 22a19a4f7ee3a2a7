import type { FastifyInstance } from 'fastify';

import { visitNumberFromText } from '../labStore';
import { accessCodeText, queryText } from '../requestValues';
import type { RouteContext } from './context';

const emptyDoctorSheet = { patient: '', panum: '', age: '', vdate: '', resultdata: [] };

export function registerResultSheets(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/api/GetPatientDates', async (request) => {
    const panum = accessCodeText(request.query, 'panum');
    return panum === null ? [] : store.visitDates(panum);
  });

  // A sheet is given only for a visit of the patient named in the same request.
  app.get('/api/GetResults', async (request, reply) => {
    const panum = accessCodeText(request.query, 'panum');
    const vinum = visitNumberFromText(queryText(request.query, 'vinum') ?? '');
    const visit = panum !== null && vinum !== null ? store.visitOfPatient(vinum, panum) : undefined;
    if (visit === undefined) return reply.code(404).send({ resultdata: [] });
    return { resultdata: store.patientSheet(visit.vinum) };
  });

  app.get('/api/GetResultsMED', async (request, reply) => {
    const vinum = visitNumberFromText(queryText(request.query, 'vinum') ?? '');
    const visit = vinum === null ? undefined : store.visit(vinum);
    if (visit === undefined) return reply.code(404).send(emptyDoctorSheet);
    return store.doctorSheet(visit);
  });
}
