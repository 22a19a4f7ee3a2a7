// The server's certificate as a phone judges it: chain trusted by the system's authorities and
// host name matching. A failure carries the client's own reason.
import { isIP } from 'node:net';
import tls from 'node:tls';

export type TlsOutcome =
  | {
      readonly ok: true;
      readonly protocol: string;
      readonly subject: string;
      readonly issuer: string;
      readonly validTo: Date;
    }
  | { readonly ok: false; readonly code: string; readonly reason: string };

/**
 * Node gives an array when a certificate repeats an attribute, so the values are flattened before
 * joining. With neither name present the result is "?".
 */
function nameOf(entity: tls.Certificate | undefined): string {
  if (entity === undefined) return '?';
  const cn = entity.CN;
  const org = entity.O;
  return [cn, org].flat().filter(Boolean).join(', ') || '?';
}

/**
 * Connection errors and timeouts resolve with `ok: false` instead of rejecting, so callers read
 * one outcome type.
 */
export function probeTls(host: string, port: number, timeoutMs: number): Promise<TlsOutcome> {
  // An IPv6 host in a URL has brackets, which isIP and the connection do not accept: "[::1]"
  // becomes "::1". The server name is then left out, as TLS allows no IP address there.
  const bare = host.replace(/^\[|\]$/g, '');
  return new Promise((resolve) => {
    const socket = tls.connect({
      host: bare,
      port,
      servername: isIP(bare) === 0 ? bare : undefined,
      rejectUnauthorized: true,
    });
    const finish = (outcome: TlsOutcome) => {
      socket.destroy();
      resolve(outcome);
    };
    // The socket's timeout event does not close the connection by itself; finish destroys it.
    socket.setTimeout(timeoutMs, () =>
      finish({
        ok: false,
        code: 'ETIMEDOUT',
        reason: `no TLS handshake within ${timeoutMs / 1000} s`,
      }),
    );
    // With rejectUnauthorized set, a bad chain or host name arrives as an error instead of this
    // event.
    socket.once('secureConnect', () => {
      const certificate = socket.getPeerCertificate();
      finish({
        ok: true,
        protocol: socket.getProtocol() ?? '?',
        subject: nameOf(certificate.subject),
        issuer: nameOf(certificate.issuer),
        validTo: new Date(certificate.valid_to),
      });
    });
    socket.once('error', (error: NodeJS.ErrnoException) =>
      finish({ ok: false, code: error.code ?? 'ERROR', reason: error.message }),
    );
  });
}
