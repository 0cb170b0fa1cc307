import { orderStore, type OrderStore } from '../data/orderStore';
import type { Order } from '../model/Order';
import { DialogDeleteConfirmation } from '../widget/DialogDeleteConfirmation';
import { DialogOrderHistoryAdd } from '../dialog/DialogOrderHistoryAdd';
import { DialogOrderHistoryDetails, ORDER_ACTION_DELETE } from '../dialog/DialogOrderHistoryDetails';
import { FailedPageSnackBar } from '../framework/FailedPageSnackBar';
import { LOAD_MORE_DISTANCE, type PagedAdapterState } from '../framework/panelPaging';
import { RefreshingScreenState } from '../framework/RefreshIndicator';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { PendingWork } from '../framework/PendingWork';
import { log } from '../platform/log';

export const ORDER_HISTORY_TITLE = 'Order History';
/** Orders read from the device a page. */
export const ORDER_PAGE_SIZE = 10;
/** Delay between reading a page locally and asking the panel about it. */
export const ORDER_REQUEST_DELAY_MS = 500;

/** What `AdapterOrderHistory` draws: the orders in display order, and the progress row. */
export type AdapterOrderHistoryState = PagedAdapterState<Order>;

export interface PageOrderHistoryView {
  adapter: AdapterOrderHistoryState;
  /** Number of the last page requested, from 1. */
  currentPage: number;
  /** From the moment a page was read locally until it is shown after the panel's answer. */
  loading: boolean;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

export type OrderHistoryBody = 'loading' | 'items';

/** The part of the order history this screen uses. */
export type OrderHistoryStore = Pick<
  OrderStore,
  'getOrderList' | 'saveOrders' | 'deleteOrder' | 'clearOrder' | 'fetchOrderStates'
>;

/**
 * The orders this device knows, 10 a page, newest id first. Each page is read locally, its orders are
 * refreshed from the panel and written back, and the page is then read again and shown: with the
 * panel's statuses where it answered, with the stored ones where it did not (then with the failure
 * snack bar). One page is in work at a time.
 */
export class PageOrderHistoryState extends RefreshingScreenState<PageOrderHistoryView> {
  /** From `refreshData` until its page is shown: no second page starts meanwhile. */
  private busy = false;
  /** A reload of page 1 asked for while a page was in work; it runs when that page is done. */
  private reloadPending = false;
  /**
   * Counts local deletions: a panel answer asked for before one must not be written back, or it
   * would bring the deleted orders back.
   */
  private deletions = 0;
  /** An order was stored or changed while a page was in work: the list is read again after it. */
  private changedMeanwhile = false;
  private readonly snackBar: FailedPageSnackBar;
  private readonly pending = new PendingWork();

  constructor(
    private readonly context: ScreenContext,
    private readonly db: OrderHistoryStore = orderStore,
  ) {
    super({
      adapter: { items: [], isLoading: false },
      currentPage: 1,
      loading: false,
      refreshing: false,
    });
    this.snackBar = new FailedPageSnackBar(context, () => {
      if (this.state.currentPage === 1) this.startIndicatorLoading();
      this.refreshData(this.state.currentPage);
    });
    this.startIndicatorLoading();
    this.refreshData(1);
    // An order placed, added or given a new status anywhere (a push, another tab) shows at once.
    this.follow(orderStore.subscribe, () => this.showStoredChange());
  }

  /** The orders listed so far, read again from the device (the panel is not asked). */
  private showStoredChange(): void {
    if (this.busy) {
      this.changedMeanwhile = true;
      return;
    }
    const listed = Math.max(this.state.adapter.items.length, ORDER_PAGE_SIZE);
    const pages = Math.ceil(listed / ORDER_PAGE_SIZE);
    this.track(
      this.db.getOrderList(pages * ORDER_PAGE_SIZE, 0).then((orders) => {
        if (this.busy) {
          this.changedMeanwhile = true;
          return;
        }
        this.setState((s) => ({ adapter: { ...s.adapter, items: orders } }));
      }),
    );
  }

  /** Nothing under the indicator's own spinner while page 1 loads; the list otherwise. */
  getBody(view: PageOrderHistoryView = this.state): OrderHistoryBody {
    return view.loading && view.currentPage === 1 ? 'loading' : 'items';
  }

  /** Reads `page` (from 1) locally and refreshes it from the panel; 1 starts the list again. */
  refreshData(page: number): void {
    if (this.busy) {
      // The page in work finishes first; a later page asked for meanwhile is asked again by scrolling.
      if (page === 1) this.reloadPending = true;
      return;
    }
    this.busy = true;
    this.setState((s) => ({
      currentPage: page,
      adapter: { ...s.adapter, items: page === 1 ? [] : s.adapter.items },
    }));
    this.track(this.readPage(page));
  }

  private async readPage(page: number): Promise<void> {
    let orders: Order[];
    try {
      orders = await this.db.getOrderList(ORDER_PAGE_SIZE, pageOffset(page));
    } catch (error) {
      this.busy = false;
      throw error;
    }
    this.setState((s) => ({ loading: true, adapter: { ...s.adapter, isLoading: true } }));
    this.after(ORDER_REQUEST_DELAY_MS, () => this.track(this.getListProductOrder(orders, page)));
  }

