import { HttpTimeoutError, type HttpRequest, type HttpResponse } from './types';

/** The part of a fetch implementation we rely on; the browser's, Node's and Expo's all fit. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * One exchange through a fetch implementation, bounded by the request's time-out. The timer covers
 * the body as well as the head, and it rejects by itself, so a stack that ignores the abort signal
 * while streaming still cannot keep the caller waiting.
 */
export async function sendWithFetch(fetchImpl: FetchLike, request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(request.timeoutMs);
      controller.abort(error);
      reject(error);
    }, request.timeoutMs);
  });
  const exchange = (async (): Promise<HttpResponse> => {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      ...(request.body !== undefined ? { body: request.body } : {}),
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  })();
  // The losing side may still reject later (the aborted fetch does); that is expected, not unhandled.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
