import { Tools } from '../utils/Tools';

/** The cart button of an app bar, named with the count its badge shows. */
export function cartButtonName(cartCount: number): string {
  return cartCount === 0 ? 'Shopping cart' : `Shopping cart, ${Tools.cartCountFormat(cartCount)} in cart`;
}
