import { createHash } from 'node:crypto';

import { isPolicyTag, metaTags } from '../../common/webHostHeaders';

// The web app's security policy, written into index.html when the app is built; the headers a
// host sends with it are in common/webHostHeaders.
export { metaPolicyOf, policyHeader, securityHeaders } from '../../common/webHostHeaders';

/** The source the app's requests go to when the server hosts the app on its own origin. */
export const SAME_ORIGIN = "'self'";

/**
 * The policy of a build that talks to `serverOrigin` (or SAME_ORIGIN) and runs the given inline
 * scripts.
 */
export function contentSecurityPolicy(
  serverOrigin: string,
  inlineScripts: readonly string[] = [],
): string {
  const hashes = inlineScripts.map(
    (source) => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    // The laboratory server is the only place the app sends or reads anything.
    `connect-src ${serverOrigin}`,
    "img-src 'self' data: blob:",
    // react-native-web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The contents of inline `<script>` elements (those without src), as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]!)) continue;
    if (match[2]!.length > 0) found.push(match[2]!);
  }
  return found;
}

/**
 * `html` with the policy for `serverOrigin` (or SAME_ORIGIN) in a meta tag, right after the
 * character set so that it governs everything else of the page; a policy already there is
 * replaced.
 */
export function withPolicyMeta(html: string, serverOrigin: string): string {
  const policy = contentSecurityPolicy(serverOrigin, inlineScriptsOf(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const tags = metaTags(html);
  const existing = tags.find(isPolicyTag);
  if (existing) {
    return html.slice(0, existing.index) + meta + html.slice(existing.index + existing.text.length);
  }
  const charset = tags.find((tag) => tag.attributes.has('charset'));
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head>: the security policy cannot be added.');
  const at = charset ? charset.index + charset.text.length : head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
