import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPanel, type RunningPanel } from '../../../demo-panel/server';
import { getThisApp, setThisApp } from '../../appSlot';
import { setConfigForTests } from '../../config';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { ThisApp } from '../../ThisApp';

/** The query of one "listProduct" request as the panel received it. */
export interface ListProductQuery {
  page: string;
  count: string;
  q: string;
  category_id: string;
  col: string;
  ord: string;
}

/**
 * The demo panel on a free port of 127.0.0.1 with the app pointed at it, plus the operator actions
 * the product list tests need: a category of any size, faults, and the log of list requests.
 */
export class ProductListPanel {
  private constructor(
    private readonly running: RunningPanel,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<ProductListPanel> {
    if (getThisApp() === undefined) {
      // The screens take their sort options from the app context, which also opens the database.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      setThisApp(new ThisApp());
      await DatabaseHelper.instance.database;
      log.mockRestore();
    }
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-products-'));
    const running = await startPanel({ port: 0, dataDir });
    setConfigForTests({ panelUrl: running.url, requestTimeoutMs: 5000 });
    return new ProductListPanel(running, dataDir);
  }

  get url(): string {
    return this.running.url;
  }

  /** Adds (or replaces) the bulk category, whose products are named "Bulk Item 1" and so on. */
  async largeCategory(count: number): Promise<number> {
    const answer = (await this.admin('POST', 'large-category', { count })) as { category_id: number };
    return answer.category_id;
  }

  /** The next `times` requests to `endpoint` answer 500, arrive cut off, or never get an answer. */
  async fault(endpoint: string, mode: '500' | 'malformed' | 'hang', times = 1): Promise<void> {
    await this.admin('POST', 'fault', { endpoint, mode, times });
  }

  /** Clears every fault; requests left hanging lose their connection. */
  async resetFaults(): Promise<void> {
    await this.admin('POST', 'faults/reset', {});
  }

  /** Every "listProduct" request received since the last `clearRequests`, oldest first. */
  async listProductQueries(): Promise<ListProductQuery[]> {
    const answer = (await this.admin('GET', 'requests')) as {
      requests: { service: string; query: ListProductQuery }[];
    };
    return answer.requests.filter((r) => r.service === 'listProduct').map((r) => r.query);
  }

  async pagesRequested(): Promise<number[]> {
    return (await this.listProductQueries()).map((q) => Number(q.page));
  }

  async clearRequests(): Promise<void> {
    await this.admin('POST', 'requests/clear', {});
  }

  /** Resolves once `count` list requests have arrived; polls the log without sleeping. */
  async listRequestsArrived(count: number): Promise<void> {
    while ((await this.listProductQueries()).length < count) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async close(): Promise<void> {
    await this.running.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async admin(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.running.adminUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json: unknown = await response.json();
    if (response.status !== 200) throw new Error(`admin ${method} ${path}: ${JSON.stringify(json)}`);
    return json;
  }
}

/**
 * A panel in front of the demo panel that passes every answer through but reports `extra` more
 * products in "count_total" than the panel holds, as a panel with a stale count would.
 */
export class OvercountingPanel {
  private constructor(private readonly server: Server) {}

  static async start(upstream: string, extra: number): Promise<OvercountingPanel> {
    const server = createServer((req, res) => {
      void (async () => {
        const answer = await fetch(new URL((req.url ?? '/').replace(/^\/orvanta_panel\//, ''), upstream));
        const json = (await answer.json()) as Record<string, unknown>;
        if (typeof json.count_total === 'number') json.count_total += extra;
        const body = Buffer.from(JSON.stringify(json), 'utf8');
        res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Content-Length': body.length });
        res.end(body);
      })();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new OvercountingPanel(server);
  }

  get url(): string {
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    return `http://127.0.0.1:${address.port}/orvanta_panel/`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
