/*
 * Checks that a run ends early when no connection can be made, once with a refused port and once
 * with a certificate the client does not accept. Both tests expect exactly two failing rows, the
 * cause and "rest / not run", and then look for the client's own reason in the answer.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { runChecks } from './runChecks';
import { checkFake, fakeAccounts, rowKeys } from './testRuns';

/**
 * execFileSync throws when the program is missing or exits non-zero, and either counts as not
 * having it.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A certificate no authority signed, for 127.0.0.1. */
function selfSignedCertificate(): { key: string; cert: string } {
  const folder = mkdtempSync(path.join(tmpdir(), 'check-server-tls-'));
  try {
    const key = path.join(folder, 'key.pem');
    const cert = path.join(folder, 'cert.pem');
    const subject = ['-subj', '/CN=127.0.0.1', '-days', '2'];
    const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
    execFileSync('openssl', ['req', '-x509', ...ec, ...subject, '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    });
    // Both files are read into strings before the finally block deletes the folder, which also
    // happens when openssl fails.
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('when the connection cannot be made', () => {
  test('a closed port stops the run after the first request', async () => {
    // Port 0 lets the system pick a free port; closing the listener leaves a number on which a
    // connection is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    const rows = await runChecks({ origin: `http://127.0.0.1:${port}`, ...fakeAccounts });
    assert.deepEqual(rowKeys(rows, 'fail'), ['1 GetPublicMessage / request', 'rest / not run']);
    assert.match(rows.find((row) => row.step === '1 GetPublicMessage')!.answered, /ECONNREFUSED/);
  });

  // The skip option is worked out when the test is registered: false where openssl runs, otherwise
  // the text given as the reason.
  test(
    'an untrusted certificate is reported with the client’s reason, and nothing else is asked',
    { skip: !hasOpenssl() && 'openssl is not installed' },
    async () => {
      const rows = await checkFake({ tls: selfSignedCertificate() });
      assert.deepEqual(rowKeys(rows, 'fail'), ['origin / TLS', 'rest / not run']);
      assert.match(rows.find((row) => row.check === 'TLS')!.answered, /self[- ]signed/i);
    },
  );
});
