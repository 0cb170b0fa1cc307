import { cartStore } from '../data/cartStore';
import { Constant } from '../data/Constant';
import { orderStore, type OrderStore } from '../data/orderStore';
import type { Cart } from '../model/Cart';
import type { Order } from '../model/Order';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { Tools } from '../utils/Tools';
import { orderAgain, orderAgainMessage, type OrderAgainStore } from './orderAgain';
import { log } from '../platform/log';

export const ORDER_DETAILS_TITLE = 'Order Details';
export const ORDER_ACTION_DELETE = 'DELETE';
export const ORDER_AGAIN_LABEL = 'ORDER AGAIN';

export type OrderAction = typeof ORDER_ACTION_DELETE;

export interface DialogOrderHistoryDetailsProps {
  title: string;
  order: Order;
  /** Given by the order history: the dialog then offers its delete button. */
  onAction?: (action: OrderAction, order: Order) => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    orderHistoryDetails: DialogOrderHistoryDetailsProps;
  }
}

export interface DialogOrderHistoryDetailsView {
  /** The order's stored lines, newest first; empty until they are read. */
  lines: readonly Cart[];
  /** "ORDER AGAIN" is asking the panel and filling the cart. */
  orderingAgain: boolean;
}

/** The state of one open order details dialog. */
export class DialogOrderHistoryDetailsState extends ScreenState<DialogOrderHistoryDetailsView> {
  /** Completes once the lines are read (and shown, unless the dialog closed meanwhile). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly context: ScreenContext,
    readonly props: DialogOrderHistoryDetailsProps,
    private readonly close: () => void,
    private readonly db: Pick<OrderStore, 'getCartByOrderId'> = orderStore,
    private readonly cart: OrderAgainStore = cartStore,
  ) {
    super({ lines: [], orderingAgain: false });
    const id = props.order.id;
    this.loaded = id === undefined ? Promise.resolve() : this.readLines(id);
  }

  get order(): Order {
    return this.props.order;
  }

  /** Only the history's dialog deletes. */
  get canDelete(): boolean {
    return this.props.onAction !== undefined;
  }

  /** "PAY NOW" shows for every payment status but "PAID". */
  get canPay(): boolean {
    return this.order.paymentStatus !== 'PAID';
  }

  private async readLines(id: number): Promise<void> {
    const lines = await this.db.getCartByOrderId(id);
    this.setState((s) => ({ lines: [...s.lines, ...lines] }));
  }

  readonly copyCode = (): void => {
    void Tools.copyToClipboard(this.context, this.order.code ?? '');
  };

  /** Opens the panel's payment page; the dialog stays. */
  readonly payNow = (): void => {
    void Tools.directLinkToCustomTabs(this.context, Constant.getURLPayment(this.order.code ?? ''));
  };

  /** Only an order whose lines this device holds can be put into the cart again. */
  get canOrderAgain(): boolean {
    return this.state.lines.length > 0;
  }

  /**
   * "ORDER AGAIN": the lines into the cart within the products' current stock, the shopper told
   * which products were left out; then the dialog closes and the cart opens.
   */
  readonly orderAgain = async (): Promise<void> => {
    if (this.state.orderingAgain || !this.canOrderAgain) return;
    this.setState({ orderingAgain: true });
    let message: string | undefined;
    try {
      message = orderAgainMessage(await orderAgain(this.state.lines, this.cart));
    } catch (error) {
      // The store refused a write: the cart keeps what went in, and the dialog stays.
      log.debug('Order again failed', error);
      this.setState({ orderingAgain: false });
      return;
    }
    if (message !== undefined) this.context.showToast({ text: message, length: 'long' });
    if (!this.isDisposed) this.close();
    void this.context.push('PageShoppingCart');
  };

  readonly delete = (): void => {
    const { onAction } = this.props;
    if (onAction === undefined) return;
    this.close();
    onAction(ORDER_ACTION_DELETE, this.order);
  };

  readonly onClose = (): void => {
    this.close();
  };
}

/** Shows one stored order; with `onAction` the dialog also offers to delete it. */
export class DialogOrderHistoryDetails {
  static show(
    context: ScreenContext,
    order: Order,
    onAction?: (action: OrderAction, order: Order) => void,
  ): Promise<unknown> {
    return context.showDialog({
      type: 'orderHistoryDetails',
      props:
        onAction === undefined
          ? { title: ORDER_DETAILS_TITLE, order }
          : { title: ORDER_DETAILS_TITLE, order, onAction },
      dismissable: true,
    });
  }
}
