import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { jsonType } from './routes/context';

export const malformedText = 'Requête invalide';
export const notFoundText = 'Ressource introuvable';

// Error replies say only what went wrong in general: they never repeat the address, a header or
// any other part of the request.
const texts: Record<number, string> = {
  404: notFoundText,
  408: 'Délai de la requête dépassé',
  413: 'Requête trop volumineuse',
  414: 'Adresse trop longue',
  415: 'Type de contenu non pris en charge',
  431: 'En-têtes trop volumineux',
  500: 'Erreur interne du serveur',
};

export function errorText(status: number): string {
  return texts[status] ?? (status >= 500 ? (texts[500] ?? '') : malformedText);
}

/** Headers that every reply carries, whichever path produced it. */
export const commonHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
} as const;

export function clientStatusOf(error: { statusCode?: number }): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? status : 500;
}

function sendError(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .headers(commonHeaders)
    .type(jsonType)
    .send({ error: errorText(status) });
}

/**
 * Routes every failure Fastify answers by itself through the same reply shape: errors thrown
 * while reading or handling a request, unknown paths and methods, and addresses the router
 * cannot decode. `bodyErrorReply` may answer in its own way for some paths (the sign-ins).
 */
export function registerErrorReplies(
  app: FastifyInstance,
  bodyErrorReply?: (request: FastifyRequest, reply: FastifyReply, status: number) => boolean,
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = clientStatusOf(error);
    if (bodyErrorReply?.(request, reply, status)) return;
    void sendError(reply, status);
  });
  app.setNotFoundHandler((_request, reply) => {
    void sendError(reply, 404);
  });
}

/** For Fastify's frameworkErrors: an address that cannot be decoded or a parameter too long. */
export function frameworkErrorReply(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void sendError(reply, clientStatusOf(error));
}

type ClientSocket = Socket & { _httpMessage?: { headersSent?: boolean } };

/**
 * For Fastify's clientErrorHandler: a request that cannot be parsed as HTTP, headers too large,
 * or a request not received whole in time. Written straight to the socket, which is closed.
 */
export function clientErrorReply(error: NodeJS.ErrnoException, socket: ClientSocket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  // A reply already under way cannot be followed by another one.
  if (socket.writable && socket._httpMessage?.headersSent !== true) {
    const body = JSON.stringify({ error: errorText(status) });
    const headers = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
      `Content-Type: ${jsonType}`,
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(commonHeaders).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    socket.end(`${headers.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
    return;
  }
  socket.destroy();
}
