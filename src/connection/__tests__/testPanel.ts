/*
 * Runs a local HTTP server for tests that need real requests and answers. Each request is
 * collected to its end, recorded in `received`, and then passed to the current handler, which
 * writes the response. A test calls `start` for the base URL, sets a handler with `answer` or
 * `answerJson`, inspects `last`, and finally calls `stop`.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';

export interface ReceivedRequest {
  method: string;
  /** The raw request target, query included, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 that records what arrives and answers as each test says. */
export class TestPanel {
  readonly received: ReceivedRequest[] = [];
  private handler: Handler = (_request, response) => reply(response, 404, 'not found', 'text/plain');
  private readonly server: Server;
  /**
   * Responses whose connection has not closed yet, kept so that `stop` can break them off.
   */
  private readonly open = new Set<ServerResponse>();

  constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.received.push(request);
        this.open.add(res);
        res.on('close', () => this.open.delete(res));
        this.handler(request, res);
      });
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is why the URL is built from the address
    // afterwards.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('the test panel has no port');
    return `http://127.0.0.1:${address.port}/orvanta_panel/`;
  }

  /** Sets how the next requests are answered and forgets what arrived before. */
  answer(handler: Handler): void {
    // Empties the array in place, so a reference to `received` taken earlier loses its entries
    // too.
    this.received.length = 0;
    this.handler = handler;
  }

  answerJson(json: unknown, status = 200): void {
    this.answer((_request, response) => reply(response, status, JSON.stringify(json)));
  }

  get last(): ReceivedRequest {
    const request = this.received.at(-1);
    if (request === undefined) throw new Error('no request arrived');
    return request;
  }

  async stop(): Promise<void> {
    // The server's close callback waits for open connections, so a response that a handler left
    // unanswered would otherwise keep `stop` from completing.
    for (const response of this.open) response.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export function reply(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8,
  // hence the conversion to a Buffer first.
  response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  response.end(bytes);
}
