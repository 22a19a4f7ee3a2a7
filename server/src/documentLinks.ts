import { createHmac, randomBytes } from 'node:crypto';

import type { LabDatabase } from './db';

export const documentLinkLifetimeMs = 15 * 60 * 1000;
/** Expired rows are kept this long, so that a late click is told "expired" rather than "invalid". */
const expiredRowsKeptMs = 24 * 60 * 60 * 1000;

export interface DocumentGrant {
  vinum: number;
  patientCode: string;
}

export type LinkCheck =
  { ok: true; grant: DocumentGrant } | { ok: false; reason: 'invalid' | 'expired' };

export interface DocumentLinks {
  /** A new random link id for the visit, valid for documentLinkLifetimeMs. */
  issue(grant: DocumentGrant): string;
  check(id: string): LinkCheck;
}

const idShape = /^[A-Za-z0-9_-]{43}$/;

/**
 * Link ids are 32 random bytes (base64url) that name nothing by themselves. The data file keeps
 * only a digest of each, keyed with the server's secret: another secret makes every live link
 * invalid at once.
 */
export function createDocumentLinks(
  db: LabDatabase,
  secret: Buffer | string,
  now: () => number,
): DocumentLinks {
  const digestOf = (id: string) =>
    createHmac('sha256', secret).update('document-link\n').update(id).digest('base64url');
  const insert = db.prepare(
    'INSERT INTO document_links (digest, vinum, patient_code, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purge = db.prepare('DELETE FROM document_links WHERE expires_at < ?');
  const find = db.prepare<[string], { vinum: number; patient_code: string; expires_at: number }>(
    'SELECT vinum, patient_code, expires_at FROM document_links WHERE digest = ?',
  );

  return {
    issue: (grant) => {
      const id = randomBytes(32).toString('base64url');
      const time = now();
      purge.run(time - expiredRowsKeptMs);
      insert.run(digestOf(id), grant.vinum, grant.patientCode, time + documentLinkLifetimeMs);
      return id;
    },
    check: (id) => {
      if (!idShape.test(id)) return { ok: false, reason: 'invalid' };
      const row = find.get(digestOf(id));
      if (row === undefined) return { ok: false, reason: 'invalid' };
      if (now() >= row.expires_at) return { ok: false, reason: 'expired' };
      return { ok: true, grant: { vinum: row.vinum, patientCode: row.patient_code } };
    },
  };
}
