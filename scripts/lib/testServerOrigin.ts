import { type MetaTag, metaTags } from '../../common/webHostHeaders';
import { TEST_SERVER_ORIGIN_META } from '../../src/config/originPolicy';

// The page of a test build names the server its app talks to (chooseServerOrigin).

const isOriginTag = (tag: MetaTag) => tag.attributes.get('name') === TEST_SERVER_ORIGIN_META;

/** `html` with the meta tag that names the test build's server, in place of one already there. */
export function withTestServerOrigin(html: string, serverOrigin: string): string {
  const meta = `<meta name="${TEST_SERVER_ORIGIN_META}" content="${serverOrigin}" />`;
  const existing = metaTags(html).find(isOriginTag);
  if (existing) {
    return html.slice(0, existing.index) + meta + html.slice(existing.index + existing.text.length);
  }
  const end = /<\/head\s*>/i.exec(html);
  if (!end) throw new Error('index.html has no </head>: the server origin cannot be named.');
  return `${html.slice(0, end.index)}  ${meta}\n  ${html.slice(end.index)}`;
}

/** The server the page of a test build names; null for any other page. */
export function testServerOf(html: string): string | null {
  return metaTags(html).find(isOriginTag)?.attributes.get('content') ?? null;
}
