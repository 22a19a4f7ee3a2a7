import { isIPv4 } from 'node:net';

/**
 * Reads LAB_PUBLIC_ORIGIN: an http or https address, optionally with a path prefix, without
 * credentials, query or fragment; trailing slashes are dropped.
 */
export function readPublicOrigin(text: string): string {
  const refuse = () =>
    new Error(
      `LAB_PUBLIC_ORIGIN must be an http or https address such as https://labo.example, not "${text}"`,
    );
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw refuse();
  }
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !plain || /[?#]/.test(text)) throw refuse();
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    (isIPv4(bare) && bare.startsWith('127.')) ||
    /^::ffff:127\.\d+\.\d+\.\d+$/.test(bare)
  );
}

function hostInUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The origin written into document links, never taken from a request: the configured one, or,
 * only for a server that listens on the loopback (no other machine can reach it),
 * http://<host>:<port> with the port actually bound. Any other server refuses to start without
 * one, so this throws at once; the origin itself is read when a link is made.
 */
export function documentOriginFor(
  host: string,
  configured: string | undefined,
  boundPort: () => number,
): () => string {
  if (configured !== undefined) {
    const origin = readPublicOrigin(configured);
    return () => origin;
  }
  if (!isLoopbackHost(host)) {
    throw new Error(
      `LAB_PUBLIC_ORIGIN is required when the server listens on ${host}: set it to the address ` +
        "at which the users' devices reach this server, such as https://labo.example.",
    );
  }
  return () => `http://${hostInUrl(host)}:${boundPort()}`;
}
