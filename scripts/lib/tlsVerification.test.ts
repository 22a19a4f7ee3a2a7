// The app leaves certificate checks to the platform's HTTPS client and adds no trust of its own.
// A phone cannot run here; Node's fetch, which verifies chain and host name the standard way,
// stands in for it against servers whose certificates are made for the occasion.
import assert from 'node:assert/strict';
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

const openssl = spawnSync('openssl', ['version']).status === 0;

interface Certificate {
  key: string;
  cert: string;
}

/** A self-signed certificate, valid for a day, for the given subjectAltName. */
function selfSigned(folder: string, name: string, altName: string): Certificate {
  const key = path.join(folder, `${name}.key`);
  const cert = path.join(folder, `${name}.pem`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${name}`,
      '-addext',
      `subjectAltName=${altName}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
}

async function listen(certificate: Certificate): Promise<{ server: Server; url: string }> {
  const server = createServer(certificate, (_request, response) => response.end('résultats'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/**
 * Fetches `url` from a fresh Node whose trust store holds the platform's authorities plus
 * `trusted` (a PEM file, or none); says "ok <body>" or "refused <error code>".
 */
async function fetchFrom(url: string, trusted?: string): Promise<string> {
  const script =
    'fetch(process.argv[1]).then((r) => r.text()).then(' +
    '(t) => console.log("ok " + t), (e) => console.log("refused " + (e.cause?.code ?? e.message)))';
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_TLS_REJECT_UNAUTHORIZED: undefined };
  delete env.NODE_EXTRA_CA_CERTS;
  if (trusted) env.NODE_EXTRA_CA_CERTS = trusted;
  // Not spawnSync: the servers answer from this process's event loop.
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', script, url], { env });
  return stdout.trim();
}

describe('the standard HTTPS client', { skip: !openssl && 'openssl is not installed' }, () => {
  let folder: string;
  let trustedFile: string;
  let forThisHost: { server: Server; url: string };
  let forAnotherHost: { server: Server; url: string };

  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'tls-'));
    const thisHost = selfSigned(folder, 'local', 'IP:127.0.0.1');
    const anotherHost = selfSigned(folder, 'other', 'DNS:labo.example');
    trustedFile = path.join(folder, 'trusted.pem');
    writeFileSync(trustedFile, thisHost.cert + anotherHost.cert);
    forThisHost = await listen(thisHost);
    forAnotherHost = await listen(anotherHost);
  });

  after(async () => {
    await Promise.all(
      [forThisHost, forAnotherHost].map(
        ({ server }) => new Promise((resolve) => server.close(resolve)),
      ),
    );
    rmSync(folder, { recursive: true, force: true });
  });

  test('refuses a self-signed certificate that nothing vouches for', async () => {
    await assert.rejects(fetch(forThisHost.url), (error: Error & { cause?: { code?: string } }) => {
      assert.equal(error.cause?.code, 'DEPTH_ZERO_SELF_SIGNED_CERT');
      return true;
    });
  });

  test('reads the same server once its certificate is trusted', async () => {
    assert.equal(await fetchFrom(forThisHost.url, trustedFile), 'ok résultats');
  });

  test('refuses a trusted certificate made out to another host name', async () => {
    assert.equal(
      await fetchFrom(forAnotherHost.url, trustedFile),
      'refused ERR_TLS_CERT_ALTNAME_INVALID',
    );
  });
});
