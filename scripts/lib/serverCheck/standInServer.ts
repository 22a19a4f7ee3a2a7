// Test support: the stand-in laboratory server, started through its own settings on a free
// loopback port with a fresh data file, and its demo accounts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoAccounts } from '../../../server/demo/demoAccounts';
import { readSettings, startServer } from '../../../server/src/main';
import type { Account } from './args';

export interface StandInServer {
  readonly url: string;
  close(): Promise<void>;
}

/** `env` adds server settings (LAB_REQUIRE_SESSION=1, say). */
export async function startStandInServer(env: Record<string, string> = {}): Promise<StandInServer> {
  const folder = mkdtempSync(path.join(tmpdir(), 'check-server-'));
  const settings = readSettings(
    { LAB_HOST: '127.0.0.1', LAB_PORT: '0', LAB_DB: path.join(folder, 'lab.sqlite'), ...env },
    ['--reset'],
  );
  const server = await startServer(settings);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The first demo account of that kind whose road has data to check. */
export function demoAccount(kind: 'patient' | 'doctor'): Account {
  const account = demoAccounts.find((candidate) => candidate.kind === kind);
  if (account === undefined) throw new Error(`no demo ${kind}`);
  return { code: account.code, password: account.password };
}
