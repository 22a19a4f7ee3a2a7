import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkDocumentToken, createDocumentToken, documentLinkLifetimeMs } from '../documentTokens';
import { formatFrenchDate } from '../frenchFormat';
import { visitNumberFromText } from '../labStore';
import { fullName } from '../patientNames';
import { accessCodeText, queryText } from '../requestValues';
import { renderResultDocument } from '../resultDocument';
import { textType, type RouteContext } from './context';

function originOf(request: FastifyRequest, configured: string | undefined): string {
  return configured ?? `${request.protocol}://${request.host}`;
}

export function registerDocuments(app: FastifyInstance, context: RouteContext): void {
  const { store, secret, now } = context;

  app.get('/API/GetQrLink', async (request, reply) => {
    const panum = accessCodeText(request.query, 'PANUM');
    const vinum = visitNumberFromText(queryText(request.query, 'VINUM') ?? '');
    const visit = panum !== null && vinum !== null ? store.visitOfPatient(vinum, panum) : undefined;
    reply.type(textType);
    if (visit === undefined) return reply.code(404).send('Visite introuvable');
    const token = createDocumentToken(secret, {
      vinum: visit.vinum,
      panum: visit.patientCode,
      expiresAt: now() + documentLinkLifetimeMs,
    });
    return `${originOf(request, context.publicOrigin)}/documents/${token}`;
  });

  app.get<{ Params: { token: string } }>('/documents/:token', async (request, reply) => {
    const check = checkDocumentToken(secret, request.params.token, now());
    reply.type(textType);
    if (!check.ok && check.reason === 'expired') {
      return reply
        .code(410)
        .send("Ce lien a expiré. Ouvrez de nouveau le document depuis l'application.");
    }
    if (!check.ok) return reply.code(403).send('Lien invalide.');
    const visit = store.visitOfPatient(check.grant.vinum, check.grant.panum);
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
