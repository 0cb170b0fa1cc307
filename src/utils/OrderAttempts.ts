import { placedOrderOf } from '../connection/callbacks/RespOrder';
import { RestAPI } from '../connection/RestAPI';
import type { DatabaseHelper } from '../data/DatabaseHelper';
import { SharedPref } from '../data/SharedPref';
import { Cart } from '../model/Cart';
import { Order } from '../model/Order';
import type { OrderAttempt } from '../model/OrderAttempt';

/**
 * The road of one checkout attempt through the panel, shared by checkout and the start of the app.
 * The attempt is stored before it is sent and removed once its order is stored, so an answer lost to
 * a reload or a crash is fetched again at the next start with the same key.
 */

export type AttemptOutcome =
  /** The panel placed it; the order carries the attempt's lines moved into it. */
  | { kind: 'placed'; order: Order }
  /** The panel answered without placing it. */
  | { kind: 'refused' }
  /** No usable answer: whether the panel holds the order is unknown. */
  | { kind: 'no-answer' };

export type AttemptStore = Pick<DatabaseHelper, 'saveOrder' | 'getActiveCartList' | 'isOrderExist'>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends the attempt with its key and judges the answer. */
export async function sendAttempt(attempt: OrderAttempt, now: number): Promise<AttemptOutcome> {
  let resp;
  try {
    resp = await new RestAPI().submitProductOrder(attempt.asCheckout(), attempt.key);
  } catch (error) {
    console.log(`submitProductOrder failed: ${describe(error)}`);
    return { kind: 'no-answer' };
  }
  const placed = placedOrderOf(resp);
  if (placed === undefined) return { kind: 'refused' };
  const order = Order.init(placed.id, placed.code, attempt.totalFees);
  order.createdAt = now;
  order.lastUpdate = now;
  order.cartList = attempt.lines.map((line) => new Cart({ ...line, orderId: placed.id }));
  return { kind: 'placed', order };
}

/** Stores the placed order (its lines leave the cart), then forgets the attempt. */
export async function storePlacedOrder(
  database: Pick<AttemptStore, 'saveOrder'>,
  order: Order,
): Promise<void> {
  await database.saveOrder(order);
  await SharedPref.removeOrderAttempt();
}

let finishing: Promise<string | undefined> | undefined;

/**
 * Finishes an attempt left from an earlier run, once per run: sent again with its key; placed → the
 * order stored and its code given back; refused → dropped, the cart as it was; no answer → kept
 * for the next start, and checkout reuses it.
 */
export function finishStoredAttempt(
  database: AttemptStore,
  now: () => number = Date.now,
): Promise<string | undefined> {
  finishing ??= (async () => {
    const attempt = await SharedPref.getOrderAttempt();
    if (attempt === undefined) return undefined;
    const outcome = await sendAttempt(attempt, now());
    if (outcome.kind === 'no-answer') return undefined;
    if (outcome.kind === 'refused') {
      await SharedPref.removeOrderAttempt();
      return undefined;
    }
    const order = outcome.order;
    const active = new Map((await database.getActiveCartList()).map((line) => [line.id, line]));
    // Only lines still in the cart are moved; any other line is written as a new row of the order.
    order.cartList = (order.cartList ?? []).map((line) =>
      active.get(line.id)?.productId === line.productId ? line : new Cart({ ...line, id: undefined }),
    );
    if (await database.isOrderExist(order.code ?? '')) await SharedPref.removeOrderAttempt();
    else await storePlacedOrder(database, order);
    return order.code;
  })().catch((error: unknown) => {
    console.log(`Stored order attempt not finished: ${describe(error)}`);
    return undefined;
  });
  return finishing;
}

/** Completes once the start's finishing (if any) is over; checkout waits for it before sending. */
export function whenStoredAttemptSettled(): Promise<unknown> {
  return finishing ?? Promise.resolve();
}

export function resetOrderAttemptsForTests(): void {
  finishing = undefined;
}

/** The short message at start when an earlier attempt turned out placed. */
export function orderPlacedMessage(code: string): string {
  return `Order placed. Your order code : ${code}`;
}
