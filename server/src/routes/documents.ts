import type { FastifyInstance } from 'fastify';

import { formatFrenchDate } from '../frenchFormat';
import { visitNumberFromText } from '../labStore';
import { fullName } from '../patientNames';
import { accessCodeText, queryText } from '../requestValues';
import { renderResultDocument } from '../resultDocument';
import { textType, type RouteContext } from './context';
import { ownPatientCode, sessionGuard, sessionOf } from './sessionGuard';

export function registerDocuments(app: FastifyInstance, context: RouteContext): void {
  const { store, documentLinks, sessions, readLimiter } = context;
  const patientAsks = {
    preHandler: [readLimiter.lookup, sessionGuard(context)(ownPatientCode('PANUM'))],
  };

  // The reply is the link itself, as plain text: the app opens the whole body as an address.
  app.get('/API/GetQrLink', patientAsks, async (request, reply) => {
    const panum = accessCodeText(request.query, 'PANUM');
    const vinum = visitNumberFromText(queryText(request.query, 'VINUM') ?? '');
    const visit = panum !== null && vinum !== null ? store.visitOfPatient(vinum, panum) : undefined;
    reply.type(textType);
    if (visit === undefined) return reply.code(404).send('Visite introuvable');
    const token = documentLinks.issue({
      vinum: visit.vinum,
      patientCode: visit.patientCode,
      sessionId: sessionOf(request)?.id,
    });
    return `${context.publicOrigin()}/documents/${token}`;
  });

  // Opened in a browser, without a session: the sealed token is the proof, and a link asked
  // under a session ends with it.
  const opening = { preHandler: readLimiter.lookup };
  app.get<{ Params: { id: string } }>('/documents/:id', opening, async (request, reply) => {
    const check = documentLinks.check(request.params.id);
    // The address is the proof: it must not travel on to anything the document links to.
    reply.type(textType).header('Referrer-Policy', 'no-referrer');
    const ended =
      check.ok && check.grant.sessionId !== undefined && !sessions.isLive(check.grant.sessionId);
    if ((!check.ok && check.reason === 'expired') || ended) {
      return reply
        .code(410)
        .send("Ce lien a expiré. Ouvrez de nouveau le document depuis l'application.");
    }
    if (!check.ok) return reply.code(403).send('Lien invalide.');
    const visit = store.visitOfPatient(check.grant.vinum, check.grant.patientCode);
    if (visit === undefined) return reply.code(404).send('Document introuvable.');
    const pdf = await renderResultDocument({
      patientName: fullName(visit.lastName, visit.firstName),
      birthDate: formatFrenchDate(visit.birthDate),
      visitDate: formatFrenchDate(visit.visitDate),
      vinum: visit.vinum,
      lines: store.patientSheet(visit.vinum),
    });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="resultats-${visit.vinum}.pdf"`)
      .send(pdf);
  });
}
