import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

export const documentLinkLifetimeMs = 5 * 60 * 1000;

export interface DocumentGrant {
  vinum: number;
  patientCode: string;
  /** The session the link was asked under; a link asked without one has none. */
  sessionId?: string;
}

export type LinkCheck =
  { ok: true; grant: DocumentGrant } | { ok: false; reason: 'invalid' | 'expired' };

export interface DocumentLinks {
  /** A token that opens the visit's document for documentLinkLifetimeMs. */
  issue(grant: DocumentGrant): string;
  check(token: string): LinkCheck;
}

const version = 1;
const ivLength = 12;
const tagLength = 16;
const maxTokenLength = 400;
const tokenShape = /^[A-Za-z0-9_-]+$/;

interface Sealed {
  v: number;
  p: string;
  e: number;
  s?: string;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { v, p, e, s } = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(v) &&
    typeof p === 'string' &&
    Number.isSafeInteger(e) &&
    (s === undefined || typeof s === 'string')
  );
}

/**
 * A link carries its own grant, so issuing one writes nothing: the visit, the patient code,
 * the expiry and the session are sealed with AES-256-GCM under a key derived from the server's
 * secret. The tag proves the server made it; the encryption keeps the patient's code and the
 * visit out of an address that browsers keep in their history. Another secret makes every
 * live link invalid at once.
 */
export function createDocumentLinks(secret: Buffer | string, now: () => number): DocumentLinks {
  const key = Buffer.from(hkdfSync('sha256', secret, '', 'document-link v1', 32));
  const header = Buffer.from([version]);

  return {
    issue: (grant) => {
      const sealed: Sealed = {
        v: grant.vinum,
        p: grant.patientCode,
        e: now() + documentLinkLifetimeMs,
        ...(grant.sessionId === undefined ? {} : { s: grant.sessionId }),
      };
      const iv = randomBytes(ivLength);
      const cipher = createCipheriv('aes-256-gcm', key, iv).setAAD(header);
      const body = Buffer.concat([cipher.update(JSON.stringify(sealed), 'utf8'), cipher.final()]);
      return Buffer.concat([header, iv, body, cipher.getAuthTag()]).toString('base64url');
    },
    check: (token) => {
      if (token.length > maxTokenLength || !tokenShape.test(token)) {
        return { ok: false, reason: 'invalid' };
      }
      const bytes = Buffer.from(token, 'base64url');
      // One spelling per token: spare bits of the last character must be zero.
      const canonical = bytes.toString('base64url') === token;
      if (!canonical || bytes.length <= 1 + ivLength + tagLength || bytes[0] !== version) {
        return { ok: false, reason: 'invalid' };
      }
      let sealed: unknown;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(1, 1 + ivLength))
          .setAAD(header)
          .setAuthTag(bytes.subarray(bytes.length - tagLength));
        const text = Buffer.concat([
          decipher.update(bytes.subarray(1 + ivLength, bytes.length - tagLength)),
          decipher.final(),
        ]).toString('utf8');
        sealed = JSON.parse(text);
      } catch {
        return { ok: false, reason: 'invalid' };
      }
      if (!isSealed(sealed)) return { ok: false, reason: 'invalid' };
      if (now() >= sealed.e) return { ok: false, reason: 'expired' };
      return {
        ok: true,
        grant: {
          vinum: sealed.v,
          patientCode: sealed.p,
          ...(sealed.s === undefined ? {} : { sessionId: sealed.s }),
        },
      };
    },
  };
}
