// Test support: a small laboratory server that answers every endpoint as the app expects, with
// hooks to break one reply or one header.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { WirePublicMessage, WireVisitListPage } from '../../../common/wire';
import {
  chartBody,
  doctorSheet,
  defaultList,
  doctorVisits,
  patientSheet,
  visits,
} from './fakeLabData';

/**
 * The code is also the "panum" for which the patient endpoints below hold visits and a document.
 */
export const fakePatient = { code: '1001', password: 'Patiente-1' } as const;
export const fakeDoctor = { code: '2002', password: 'Docteur-2' } as const;
/**
 * The same value as the command's default web origin, so a run without --web-origin gets the CORS
 * headers.
 */
export const fakeWebOrigin = 'http://127.0.0.1:8080';

/**
 * What the hooks see of a request: the body read to its end, and the path without its query and
 * with its letter case kept.
 */
export interface FakeRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * The body may be a Buffer, which lets a fault send bytes that are not valid in the charset it
 * declares.
 */
export interface FakeReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
}

/**
 * The two hooks run at different points. The first is not called for OPTIONS, and the common
 * headers are added after it, so a Cache-Control it sets is overwritten; changes to those headers
 * belong in the second.
 */
export interface FakeOptions {
  /** Changes what an endpoint answers; the conforming reply is passed in. */
  readonly fault?: (request: FakeRequest, reply: FakeReply) => FakeReply;
  /** Changes the final reply, after the CORS and Cache-Control headers are added (preflights too). */
  readonly headerFault?: (request: FakeRequest, reply: FakeReply) => FakeReply;
  /** "require": the result endpoints answer 401 without the bearer of the sign-in. */
  readonly sessions?: 'none' | 'issue' | 'require';
  /**
   * Its presence selects https, for the server and for the scheme of the returned URL.
   */
  readonly tls?: { readonly key: string; readonly cert: string };
  /** How many visits the doctor has and how many a page holds. */
  readonly list?: { readonly visits: number; readonly pageSize: number };
}

/**
 * Whoever starts the server must close it, or the open listener keeps the process alive.
 */
export interface FakeLabServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The declared charset holds because Node writes a string body as UTF-8.
 */
export const jsonReply = (status: number, value: unknown): FakeReply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** The same reply with its body text edited (to write 25 as 25.0, say). */
export const replaceInBody = (reply: FakeReply, from: string, to: string): FakeReply => {
  // Throws when the text is absent, so a test cannot go on with a reply it failed to change. Only
  // the first occurrence is replaced, and a Buffer body comes back as a string.
  const body = reply.body.toString();
  if (!body.includes(from)) throw new Error(`the fake reply holds no ${from}`);
  return { ...reply, body: body.replace(from, to) };
};

/**
 * An undefined value removes the header. Names are matched letter for letter, so they must be
 * lower case like those set in this module; the reply passed in is left as it was.
 */
export const withHeaders = (
  reply: FakeReply,
  headers: Record<string, string | undefined>,
): FakeReply => {
  const merged: Record<string, string> = { ...reply.headers };
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  return { ...reply, headers: merged };
};

/**
 * "Bearer sess-doctor" gives "sess-doctor"; a missing header or another scheme gives undefined.
 */
const bearerOf = (request: FakeRequest) =>
  /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];

/**
 * Wrong credentials are answered with status 200 and result "0"; 400 is kept for a body that is
 * not JSON. The session is included only when issue is set.
 */
function signIn(
  request: FakeRequest,
  account: { code: string; password: string },
  session: string,
  issue: boolean,
) {
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return jsonReply(400, { result: '0', error: 'Requête invalide' });
  }
  const { code, password } = body as { code?: unknown; password?: unknown };
  // Compared strictly, so a code sent as the number 1001 is refused where the text "1001" is
  // accepted.
  if (code !== account.code || password !== account.password)
    return jsonReply(200, { result: '0', error: 'Refusé' });
  return jsonReply(200, issue ? { result: '1', session } : { result: '1' });
}

/** The session a result request needs: the patient's, the doctor's, or none. */
function sessionFor(request: FakeRequest): string | undefined {
  // Both roads share the chart path, and "ismed" tells them apart. The patient test takes every
  // chart whose "ismed" is not 1, so the doctor test after it meets only the doctor's.
  const chart = request.path === '/api/Getevolutionchartdataarray';
  const patientPaths = ['/api/GetPatientDates', '/api/GetResults', '/API/GetQrLink'];
  if (patientPaths.includes(request.path) || (chart && request.query.get('ismed') !== '1')) {
    return 'sess-patient';
  }
  if (['/api/MedBoardList', '/api/GetResultsMED'].includes(request.path) || chart) {
    return 'sess-doctor';
  }
  // The sign-ins, the public message, the document and unknown paths are open, even when sessions
  // are required.
  return undefined;
}

/**
 * Picks the reply by exact method and path, after the session check, so a request lacking its
 * session gets 401 whatever its query says.
 */
