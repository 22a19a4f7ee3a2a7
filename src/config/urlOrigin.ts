// Just enough URL reading to tell which origin an http(s) address names. The URL class of the
// device runtimes neither parses nor resolves addresses the way fetch does, so it is not used.
// Where this reading and a browser's could differ (user info, percent escapes, three slashes,
// IPv4 written other than dotted…) the answer is null, never a guess: callers refuse what they cannot place.

/** An http(s) origin split into its parts, host in lower case, default port left out. */
export interface Origin {
  readonly scheme: 'http' | 'https';
  /** A DNS name or dotted address in lower case, or an IPv6 literal with its brackets. */
  readonly host: string;
  /** Absent for the scheme's default port. */
  readonly port?: number;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const AUTHORITY = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d*))?$/;
const DEFAULT_PORT = { http: 80, https: 443 } as const;

/** As fetch reads an address: without surrounding controls and spaces, tabs or line breaks. */
export function cleanAddress(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function isSlash(character: string | undefined): boolean {
  return character === '/' || character === '\\';
}

/** Where an authority that starts at `from` ends: at the first "/", "\", "?" or "#". */
function authorityEnd(address: string, from: number): number {
  const rest = address.slice(from).search(/[/\\?#]/);
  return rest === -1 ? address.length : from + rest;
}

const OCTET = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const DOTTED_QUAD = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);

/** An IPv6 literal as the URL parser writes it: lower case, the longest run of zeros as "::". */
function canonicalIpv6(literal: string): string | null {
  const inner = literal.slice(1, -1).toLowerCase();
  const halves = inner.split('::');
  if (halves.length > 2) return null;
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const head = groups(halves[0]!);
  const tail = halves.length === 2 ? groups(halves[1]!) : [];
  const zeros = 8 - head.length - tail.length;
  if (halves.length === 2 ? zeros < 1 : zeros !== 0) return null;
  const written = [...head, ...Array<string>(zeros).fill('0'), ...tail];
  // A dotted IPv4 tail is written in hex by the parser: left to it, refused here.
  if (!written.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return null;
  const pieces = written.map((group) => parseInt(group, 16));
  let compress = -1;
  for (let at = 0, longest = 1; at < 8; at++) {
    let end = at;
    while (end < 8 && pieces[end] === 0) end++;
    if (end - at > longest) [compress, longest] = [at, end - at];
    at = Math.max(at, end - 1);
  }
  let out = '';
  for (let at = 0; at < 8; at++) {
    if (at === compress) {
      out += at === 0 ? '::' : ':';
      while (at + 1 < 8 && pieces[at + 1] === 0) at++;
      continue;
    }
    out += pieces[at]!.toString(16) + (at < 7 ? ':' : '');
  }
  return `[${out}]`;
}

/**
 * The host as the URL parser writes it, or null where this reading stops short of it: a host
 * the parser reads as an IPv4 address must already be dotted decimal.
 */
function plainHost(written: string): string | null {
  if (written.startsWith('[')) return canonicalIpv6(written);
  const host = written.toLowerCase();
  const labels = host.replace(/\.$/, '').split('.');
  if (/^([0-9]+|0x[0-9a-f]*)$/.test(labels.at(-1) ?? '')) {
    return DOTTED_QUAD.test(host) ? host : null;
  }
  return host;
}

function parseAuthority(scheme: 'http' | 'https', authority: string): Origin | null {
  const match = AUTHORITY.exec(authority);
  const host = match ? plainHost(match[1]!) : null;
  if (!match || host === null) return null;
  const portText = match[2];
  if (portText === undefined || portText === '') return { scheme, host };
  const port = Number(portText);
  if (port > 65535) return null;
  return port === DEFAULT_PORT[scheme] ? { scheme, host } : { scheme, host, port };
}

/**
 * The origin and the rest (path, query, fragment) of an absolute http(s) address written
 * "scheme://authority…" with exactly two slashes; null for anything else.
 */
export function splitAbsolute(address: string): { origin: Origin; rest: string } | null {
  const clean = cleanAddress(address);
  const scheme = SCHEME.exec(clean)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const start = scheme.length + 1;
  if (!isSlash(clean[start]) || !isSlash(clean[start + 1]) || isSlash(clean[start + 2])) {
    return null;
  }
  const end = authorityEnd(clean, start + 2);
  const origin = parseAuthority(scheme, clean.slice(start + 2, end));
  return origin === null ? null : { origin, rest: clean.slice(end) };
}

export function serializeOrigin(origin: Origin): string {
  return `${origin.scheme}://${origin.host}${origin.port === undefined ? '' : `:${origin.port}`}`;
}

/** The serialized origin of an absolute http(s) address, or null. */
export function originOf(address: string): string | null {
  const split = splitAbsolute(address);
  return split === null ? null : serializeOrigin(split.origin);
}

/** The path of an absolute http(s) address, without query and fragment; null when not one. */
export function pathOf(address: string): string | null {
  const split = splitAbsolute(address);
  if (split === null) return null;
  const path = split.rest.replace(/[?#].*$/s, '');
  return path === '' ? '/' : path.replace(/\\/g, '/');
}

/**
 * The absolute address a redirect's Location names, taken against `current` (an absolute
 * address of `origin`), when it stays on `origin`; null when it leaves it or cannot be placed.
 */
export function sameOriginTarget(location: string, current: string, origin: string): string | null {
  const base = splitAbsolute(current);
  const expected = originOf(origin);
  if (base === null || expected === null || serializeOrigin(base.origin) !== expected) return null;
  const reference = cleanAddress(location);
  if (isSlash(reference[0]) && !isSlash(reference[1])) return origin + '/' + reference.slice(1);
  if (SCHEME.test(reference) || isSlash(reference[0])) {
    // "//host…" keeps the current scheme; "scheme://host…" names its own.
    const absolute = SCHEME.test(reference) ? reference : `${base.origin.scheme}:${reference}`;
    const target = splitAbsolute(absolute);
    if (target === null || serializeOrigin(target.origin) !== expected) return null;
    return origin + '/' + (isSlash(target.rest[0]) ? target.rest.slice(1) : target.rest);
  }
  const path = base.rest.replace(/[?#].*$/s, '') || '/';
  const query = /^[^#]*?(\?[^#]*)/s.exec(base.rest)?.[1] ?? '';
  if (reference === '' || reference.startsWith('#')) return origin + path + query;
  if (reference.startsWith('?')) return origin + path + reference;
  // A relative path replaces the last segment of the current path.
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + reference;
}
