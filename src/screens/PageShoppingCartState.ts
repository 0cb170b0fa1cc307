import { cartStore, type CartStore } from '../data/cartStore';
import type { Cart } from '../model/Cart';
import { DialogDeleteConfirmation } from '../widget/DialogDeleteConfirmation';
import { DialogCartActionState, type CartActionStore } from '../dialog/DialogCartAction';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { PendingWork } from '../framework/PendingWork';

export const SHOPPING_CART_TITLE = 'Shopping Cart';
export const CART_EMPTY_TOAST = 'Shopping Cart is empty';

export interface PageShoppingCartView {
  /** The active lines, newest first. */
  items: readonly Cart[];
  /** The last read left the list empty: the empty panel shows. */
  isEmpty: boolean;
}

export type ShoppingCartStore = CartActionStore & Pick<CartStore, 'getActiveCartList' | 'clearActiveCart'>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The active cart: its lines newest first, the line dialog that changes an amount or removes the
 * product, checkout, and emptying the whole cart.
 */
export class PageShoppingCartState extends ScreenState<PageShoppingCartView> {
  private readonly database: ShoppingCartStore;
  /** Only the newest read is shown, so two reads in a row never list the lines twice. */
  private readSeq = 0;
  private readonly pending = new PendingWork();

  constructor(
    private readonly context: ScreenContext,
    collaborators: { database?: ShoppingCartStore } = {},
  ) {
    super({ items: [], isEmpty: false });
    this.database = collaborators.database ?? cartStore;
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
    return this.pending.track(
      this.database.getActiveCartList().then(
        (lines) => {
          if (seq === this.readSeq) this.setState({ items: lines, isEmpty: lines.length === 0 });
        },
        (error: unknown) => console.log(`Cart not read: ${describe(error)}`),
      ),
    );
  }

  /** A line's tap: its dialog, dismissable; a save or delete there reads the list again. */
  readonly onItemClick = (_index: number, cart: Cart): DialogCartActionState =>
    DialogCartActionState.show(this.context, cart, () => void this.displayData(), {
      database: this.database,
    });

  /** The top bar's checkout button; the cart is read again whenever checkout closes. */
  readonly openCheckout = (): void => {
    if (this.state.items.length === 0) {
      this.context.showToast({ text: CART_EMPTY_TOAST, length: 'short' });
      return;
    }
    void this.context.push('PageCheckout').then(() => this.displayData());
  };

  /** The top bar's delete button: empties the active cart (order lines stay) after a confirmation. */
  readonly dialogDeleteConfirmation = (): void => {
    void DialogDeleteConfirmation.deleteAll(this.context, SHOPPING_CART_TITLE, {
      deletion: () => this.database.clearActiveCart(),
      afterDelete: () => void this.displayData(),
      track: (work) => void this.pending.track(work),
    });
  };

  /** Completes once every read started so far has been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }
}
