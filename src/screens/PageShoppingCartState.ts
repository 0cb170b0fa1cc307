import { cartStore, type CartStore } from '../data/cartStore';
import { cartItemCount, cartSubtotal, type Cart } from '../model/Cart';
import { Tools } from '../utils/Tools';
import { DialogDeleteConfirmation } from '../widget/DialogDeleteConfirmation';
import { DialogCartActionState, type CartActionStore } from '../dialog/DialogCartAction';
import { ScreenState } from '../framework/ScreenState';
import { UndoSnackBar } from '../framework/UndoSnackBar';
import { putBackCartLine, type CartPutBackStore } from '../data/putBack';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { PendingWork } from '../framework/PendingWork';
import { log } from '../platform/log';

export const SHOPPING_CART_TITLE = 'Shopping Cart';
export const CART_EMPTY_TOAST = 'Shopping Cart is empty';
export const CART_LINE_REMOVED = 'Removed from shopping cart';

export interface PageShoppingCartView {
  /** The active lines, newest first. */
  items: readonly Cart[];
  /** The last read left the list empty: the empty panel shows. */
  isEmpty: boolean;
}

export interface CartSummary {
  /** The number of items, as the lines show theirs ("3 Item(s) in the cart"). */
  count: string;
  /** The subtotal, formatted as every price ("Subtotal 32.50 USD"). */
  subtotal: string;
  /** The checkout button's name for screen readers: what it does and what the bar shows. */
  buttonLabel: string;
}

export type ShoppingCartStore = CartActionStore &
  CartPutBackStore &
  Pick<CartStore, 'getActiveCartList' | 'clearActiveCart'>;

/**
 * The active cart: its lines newest first, the line dialog that changes an amount or removes the
 * product, checkout, and emptying the whole cart.
 */
export class PageShoppingCartState extends ScreenState<PageShoppingCartView> {
  private readonly database: ShoppingCartStore;
  /** Only the newest read is shown, so two reads in a row never list the lines twice. */
  private readSeq = 0;
  private readonly pending = new PendingWork();
  private readonly undo: UndoSnackBar;
  /** The newest read of the lines. */
  private reading: Promise<void> = Promise.resolve();
  /** A checkout tap is waiting for the lines: a second one adds nothing. */
  private openingCheckout = false;

  constructor(
    private readonly context: ScreenContext,
    collaborators: { database?: ShoppingCartStore } = {},
  ) {
    super({ items: [], isEmpty: false });
    this.database = collaborators.database ?? cartStore;
    this.undo = new UndoSnackBar(context);
    void this.displayData();
    // A line changed anywhere (a dialog, a product, checkout, another tab) shows here at once.
    this.follow(cartStore.subscribe, () => void this.displayData({ keepList: true }));
  }

  /**
   * First load and every reload; a failed read leaves the list empty and says nothing. A change
   * made elsewhere keeps the list on screen until the new one is read.
   */
  displayData({ keepList = false }: { keepList?: boolean } = {}): Promise<void> {
    const seq = ++this.readSeq;
    if (!keepList) this.setState({ items: [] });
    this.reading = this.pending.track(
      this.database.getActiveCartList().then(
        (lines) => {
          if (seq === this.readSeq) this.setState({ items: lines, isEmpty: lines.length === 0 });
        },
        (error: unknown) => log.debug('Cart not read', error),
      ),
    );
    return this.reading;
  }

  /** A line's tap: its dialog, dismissable; a save or delete there reads the list again. */
  readonly onItemClick = (_index: number, cart: Cart): DialogCartActionState =>
    DialogCartActionState.show(this.context, cart, () => void this.displayData(), {
      database: this.database,
      onDeleted: (line) => this.undo.offer(CART_LINE_REMOVED, () => this.putBack(line)),
    });

  /** UNDO: the line again, with its id, in its place. */
  private putBack(line: Cart): void {
    void this.pending.track(
      putBackCartLine(line, this.database).then(
        () => this.displayData(),
        (error: unknown) => log.debug('Cart line not put back', error),
      ),
    );
  }

  /**
   * The top bar's checkout button; the cart is read again whenever checkout closes. A tap while the
   * lines are still being read waits for them: until then the list is empty only because it is
   * unread, and refusing would call a full cart empty.
   */
  readonly openCheckout = (): Promise<void> => {
    if (this.openingCheckout) return Promise.resolve();
    this.openingCheckout = true;
    return this.pending.track(
      this.whenRead().then(() => {
        this.openingCheckout = false;
        if (this.isDisposed) return;
        if (this.state.items.length === 0) {
          this.context.showToast({ text: CART_EMPTY_TOAST, length: 'short' });
          return;
        }
        void this.context.push('PageCheckout').then(() => this.displayData());
      }),
    );
  };

  /** Completes once the newest read of the lines has been shown (or has failed). */
  private async whenRead(): Promise<void> {
    let read: Promise<void>;
    do {
      read = this.reading;
      await read;
    } while (read !== this.reading);
  }

  /** The top bar's delete button: empties the active cart (order lines stay) after a confirmation. */
  readonly dialogDeleteConfirmation = (): void => {
    void DialogDeleteConfirmation.deleteAll(this.context, SHOPPING_CART_TITLE, {
      deletion: () => this.database.clearActiveCart(),
      afterDelete: () => void this.displayData(),
      track: (work) => void this.pending.track(work),
    });
  };

  /** The bar below the lines: how many items, and their worth; nothing while the cart shows no line. */
  summary(view: PageShoppingCartView = this.state): CartSummary | undefined {
    if (view.items.length === 0) return undefined;
    const count = cartItemCount(view.items);
    const subtotal = Tools.getFormattedPrice(cartSubtotal(view.items));
    return {
      count: `${count} Item(s) in the cart`,
      subtotal: `Subtotal ${subtotal}`,
      buttonLabel: `Checkout, ${count} Item(s), subtotal ${subtotal}`,
    };
  }

  /** Completes once every read started so far has been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  override dispose(): void {
    this.undo.dispose();
    super.dispose();
  }
}
