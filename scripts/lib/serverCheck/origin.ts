// The server origin as a build takes it: a scheme and a host, https in release builds; plain
// http only in test builds and only to loopback or private-network hosts.
import { checkServerOrigin } from '../../../src/config/originPolicy';
import type { CheckOptions } from './args';
import { fail, pass, type Row, warn } from './rows';
import { probeTls } from './tlsProbe';

export interface OriginCheck {
  /** Scheme and host without a trailing slash, or null when the text is no origin at all. */
  readonly origin: string | null;
  readonly rows: Row[];
  /** The connection cannot be made as the app makes it: nothing else is worth asking. */
  readonly unusable: boolean;
}

const step = 'origin';
const everyScreen = 'every screen';
const warningDays = 30;

export const allowanceOf = (allowHttp: boolean) => (allowHttp ? 'private' : 'none');

export async function checkOrigin(options: CheckOptions, timeoutMs: number): Promise<OriginCheck> {
  const match = /^(https?):\/\/([^/?#\s]+?)\/*$/i.exec(options.origin.trim());
  const expectedForm = 'a scheme and host, such as https://labo.example';
  if (!match) {
    return {
      origin: null,
      rows: [
        fail(
          step,
          'form',
          expectedForm,
          `"${options.origin}"`,
          `${everyScreen}: no build can use it`,
        ),
      ],
      unusable: true,
    };
  }
  const origin = `${match[1]!.toLowerCase()}://${match[2]!}`;
  const rows: Row[] = [pass(step, 'form', expectedForm, origin)];
  const expectedScheme = 'https (release builds refuse anything else)';
  if (origin.startsWith('http:')) {
    if (checkServerOrigin(origin, allowanceOf(options.allowHttp)).ok) {
      rows.push(
        warn(
          step,
          'scheme',
          expectedScheme,
          'plain http, allowed by --allow-http',
          'test builds only; release builds need https',
        ),
      );
    } else {
      const note = options.allowHttp ? 'plain http to a public host' : 'plain http';
      rows.push(
        fail(
          step,
          'scheme',
          expectedScheme,
          note,
          `${everyScreen}: release builds cannot reach it`,
        ),
      );
    }
    return { origin, rows, unusable: false };
  }

  rows.push(pass(step, 'scheme', expectedScheme, 'https'));
  const url = new URL(origin);
  const tls = await probeTls(url.hostname, Number(url.port || 443), timeoutMs);
  const expectedTls = 'a certificate the system trusts, for this host name';
  if (!tls.ok) {
    rows.push(
      fail(
        step,
        'TLS',
        expectedTls,
        `${tls.reason} (${tls.code})`,
        `${everyScreen}: the app refuses the connection`,
      ),
    );
    return { origin, rows, unusable: true };
  }
  const daysLeft = Math.floor((tls.validTo.getTime() - Date.now()) / 86_400_000);
  const answered = `${tls.protocol}; ${tls.subject}, issued by ${tls.issuer}; valid until ${tls.validTo.toISOString().slice(0, 10)}`;
  rows.push(
    daysLeft < warningDays
      ? warn(
          step,
          'TLS',
          expectedTls,
          `${answered} (${daysLeft} days left)`,
          'renew it before it expires',
        )
      : pass(step, 'TLS', expectedTls, answered),
  );
  return { origin, rows, unusable: false };
}
