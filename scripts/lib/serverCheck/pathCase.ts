// When an endpoint is not found, the same request with the path and keys in another case tells
// a server that spells them differently from one that lacks the endpoint.
import { probe } from './probe';
import { type CheckContext, requestHeaders } from './checkContext';
import { pathAndQuery, type WireRequest } from './requestUrl';

/** Other spellings of a path and its keys, tried when the exact one is not found. */
function caseVariants(request: WireRequest): string[] {
  const spelled = (path: string, key: (name: string) => string) =>
    pathAndQuery(
      path,
      request.query?.map(([name, value]) => [key(name), value] as const),
    );
  const lower = (name: string) => name.toLowerCase();
  const upper = (name: string) => name.toUpperCase();
  const rest = request.path.replace(/^\/api\//i, '');
  const variants = [
    spelled(`/api/${rest}`, lower),
    spelled(`/API/${rest}`, upper),
    spelled(request.path.toLowerCase(), lower),
  ];
  const exact = pathAndQuery(request.path, request.query);
  return [...new Set(variants)].filter((variant) => variant !== exact);
}

export async function diagnoseNotFound(
  context: CheckContext,
  request: WireRequest,
): Promise<string> {
  for (const variant of caseVariants(request)) {
    const outcome = await probe(
      {
        method: request.method,
        url: context.origin + variant,
        headers: requestHeaders(context, request),
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      },
      context.timeoutMs,
    );
    if (outcome.ok && outcome.status !== 404) {
      return `; ${variant} answers ${outcome.status}: the server spells the path or keys in another case`;
    }
  }
  return '';
}
