import { createServer, type Server } from 'node:http';

import { getThisApp, setThisApp } from '../../appSlot';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import type { TestScreenContext } from '../../testing/TestScreenContext';
import { ThisApp } from '../../ThisApp';
import type { DialogProductSortProps } from '../../widget/DialogProductSort';

/** The query of one "listProduct" request as the panel received it. */
export type ListProductQuery = {
  page: string;
  count: string;
  q: string;
  category_id: string;
  col: string;
  ord: string;
};

/**
 * The demo panel for the product list tests, plus what they need of it: a category of any size and
 * the log of list requests.
 */
export class ProductListPanel extends DemoPanelFixture {
  static override async prepareApp(): Promise<void> {
    if (getThisApp() === undefined) {
      // The screens take their sort options from the app context, which also opens the database.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      setThisApp(new ThisApp());
      await DatabaseHelper.instance.database;
      log.mockRestore();
    }
  }

  /** Adds (or replaces) the bulk category, whose products are named "Bulk Item 1" and so on. */
  async largeCategory(count: number): Promise<number> {
    const answer = (await this.admin('POST', 'large-category', { count })) as { category_id: number };
    return answer.category_id;
  }

  /** Every "listProduct" request received since the last `clearRequests`, oldest first. */
  async listProductQueries(): Promise<ListProductQuery[]> {
    return (await this.requests('listProduct')) as ListProductQuery[];
  }

  async pagesRequested(): Promise<number[]> {
    return (await this.listProductQueries()).map((q) => Number(q.page));
  }

  /** Resolves once `count` list requests have arrived; polls the log without sleeping. */
  async listRequestsArrived(count: number): Promise<void> {
    await this.requestsArrived('listProduct', count);
  }
}

/** The sort dialog open on top. */
export function sortDialog(ctx: TestScreenContext): DialogProductSortProps {
  const dialog = ctx.topDialog;
  if (dialog?.type !== 'productSort') throw new Error('the sort dialog is not open');
  return dialog.props;
}

/** Opens the sort dialog and picks a row, as the shopper does. */
export function chooseSort(
  ctx: TestScreenContext,
  screen: { showDialogProductSort(): void },
  label: string,
): void {
  screen.showDialogProductSort();
  const dialog = sortDialog(ctx);
  const option = dialog.sortByList.find((s) => s.label === label);
  if (option === undefined) throw new Error(`no sort option "${label}"`);
  dialog.onSelect(option);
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
