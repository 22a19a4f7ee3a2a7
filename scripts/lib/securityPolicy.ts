import { createHash } from 'node:crypto';

// The web app's security policy. It is written into index.html when the app is built, since the
// server origin is known then, and every host of the build must send it as a header as well,
// with the parts a meta tag cannot carry (frame-ancestors) and the headers that go with it.

/** The policy of a build that talks to `serverOrigin` and runs the given inline scripts. */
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

/** The policy as a header: what the meta tag says, and no page may frame the app. */
export function policyHeader(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** Every header a host of the web build sends, for `metaPolicy` read from its index.html. */
export function securityHeaders(metaPolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policyHeader(metaPolicy),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

interface Tag {
  index: number;
  text: string;
  attributes: Map<string, string>;
}

function metaTags(html: string): Tag[] {
  return [...html.matchAll(/<meta\b([^>]*)>/gi)].map((match) => {
    const attributes = new Map<string, string>();
    for (const attribute of match[1]!.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attributes.set(attribute[1]!.toLowerCase(), attribute[2] ?? attribute[3] ?? '');
    }
    return { index: match.index, text: match[0], attributes };
  });
}

const isPolicyTag = (tag: Tag) =>
  tag.attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy';

/** The contents of inline `<script>` elements (those without src), as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]!)) continue;
    if (match[2]!.length > 0) found.push(match[2]!);
  }
  return found;
}

/** The policy of the meta tag of `html`; null when it has none. */
export function metaPolicyOf(html: string): string | null {
  const tag = metaTags(html).find(isPolicyTag);
  return tag ? (tag.attributes.get('content') ?? null) : null;
}

/**
 * `html` with the policy for `serverOrigin` in a meta tag, right after the character set so that
 * it governs everything else of the page; a policy already there is replaced.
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
