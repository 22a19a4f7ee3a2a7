import type { FastifyReply } from 'fastify';

import { addressKey } from '../clientAddress';
import { accessCodeText, queryText, trimmedQueryText } from '../requestValues';
import {
  type BucketLimit,
  createTokenBuckets,
  maxBuckets,
  parseBucketLimit,
} from '../tokenBuckets';
import { jsonType, type ReadLimiter } from './context';

/**
 * Requests of the data endpoints a client address may make. A lookup names a patient, a visit,
 * a doctor's list or a search: a walk of codes or visits is made of them, so they have a small
 * bucket. The next pages of the list an address is reading cost a token of a larger one, as a
 * doctor scrolling a long list asks for one page after another.
 */
export interface ReadLimit {
  lookups: BucketLimit;
  pages: BucketLimit;
}

export const tooManyText = 'Trop de requêtes, réessayez dans un instant';

type Hook = ReadLimiter['lookup'];

function refuse(reply: FastifyReply, waitMs: number) {
  return reply
    .code(429)
    .header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .type(jsonType)
    .send({ error: tooManyText });
}

// The body has none of the members any reader of the app looks for, so no screen can take a
// refusal for an empty answer.
export function createReadLimiter(limit: ReadLimit | null, now: () => number): ReadLimiter {
  if (limit === null) {
    const none: Hook = async () => undefined;
    return { lookup: none, listPage: none };
  }
  const lookups = createTokenBuckets(limit.lookups, now);
  const pages = createTokenBuckets(limit.pages, now);
  // The list each address read last: which doctor and which search.
  const lastList = new Map<string, string>();

  const lookup: Hook = async (request, reply) => {
    const wait = lookups.take(addressKey(request.ip));
    if (wait > 0) return refuse(reply, wait);
  };

  const listPage: Hook = async (request, reply) => {
    const address = addressKey(request.ip);
    const list = `${accessCodeText(request.query, 'menum')}\n${trimmedQueryText(request.query, 'search')}`;
    const page = queryText(request.query, 'page');
    const goesOn = lastList.get(address) === list && page !== null && page !== '1';
    lastList.delete(address);
    if (lastList.size >= maxBuckets) {
      const oldest = lastList.keys().next();
      if (!oldest.done) lastList.delete(oldest.value);
    }
    lastList.set(address, list);
    const wait = (goesOn ? pages : lookups).take(address);
    if (wait > 0) return refuse(reply, wait);
  };

  return { lookup, listPage };
}

/** Reads "60/1 100/20" (lookups, then pages: burst / tokens a second) or "off". */
export function parseReadLimit(text: string): ReadLimit | null {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'off') return null;
  const parts = trimmed.split(/\s+/);
  const [lookups, pages] = parts.map(parseBucketLimit);
  if (parts.length !== 2 || !lookups || !pages) {
    throw new Error(`LAB_READ_LIMIT must read like "60/1 100/20" or "off", not "${text}"`);
  }
  return { lookups, pages };
}
