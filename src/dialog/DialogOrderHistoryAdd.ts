import type { RespOrderHistory } from '../connection/callbacks/RespOrderHistory';
import { orderStore, type OrderStore } from '../data/orderStore';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { DialogOrderHistoryDetails } from './DialogOrderHistoryDetails';
import { PendingWork } from '../framework/PendingWork';
import { log } from '../platform/log';

export const ORDER_ADD_TITLE = 'Order History Add';
export const ORDER_ADD_NOT_FOUND = 'Data not found';
export const ORDER_ADD_EXISTS = 'Order already exist';
/** Between "FIND" and the lookup, so the progress shows for a moment at least. */
export const ORDER_ADD_REQUEST_DELAY_MS = 1000;

export interface DialogOrderHistoryAddProps {
  title: string;
  /** Called after an order was added. */
  onAdded: () => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    orderHistoryAdd: DialogOrderHistoryAddProps;
  }
}

export interface DialogOrderHistoryAddView {
  /** The code field's text, as typed. */
  code: string;
  /** From the scheduled lookup until the panel's answer: the progress stands in for "FIND". */
  searching: boolean;
  /** The line left of the button; empty shows nothing. */
  message: string;
}

/** The state of the add-order dialog: the code typed, the lookup and its message. */
export class DialogOrderHistoryAddState extends ScreenState<DialogOrderHistoryAddView> {
  /** From "FIND" until its lookup is over, the local check included: a second "FIND" is ignored. */
  private busy = false;
  private readonly pending = new PendingWork();

  constructor(
    private readonly context: ScreenContext,
    readonly props: DialogOrderHistoryAddProps,
    private readonly close: () => void,
    private readonly db: Pick<OrderStore, 'isOrderExist' | 'saveOrder' | 'fetchOrderByCode'> = orderStore,
  ) {
    super({ code: '', searching: false, message: '' });
  }

  readonly setCode = (code: string): void => {
    this.setState({ code });
  };

  /** "FIND": the code exactly as typed, spaces included. */
  readonly find = (): void => {
    if (this.busy) return;
    const { code } = this.state;
    if (code === '') {
      this.setState({ message: ORDER_ADD_NOT_FOUND });
      return;
    }
    this.busy = true;
    this.track(this.checkStored(code));
  };

  private async checkStored(code: string): Promise<void> {
    let exists: boolean;
    try {
      exists = await this.db.isOrderExist(code);
    } catch (error) {
      this.busy = false;
      throw error;
    }
    if (exists) {
      this.busy = false;
      this.setState({ message: ORDER_ADD_EXISTS });
      return;
    }
    this.requestDelay(code);
  }

  requestDelay(code: string): void {
    this.setState({ message: '', searching: true });
    this.after(ORDER_ADD_REQUEST_DELAY_MS, () => this.track(this.getListProductOrder(code)));
  }

  /** The lookup by code; a found order is stored with its lines and shown. */
  async getListProductOrder(code: string): Promise<void> {
    let resp: RespOrderHistory | undefined;
    try {
      resp = await this.db.fetchOrderByCode(code);
    } catch (error) {
      log.debug('getProductOrder failed', error);
    }
    // Closed meanwhile: nothing is left to show, and nothing is stored behind the shopper's back.
    if (this.isDisposed) return;
    this.setState({ searching: false });
    const order = resp?.status === 'success' ? resp.productOrder : undefined;
    if (order === undefined) {
      this.busy = false;
      this.setState({ message: ORDER_ADD_NOT_FOUND });
      return;
    }
    try {
      await this.db.saveOrder(order);
    } finally {
      this.busy = false;
    }
    this.close();
    this.context.showToast({ text: `Order with code : ${code} added successfully`, length: 'long' });
    void DialogOrderHistoryDetails.show(this.context, order);
    this.props.onAdded();
  }

  readonly onClose = (): void => {
    this.close();
  };

  /** Completes once every lookup started so far is over. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  private track(work: Promise<void>): void {
    void this.pending.track(work, (error: unknown) => log.debug('order lookup failed', error));
  }
}

/** Shows the add-order dialog; `onAdded` runs after an order was stored. */
export class DialogOrderHistoryAdd {
  static show(context: ScreenContext, onAdded: () => void): Promise<unknown> {
    return context.showDialog({
      type: 'orderHistoryAdd',
      props: { title: ORDER_ADD_TITLE, onAdded },
      dismissable: true,
    });
  }
}
