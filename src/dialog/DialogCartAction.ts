import { cartStore, type CartStore } from '../data/cartStore';
import { Cart } from '../model/Cart';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

export interface DialogCartActionView {
  /** The working copy's amount, always within 1 and the stock when the stored amount was. */
  amount: number;
  stock: number;
  name: string;
}

export type CartActionStore = Pick<CartStore, 'saveCart' | 'deleteActiveCart'>;

export interface CartActionCollaborators {
  database?: CartActionStore;
  /** After a delete, with the line as it was stored. */
  onDeleted?: (line: Cart) => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    cartAction: { title: string; state: DialogCartActionState };
  }
}

/**
 * The cart line's dialog: raise or lower the amount within the stock stored with the line, save it
 * or take the product out of the cart. All changes go to a copy, so the cart screen's line stays as
 * it was until a save; after a save or delete the dialog closes and the callback runs.
 */
export class DialogCartActionState extends ScreenState<DialogCartActionView> {
  /** The copy every change goes to: the line's map form read back. */
  readonly cart: Cart;
  /** The line as stored when the dialog opened: what a delete takes away. */
  private readonly original: Cart;
  private readonly database: CartActionStore;
  private readonly onDeleted: ((line: Cart) => void) | undefined;
  private busy = false;
  private finished = false;

  constructor(
    private readonly context: ScreenContext,
    cart: Cart,
    private readonly onChanged: () => void,
    collaborators: CartActionCollaborators = {},
  ) {
    const copy = Cart.fromJson(cart.toJson());
    super({ amount: copy.amount ?? 0, stock: copy.stock ?? 0, name: copy.productName ?? '' });
    this.cart = copy;
    this.original = Cart.fromJson(cart.toJson());
    this.database = collaborators.database ?? cartStore;
    this.onDeleted = collaborators.onDeleted;
  }

  /** Opens the dialog over the screen; a tap outside closes it without saving. */
  static show(
    context: ScreenContext,
    cart: Cart,
    onChanged: () => void,
    collaborators: CartActionCollaborators = {},
  ): DialogCartActionState {
    const state = new DialogCartActionState(context, cart, onChanged, collaborators);
    void context.showDialog({
      type: 'cartAction',
      props: { title: state.state.name, state },
      dismissable: true,
    });
    return state;
  }

  readonly plus = (): void => {
    const { amount, stock } = this.state;
    if (amount < stock) this.setAmount(amount + 1);
  };

  readonly minus = (): void => {
    const { amount } = this.state;
    if (amount > 1) this.setAmount(amount - 1);
  };

  readonly save = (): Promise<void> => this.finish(() => this.database.saveCart(this.cart));

  readonly delete = (): Promise<void> =>
    this.finish(
      () => this.database.deleteActiveCart(this.cart.productId ?? -1),
      () => this.onDeleted?.(this.original),
    );

  private setAmount(amount: number): void {
    this.cart.amount = amount;
    this.setState({ amount });
  }

  /** One write at a time; a failed one keeps the dialog open and runs no callback. */
  private async finish(write: () => Promise<unknown>, afterChange?: () => void): Promise<void> {
    if (this.busy || this.finished || this.isDisposed) return;
    this.busy = true;
    try {
      await write();
    } catch (error) {
      log.debug('Cart line not changed', error);
      return;
    } finally {
      this.busy = false;
    }
    this.finished = true;
    // Dismissed while the write ran: the dialog is gone already, and a pop would close the screen.
    if (!this.isDisposed) this.context.pop();
    this.onChanged();
    afterChange?.();
  }
}
