import { sendWithFetch, type FetchLike } from './sendWithFetch';
import type { HttpRequest, HttpResponse } from './types';
import { log } from '../log';

/**
 * A browser refuses a cross-origin request whose preflight does not allow one of its headers, and
 * says no more than a failed connection would. The request never left, so after such a failure
 * probes tell the two apart: a GET of the same address with the optional headers fails, one without
 * them gets through, and one with them fails again. Only then is the request sent without them, and
 * so is every later one to that origin in this run. A probe that fails by chance (or runs out of
 * time) is no answer: the header stays, and the request's own failure stands.
 */
export function withHeaderFallback(fetchImpl: FetchLike): (request: HttpRequest) => Promise<HttpResponse> {
  const refusingOrigins = new Set<string>();
  return async (request) => {
    const optional = request.optionalHeaders ?? [];
    if (optional.length === 0) return sendWithFetch(fetchImpl, request);
    const origin = originOf(request.url);
    if (refusingOrigins.has(origin)) return sendWithFetch(fetchImpl, without(request, optional));
    try {
      return await sendWithFetch(fetchImpl, request);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      if (!(await refusesHeaders(fetchImpl, request, optional))) throw error;
      log.debug(`${origin} does not allow ${optional.join(', ')}: sent without`);
      refusingOrigins.add(origin);
      return sendWithFetch(fetchImpl, without(request, optional));
    }
  };
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

function without(request: HttpRequest, names: string[]): HttpRequest {
  const lower = new Set(names.map((n) => n.toLowerCase()));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!lower.has(name.toLowerCase())) headers[name] = value;
  }
  const { optionalHeaders: _dropped, ...rest } = request;
  return { ...rest, headers };
}

async function refusesHeaders(
  fetchImpl: FetchLike,
  request: HttpRequest,
  optional: string[],
): Promise<boolean> {
  // 'refused' only for the browser's own failure, which a refused preflight gives at once.
  const probe = (headers: Record<string, string>) =>
    sendWithFetch(fetchImpl, { method: 'GET', url: request.url, headers, timeoutMs: request.timeoutMs }).then(
      () => 'answered' as const,
      (error: unknown) => (error instanceof TypeError ? ('refused' as const) : ('unknown' as const)),
    );
  if ((await probe(request.headers)) !== 'refused') return false;
  if ((await probe(without(request, optional).headers)) !== 'answered') return false;
  // The way to the panel is open: the header must be refused again, or the first failure was chance.
  return (await probe(request.headers)) === 'refused';
}
