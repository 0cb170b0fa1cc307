/** One HTTP exchange with the panel, as the REST client needs it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /**
   * Names among `headers` that a cross-origin server may not allow: where its preflight refuses
   * them, the browser sends the request without them rather than not at all.
   */
  optionalHeaders?: string[];
  /** Covers the whole exchange, body included. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpPlatform {
  /**
   * Sends the request and reads the complete answer. Rejects with HttpTimeoutError when the time-out
   * passes first, and with the stack's own error on any transport failure.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
  }
}