  /** Asks the panel about the page's orders, writes its answer back and shows the page. */
  async getListProductOrder(orders: readonly Order[], page: number): Promise<void> {
    const ids = orders.flatMap((order) => (order.id === undefined ? [] : [order.id]));
    const deletionsBefore = this.deletions;
    let result: Order[] | null = null;
    try {
      result = await this.db.fetchOrderStates(ids);
    } catch (error) {
      log.debug('listProductOrder failed', error);
    }
    if (this.isDisposed) return;
    if (result !== null) result = ownOrders(result, ids);
    try {
      if (result !== null && result.length > 0 && this.deletions === deletionsBefore) {
        await this.db.saveOrders(result);
      }
      if (!this.reloadPending) await this.displayResult(page);
    } finally {
      this.busy = false;
      this.setState((s) => ({ loading: false, adapter: { ...s.adapter, isLoading: false } }));
    }
    if (this.reloadPending) {
      this.reloadPending = false;
      this.changedMeanwhile = false;
      this.refreshData(1);
      return;
    }
    if (this.changedMeanwhile) {
      this.changedMeanwhile = false;
      this.showStoredChange();
    }
    if (result === null) this.showFailedSnackBar();
  }

  /** Reads the page again and puts it in its place in the list. */
  async displayResult(page: number): Promise<void> {
    this.snackBar.hide();
    const orders = await this.db.getOrderList(ORDER_PAGE_SIZE, pageOffset(page));
    // In its place rather than appended: a page read again ("RETRY") is not listed twice.
    this.setState((s) => ({
      adapter: { isLoading: false, items: [...s.adapter.items.slice(0, pageOffset(page)), ...orders] },
    }));
  }

  /** The scroll listener: near the end, the page after the orders listed. */
  onScroll(offset: number, maxScrollExtent: number): void {
    const listed = this.state.adapter.items.length;
    if (listed === 0 || offset < maxScrollExtent - LOAD_MORE_DISTANCE) return;
    this.refreshData(Math.ceil(listed / ORDER_PAGE_SIZE) + 1);
  }

  protected reloadFromStart(): void {
    this.refreshData(1);
  }

  // The page in work counts too, from its request until its rows are shown.
  protected override isIndicatorLoading(): boolean {
    return this.busy || this.state.loading;
  }

  readonly onItemClick = (_index: number, order: Order): void => {
    void DialogOrderHistoryDetails.show(this.context, order, (action, chosen) => {
      if (action === ORDER_ACTION_DELETE) this.dialogDeleteOneConfirmation(chosen);
    });
  };

  dialogDeleteOneConfirmation(order: Order): void {
    void DialogDeleteConfirmation.show(this.context, {
      content: `Are you sure want to delete Order ${order.code ?? ''} ?`,
      ...this.deleteThen(() => (order.id === undefined ? Promise.resolve() : this.db.deleteOrder(order.id))),
    });
  }

  /** The top bar's delete button: every order and its lines; the shopping cart stays. */
  readonly dialogDeleteConfirmation = (): void => {
    void DialogDeleteConfirmation.deleteAll(
      this.context,
      ORDER_HISTORY_TITLE,
      this.deleteThen(() => this.db.clearOrder()),
    );
  };

  /** A deletion here, then the list from page 1 under the refresh indicator. */
  private deleteThen(deletion: () => Promise<unknown>) {
    return {
      deletion: () => {
        this.deletions += 1;
        return deletion();
      },
      afterDelete: () => {
        this.startIndicatorLoading();
        this.refreshData(1);
      },
      track: (work: Promise<void>) => this.track(work),
    };
  }

  /** The top bar's add button. */
  readonly showDialogAdd = (): void => {
    void DialogOrderHistoryAdd.show(this.context, () => {
      this.startIndicatorLoading();
      this.refreshData(1);
    });
  };

  readonly onBackClick = (): void => {
    this.context.pop();
  };

  showFailedSnackBar(): void {
    this.snackBar.show();
  }

  /** Completes once every read and request started so far has finished and been shown (or dropped). */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  override dispose(): void {
    // The snack bar floats above every screen; this one's must not outlive it.
    this.snackBar.hide();
    super.dispose();
  }

  private track(work: Promise<void>): void {
    void this.pending.track(work, (error: unknown) => log.debug('order history', error));
  }
}

function pageOffset(page: number): number {
  return page * ORDER_PAGE_SIZE - ORDER_PAGE_SIZE;
}

/**
 * The answer's orders that the page asked about. Anything else (a panel's bug, a proxy) would be
 * stored as the shopper's and asked about at every later refresh, so it is left out, and said once.
 */
function ownOrders(answer: Order[], ids: readonly number[]): Order[] {
  const asked = new Set(ids);
  const own = answer.filter((order) => order.id !== undefined && asked.has(order.id));
  if (own.length < answer.length) {
    log.debug(`listProductOrder: ${answer.length - own.length} orders not asked for were ignored`);
  }
  return own;
}
