/*
 * Issues and checks signed tokens that carry their grant inside them, so nothing is stored per
 * token. Creation signs the payload text with the key; checking decodes the text, recomputes the
 * signature and only then parses the fields. Both sides need the same key, and expiresAt must be
 * in the same unit as the now given to the check.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const documentLinkLifetimeMs = 15 * 60 * 1000;

export interface DocumentGrant {
  vinum: number;
  panum: string;
  expiresAt: number;
}

export type TokenCheck =
  { ok: true; grant: DocumentGrant } | { ok: false; reason: 'invalid' | 'expired' };

// The purpose label keeps these signatures from being valid for anything else signed with the key.
function sign(secret: Buffer | string, payload: string): Buffer {
  return createHmac('sha256', secret).update('document-link\n').update(payload).digest();
}

/** token = base64url(payload) "." base64url(HMAC-SHA256(payload)); payload = vinum:panum:expiry */
export function createDocumentToken(secret: Buffer | string, grant: DocumentGrant): string {
  // The colon separates the fields, so a panum must be 1 to 64 characters without a colon, or
  // payloadShape refuses the token later.
  const payload = `${grant.vinum}:${grant.panum}:${grant.expiresAt}`;
  return `${Buffer.from(payload).toString('base64url')}.${sign(secret, payload).toString('base64url')}`;
}

const tokenShape = /^[A-Za-z0-9_-]{1,200}\.[A-Za-z0-9_-]{43}$/;
const payloadShape = /^(\d{1,15}):([^:]{1,64}):(\d{1,15})$/;

export function checkDocumentToken(
  secret: Buffer | string,
  token: string,
  now: number,
): TokenCheck {
  if (!tokenShape.test(token)) return { ok: false, reason: 'invalid' };
  const [encodedPayload = '', encodedSignature = ''] = token.split('.');
  const payload = Buffer.from(encodedPayload, 'base64url').toString('utf8');
  const given = Buffer.from(encodedSignature, 'base64url');
  const expected = sign(secret, payload);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid' };
  }
  const match = payloadShape.exec(payload);
  if (!match) return { ok: false, reason: 'invalid' };
  const grant = { vinum: Number(match[1]), panum: match[2] ?? '', expiresAt: Number(match[3]) };
  // The expiry instant itself already counts as expired.
  if (now >= grant.expiresAt) return { ok: false, reason: 'expired' };
  return { ok: true, grant };
}
