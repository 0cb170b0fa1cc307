import type { RespProductDetails } from '../connection/callbacks/RespProductDetails';
import { RestAPI } from '../connection/RestAPI';
import type { CartStore } from '../data/cartStore';
import { Cart } from '../model/Cart';
import type { Product } from '../model/Product';
import { log } from '../platform/log';

/** What putting an earlier order's lines back into the cart came to. */
export interface OrderAgainResult {
  /** Names of the products now in the cart. */
  added: string[];
  /** Names of the products left out: out of stock, suspended, gone, or not to be asked about now. */
  skipped: string[];
}

export type OrderAgainStore = Pick<CartStore, 'getCart' | 'saveCart'>;

/** The product as the panel holds it now, or nothing when it is gone or cannot be asked about. */
async function currentProduct(productId: number): Promise<Product | undefined> {
  let resp: RespProductDetails | undefined;
  try {
    resp = await new RestAPI().getProductDetails(productId);
  } catch (error) {
    log.debug(`getProductDetails ${productId} failed`, error);
  }
  return resp?.status === 'success' ? resp.product : undefined;
}

/** The price and stock the cart may take the product at now, or nothing when it cannot be sold. */
function sellable(product: Product): { priceItem: number; stock: number } | undefined {
  const { stock, status, price, priceDiscount } = product;
  if (stock === undefined || stock < 1 || status === 'OUT OF STOCK' || status === 'SUSPEND') return undefined;
  const priceItem = priceDiscount !== undefined && priceDiscount > 0 ? priceDiscount : price;
  return priceItem === undefined ? undefined : { priceItem, stock };
}

/**
 * Puts an order's lines back into the active cart at the products' current price, each amount
 * within the current stock, the panel asked about each product first (its answer, not the stored
 * line, says what can be sold). A product already in the cart has its line raised, still within the
 * stock. The lines keep the order's order in the cart: the newest line of the order comes first.
 */
export async function orderAgain(
  lines: readonly Cart[],
  database: OrderAgainStore,
  now: () => number = Date.now,
): Promise<OrderAgainResult> {
  const result: OrderAgainResult = { added: [], skipped: [] };
  const start = now();
  // Oldest first, so each later line is made newer than the one before.
  const oldestFirst = [...lines].reverse();
  for (const [index, line] of oldestFirst.entries()) {
    const productId = line.productId;
    const name = line.productName ?? '';
    const product = productId === undefined ? undefined : await currentProduct(productId);
    const terms = product === undefined ? undefined : sellable(product);
    if (productId === undefined || product === undefined || terms === undefined) {
      result.skipped.push(name);
      continue;
    }
    const existing = await database.getCart(productId);
    const amount = Math.min((existing?.amount ?? 0) + Math.max(line.amount ?? 1, 1), terms.stock);
    const next =
      existing ??
      new Cart({
        orderId: -1,
        productId,
        productName: product.name ?? name,
        image: product.image ?? line.image,
        createdAt: start + index,
      });
    next.amount = amount;
    next.stock = terms.stock;
    next.priceItem = terms.priceItem;
    await database.saveCart(next);
    result.added.push(product.name ?? name);
  }
  result.added.reverse();
  result.skipped.reverse();
  return result;
}

/** What the shopper is told about the products left out; nothing when every product went in. */
export function orderAgainMessage({ skipped }: OrderAgainResult): string | undefined {
  if (skipped.length === 0) return undefined;
  return `Not available now, not added: ${skipped.join(', ')}`;
}