function conformingReply(
  request: FakeRequest,
  origin: string,
  sessions: FakeOptions['sessions'],
  list: NonNullable<FakeOptions['list']>,
): FakeReply {
  const query = (key: string) => request.query.get(key) ?? '';
  const issue = sessions === 'issue' || sessions === 'require';
  const route = `${request.method} ${request.path}`;
  if (sessions === 'require') {
    const needed = sessionFor(request);
    // The patient's session does not open a doctor endpoint, nor the reverse: the bearer must be
    // the very one needed.
    if (needed !== undefined && bearerOf(request) !== needed) {
      return withHeaders(jsonReply(401, { error: 'Connexion requise' }), {
        'www-authenticate': 'Bearer',
      });
    }
  }
  switch (route) {
    case 'GET /api/GetPublicMessage':
      return jsonReply(200, {
        active: '1',
        message: 'Le laboratoire sera fermé le 1er mai',
      } satisfies WirePublicMessage);
    case 'POST /api/CheckPat':
      return signIn(request, fakePatient, 'sess-patient', issue);
    case 'POST /api/CheckMed':
      return signIn(request, fakeDoctor, 'sess-doctor', issue);
    case 'GET /api/GetPatientDates':
      // Another "panum" gets an empty list at status 200, not an error.
      return jsonReply(200, query('panum') === fakePatient.code ? visits : []);
    case 'GET /api/GetResults':
      return jsonReply(200, { resultdata: patientSheet });
    case 'GET /API/GetQrLink':
      // Only visit 9003 has a document. Query values are text, hence the quotes, although the list
      // writes that visit as a number. The link leads back to this server, so the document check
      // can fetch it.
      return query('VINUM') === '9003' && query('PANUM') === fakePatient.code
        ? {
            status: 200,
            headers: { 'content-type': 'text/plain; charset=utf-8' },
            body: `${origin}/documents/d-9003`,
          }
        : jsonReply(404, { error: 'Visite introuvable' });
    case 'GET /documents/d-9003':
      return {
        status: 200,
        headers: { 'content-type': 'application/pdf' },
        body: '%PDF-1.4\n%fake\n',
      };
    case 'GET /api/Getevolutionchartdataarray':
      return {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: chartBody,
      };
    case 'GET /api/GetResultsMED':
      return jsonReply(200, doctorSheet);
    case 'GET /api/MedBoardList': {
      const page = Number(query('page'));
      const search = query('search').toLowerCase();
      const { visits: count, pageSize } = list;
      // The total counts the matches, not all visits: of the default 25, "morvan" finds 5, and the
      // total says 5.
      const matching = doctorVisits(count).filter((visit) =>
        visit.fullname.toLowerCase().includes(search),
      );
      // Pages count from 1. With 25 visits at 10 a page, page 3 is slice(20, 30) and holds 5, and
      // page 4 is empty while the total stays 25.
      const data = matching.slice((page - 1) * pageSize, page * pageSize);
      return jsonReply(200, { data, total: matching.length } satisfies WireVisitListPage);
    }
    default:
      return jsonReply(404, { error: 'Ressource introuvable' });
  }
}

function withCommonHeaders(request: FakeRequest, reply: FakeReply): FakeReply {
  // Another origin, or none, gets its reply without Allow-Origin, which a browser would then
  // withhold from the page.
  const cors =
    request.headers.origin === fakeWebOrigin
      ? { 'access-control-allow-origin': fakeWebOrigin, vary: 'Origin' }
      : {};
  return withHeaders(reply, { 'cache-control': 'no-store', ...cors });
}

function preflight(request: FakeRequest): FakeReply {
  // A foreign origin also gets 204, but with no allow headers; their absence is the refusal.
  if (request.headers.origin !== fakeWebOrigin) return { status: 204, headers: {}, body: '' };
  return {
    status: 204,
    headers: {
      'access-control-allow-origin': fakeWebOrigin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type, Authorization',
      vary: 'Origin',
    },
    body: '',
  };
}

export async function startFakeLabServer(options: FakeOptions = {}): Promise<FakeLabServer> {
  // Filled in only after listening, when the port is known. The handler reads it at each request,
  // so links carry the real port.
  let origin = '';
  const handle = (incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answers once the whole body is in. The chunks are joined before decoding, so a multi-byte
    // letter split between two of them survives.
    incoming.on('end', () => {
      const [path = '', search = ''] = (incoming.url ?? '').split('?');
      const request: FakeRequest = {
        method: incoming.method ?? 'GET',
        path,
        query: new URLSearchParams(search),
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      let reply: FakeReply;
      if (request.method === 'OPTIONS') {
        reply = preflight(request);
      } else {
        const answer = conformingReply(
          request,
          origin,
          options.sessions,
          options.list ?? defaultList,
        );
        reply = withCommonHeaders(request, options.fault ? options.fault(request, answer) : answer);
      }
      if (options.headerFault) reply = options.headerFault(request, reply);
      response.writeHead(reply.status, reply.headers);
      response.end(reply.body);
    });
  };
  const server = options.tls ? createHttpsServer(options.tls, handle) : createHttpServer(handle);
  // Port 0 takes any free port, so several fakes can run at once.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  return {
    url: origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections could otherwise delay the callback of close, and the test waiting
        // for it.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
