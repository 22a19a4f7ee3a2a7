// How a host of the web build names, types, caches and compresses its files: the rules that our
// static server and the stand-in server share, and that the build follows when it precompresses.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** The extension of the last segment, lower-cased, dot included; "" for none or a dot file. */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}

export function contentTypeFor(name: string): string {
  return CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

// Text, and the binary formats that carry no compression of their own (fonts, icons).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export function isCompressible(name: string): boolean {
  return COMPRESSIBLE.has(extensionOf(name));
}

/** Smaller files gain less from compression than the request headers weigh. */
export const MIN_COMPRESSED_SIZE = 1024;

export type Encoding = 'br' | 'gzip';

/** Precompressed copies lie beside their file, under its name and this suffix. */
export const ENCODING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

// Brotli first: it is smaller than gzip on every text of the build.
const PREFERENCE: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encodings an Accept-Encoding header allows, best first: by the client's q-value, then ours.
 * A coding the header does not name is refused, unless "*" allows it.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.split(';').map((item) => item.trim());
    if (!name) continue;
    const q = parameters.find((parameter) => /^q\s*=/.test(parameter));
    // A q-value that cannot be read leaves the coding out: better plain than unreadable.
    const weight = q === undefined ? 1 : Number(/^q\s*=\s*([01](\.\d{0,3})?)$/.exec(q)?.[1] ?? 0);
    weights.set(name, weight);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return PREFERENCE.filter((encoding) => weightOf(encoding) > 0).sort(
    (a, b) => weightOf(b) - weightOf(a),
  );
}

/** "abc.0123456789abcdef0123456789abcdef.png", "index-0123456789abcdef.js", "x.<hash>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file's name changes with its content, so that it may be cached for good. */
export function isHashedFile(relative: string): boolean {
  return relative.startsWith('_expo/static/') || HASHED_NAME.test(relative);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed files are kept for a year; any other file, index.html first, is checked every time. */
export function cacheControlFor(relative: string): string {
  return isHashedFile(relative) ? IMMUTABLE : 'no-cache';
}

export type Resolution =
  { kind: 'file'; relative: string } | { kind: 'app' } | { kind: 'reject'; status: 400 };

/**
 * Maps a request path to a file under the root. Paths without an extension are app routes and
 * get index.html; anything that would leave the root is refused.
 */
export function resolveRequestPath(urlPath: string): Resolution {
  const pathname = urlPath.split('?')[0]!.split('#')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'reject', status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'reject', status: 400 };
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.some((segment) => segment === '..')) return { kind: 'reject', status: 400 };
  if (segments.length === 0) return { kind: 'app' };
  if (extensionOf(segments[segments.length - 1]!) === '') return { kind: 'app' };
  return { kind: 'file', relative: segments.join('/') };
}
