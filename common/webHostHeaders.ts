// The build writes its security policy into index.html, since the server origin is known then.
// Every host of the build sends it as a header as well, with the parts a meta tag cannot carry
// (frame-ancestors) and the headers that go with it.

export interface MetaTag {
  index: number;
  text: string;
  attributes: Map<string, string>;
}

export function metaTags(html: string): MetaTag[] {
  return [...html.matchAll(/<meta\b([^>]*)>/gi)].map((match) => {
    const attributes = new Map<string, string>();
    for (const attribute of match[1]!.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attributes.set(attribute[1]!.toLowerCase(), attribute[2] ?? attribute[3] ?? '');
    }
    return { index: match.index, text: match[0], attributes };
  });
}

export const isPolicyTag = (tag: MetaTag) =>
  tag.attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy';

/** The policy of the meta tag of `html`; null when it has none. */
export function metaPolicyOf(html: string): string | null {
  const tag = metaTags(html).find(isPolicyTag);
  return tag ? (tag.attributes.get('content') ?? null) : null;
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
