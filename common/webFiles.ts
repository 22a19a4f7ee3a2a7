// Finds the file that answers a request for the web build, and the headers it goes with: the
// part of hosting the build that our static server and the stand-in server share.
import { readFileSync, realpathSync, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  acceptedEncodings,
  cacheControlFor,
  contentTypeFor,
  type Encoding,
  ENCODING_SUFFIX,
  isCompressible,
  resolveRequestPath,
} from './webFileRules';
import { metaPolicyOf, securityHeaders } from './webHostHeaders';

export interface WebRoot {
  /** The build's folder, symbolic links resolved. */
  folder: string;
  /** What every reply of a host of this build carries, whatever it answers. */
  securityHeaders: Record<string, string>;
}

/** Opens an export made by the web build; fails when it has no index.html or no policy. */
export function openWebRoot(folder: string): WebRoot {
  const resolved = path.resolve(folder);
  const indexPath = path.join(resolved, 'index.html');
  let html: string;
  try {
    html = readFileSync(indexPath, 'utf8');
  } catch {
    throw new Error(`No web build in ${resolved} (index.html is missing).`);
  }
  const policy = metaPolicyOf(html);
  if (policy === null) {
    throw new Error(
      `${indexPath} carries no Content-Security-Policy; build it again with npm run build:web.`,
    );
  }
  return { folder: realpathSync(resolved), securityHeaders: securityHeaders(policy) };
}

export interface WebFileRequest {
  /** The request target as received: path and query, still percent-encoded. */
  url: string;
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

export type WebAnswer =
  | {
      kind: 'file';
      status: 200 | 304;
      headers: Record<string, string>;
      /** The file whose bytes make the body; null for 304. */
      body: string | null;
    }
  | { kind: 'refused'; status: 400 | 404 };

interface Found {
  path: string;
  info: Stats;
}

/** The regular file at `relative` under the root, unless a link leads it out of the root. */
async function fileInRoot(folder: string, relative: string): Promise<Found | null> {
  try {
    const real = await realpath(path.join(folder, relative));
    if (!real.startsWith(folder + path.sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, info } : null;
  } catch {
    return null;
  }
}

function entityTag(info: Stats, encoding: Encoding | null): string {
  const version = `${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

// If-None-Match compares weakly: a W/ prefix does not count.
function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((item) => {
    const candidate = item.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === tag;
  });
}

/**
 * The file for `request`: app routes get index.html, and a precompressed copy is chosen when
 * the client accepts its encoding and the copy exists (else the next one, else the file itself).
 */
export async function answerWebRequest(root: WebRoot, request: WebFileRequest): Promise<WebAnswer> {
  const resolution = resolveRequestPath(request.url);
  if (resolution.kind === 'reject') return { kind: 'refused', status: resolution.status };
  const relative = resolution.kind === 'app' ? 'index.html' : resolution.relative;
  const original = await fileInRoot(root.folder, relative);
  if (!original) return { kind: 'refused', status: 404 };

  let chosen = original;
  let encoding: Encoding | null = null;
  const compressible = isCompressible(relative);
  if (compressible) {
    for (const candidate of acceptedEncodings(request.acceptEncoding)) {
      const copy = await fileInRoot(root.folder, relative + ENCODING_SUFFIX[candidate]);
      if (copy) {
        chosen = copy;
        encoding = candidate;
        break;
      }
    }
  }

  const tag = entityTag(chosen.info, encoding);
  const headers: Record<string, string> = {
    'Cache-Control': cacheControlFor(relative),
    ETag: tag,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (matchesTag(request.ifNoneMatch, tag)) {
    return { kind: 'file', status: 304, headers, body: null };
  }
  headers['Content-Type'] = contentTypeFor(relative);
  headers['Content-Length'] = String(chosen.info.size);
  if (encoding) headers['Content-Encoding'] = encoding;
  return { kind: 'file', status: 200, headers, body: chosen.path };
}
