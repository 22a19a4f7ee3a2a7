/*
 * Sends requests to an app under test without a socket and signs demo accounts in, so that a test
 * can get a token from signIn and pass it to getWith or bearer.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { demoAccounts } from '../../demo/demoAccounts';

export const signInPathOf = { patient: '/api/CheckPat', doctor: '/api/CheckMed' } as const;

export function postJson(
  app: FastifyInstance,
  path: string,
  payload: unknown,
  headers: Record<string, string> = {},
) {
  // The caller's headers are spread last, so a content-type given there replaces the default one.
  return app.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export function getWith(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token === undefined ? {} : bearer(token) });
}

/** Signs a demo account in and returns the session token of the accepted reply. */
export async function signIn(app: FastifyInstance, code: string): Promise<string> {
  const account = demoAccounts.find((entry) => entry.code === code);
  assert.ok(account, code);
  // The account's kind picks the sign-in path, so callers need to know only the code.
  const reply = await postJson(app, signInPathOf[account.kind], {
    code: account.code,
    password: account.password,
  });
  const body = reply.json();
  assert.equal(body.result, '1');
  assert.equal(typeof body.session, 'string');
  return body.session;
}
