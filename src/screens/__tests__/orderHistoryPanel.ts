import { createServer, type Server } from 'node:http';

import { getConfig } from '../../config';
import { Order } from '../../model/Order';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { panelProducts, submitPanelOrder, type PanelProduct } from '../../testing/panelOrders';

/** The demo panel for the order screens' tests: orders placed on it and changed by its operator. */
export class OrderPanel extends DemoPanelFixture {
  private catalogue: PanelProduct[] | undefined;

  /** A few products of the panel's catalogue, to order. */
  async products(): Promise<PanelProduct[]> {
    this.catalogue ??= await panelProducts(this.url, 5);
    return this.catalogue;
  }

  /** Places an order on the panel as a checkout does, and returns it as the panel lists it. */
  async placeOrder(lineCount = 2): Promise<Order> {
    const code = await submitPanelOrder({
      panelUrl: this.url,
      security: getConfig().panelSecurity,
      products: (await this.products()).slice(0, lineCount),
      buyer: 'Ana Lima',
      email: 'ana@example.com',
      totalFees: 125.5,
      serial: 'test-device',
    });
    return this.findOrder(code);
  }

  /** The order with the code as the panel's lookup answers it. */
  async findOrder(code: string): Promise<Order> {
    const response = await fetch(`${this.url}services/getProductOrder?code=${encodeURIComponent(code)}`);
    const json = (await response.json()) as { product_order: unknown };
    return Order.fromJson(json.product_order);
  }

  /** What the operator does in the panel's back office. */
  async setOrder(code: string, change: { status?: string; payment_status?: string }): Promise<void> {
    await this.admin('POST', 'order', { code, ...change });
  }
}

/**
 * A panel in front of the demo panel that rewrites each JSON answer with `rewrite`; everything else
 * passes through.
 */
export class RewritingPanel {
  private constructor(private readonly server: Server) {}

  static async start(upstream: string, rewrite: (json: unknown) => unknown): Promise<RewritingPanel> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void (async () => {
          const path = (req.url ?? '/').replace(/^\/orvanta_panel\//, '');
          const headers: Record<string, string> = {};
          for (const name of ['content-type', 'security']) {
            const value = req.headers[name];
            if (typeof value === 'string') headers[name] = value;
          }
          const answer = await fetch(new URL(path, upstream), {
            method: req.method,
            headers,
            ...(req.method === 'POST' ? { body: Buffer.concat(chunks) } : {}),
          });
          const json = rewrite((await answer.json()) as unknown);
          const body = Buffer.from(JSON.stringify(json), 'utf8');
          res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Content-Length': body.length });
          res.end(body);
        })();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new RewritingPanel(server);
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

/**
 * A panel in front of the demo panel whose order answers carry line ids of its own choosing, as a
 * panel that sends its detail ids does.
 */
export const LineIdPanel = {
  start(upstream: string, lineIds: readonly number[]): Promise<RewritingPanel> {
    const withIds = (order: unknown) => {
      const lines = (order as { cart_list?: Record<string, unknown>[] } | null)?.cart_list ?? [];
      lines.forEach((line, i) => (line.id = lineIds[i % lineIds.length]));
    };
    return RewritingPanel.start(upstream, (json) => {
      if (Array.isArray(json)) json.forEach(withIds);
      else withIds((json as { product_order?: unknown }).product_order ?? null);
      return json;
    });
  },
};
