import type { FastifyInstance } from 'fastify';

import type { WireError, WireVisitListPage } from '../../../common/wire';
import { accessCodeText, pageNumberFromText, queryText, trimmedQueryText } from '../requestValues';
import { jsonType, type RouteContext } from './context';
import { ownDoctorCode, sessionGuard } from './sessionGuard';

export const badPageText = 'Numéro de page invalide';

type ListReply = WireVisitListPage | WireError;

export function registerVisitList(app: FastifyInstance, context: RouteContext): void {
  const { store, readLimiter } = context;
  const doctorAsks = {
    preHandler: [readLimiter.listPage, sessionGuard(context)(ownDoctorCode('menum'))],
  };

  // GET /api/MedBoardList?menum=<doctor code>&page=<from 1>&search=<text, may be empty>
  app.get<{ Reply: ListReply }>('/api/MedBoardList', doctorAsks, async (request, reply) => {
    const page = pageNumberFromText(queryText(request.query, 'page'));
    // No "data" member: the app must not take an error for an empty page.
    if (page === null) return reply.code(400).type(jsonType).send({ error: badPageText });
    const doctorCode = accessCodeText(request.query, 'menum') ?? '';
    // A missing search is the empty one, which matches every visit.
    const search = trimmedQueryText(request.query, 'search') ?? '';
    return reply.type(jsonType).send(store.visitList(doctorCode, search, page));
  });
}
