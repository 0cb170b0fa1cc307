import { placedOrderOf } from '../connection/callbacks/RespOrder';
import { RestAPI } from '../connection/RestAPI';
import { Cart } from '../model/Cart';
import { Order } from '../model/Order';
import type { OrderAttempt } from '../model/OrderAttempt';
import { cartStore, type CartStore } from './cartStore';
import { orderStore, type OrderStore } from './orderStore';
import { SharedPref } from './SharedPref';
import { log } from '../platform/log';

/**
 * The road of one checkout attempt through the panel, shared by checkout and the start of the app.
 * The attempt is stored before it is sent and removed once its order is stored, or once its own
 * answer says the panel does not hold it, so an answer lost to a reload or a crash is fetched again
 * at the next start with the same key.
 */

export type AttemptOutcome =
  /** The panel placed it; the order carries the attempt's lines moved into it. */
  | { kind: 'placed'; order: Order }
  /** The panel answered without placing it (a reused key with another body included). */
  | { kind: 'refused' }
  /** No usable answer: whether the panel holds the order is unknown. */
  | { kind: 'no-answer' };

/** What finishing an attempt reads and writes. */
export type AttemptStore = Pick<OrderStore, 'saveOrder' | 'isOrderExist'> &
  Pick<CartStore, 'getActiveCartList'>;

const defaultStore: AttemptStore = {
  saveOrder: (order) => orderStore.saveOrder(order),
  isOrderExist: (code) => orderStore.isOrderExist(code),
  getActiveCartList: () => cartStore.getActiveCartList(),
};

/** Sends the attempt with its key and judges the answer. */
export async function sendAttempt(attempt: OrderAttempt, now: number): Promise<AttemptOutcome> {
  let resp;
  try {
    resp = await new RestAPI().submitProductOrder(attempt.asCheckout(), attempt.key);
  } catch (error) {
    log.debug('submitProductOrder failed', error);
    return { kind: 'no-answer' };
  }
  // Any answer but a placed order, a 422 for a key the panel knows with another body included.
  const placed = placedOrderOf(resp);
  if (placed === undefined) return { kind: 'refused' };
  const order = Order.init(placed.id, placed.code, attempt.totalFees);
  order.createdAt = now;
  order.lastUpdate = now;
  order.cartList = attempt.lines.map((line) => new Cart({ ...line, orderId: placed.id }));
  return { kind: 'placed', order };
}

/** The attempt still waiting for its answer to be stored, if any; an unreadable one counts as none. */
export async function storedAttempt(): Promise<OrderAttempt | undefined> {
  try {
    return await SharedPref.getOrderAttempt();
  } catch (error) {
    log.warn('Stored order attempt unreadable', error);
    return undefined;
  }
}

/** Keeps the attempt for the next start; completes with false when it could not be stored. */
export function keepAttempt(attempt: OrderAttempt): Promise<boolean> {
  return SharedPref.setOrderAttempt(attempt);
}

/**
 * Forgets the stored attempt only when it is the one with `key`: an answer speaks for its own attempt,
 * never for another one stored meanwhile.
 */
export async function forgetAttempt(key: string): Promise<void> {
  if ((await storedAttempt())?.key === key) await SharedPref.removeOrderAttempt();
}

/** Stores the placed order (its lines leave the cart), then forgets the attempt with `key`. */
export async function storePlacedOrder(
  database: Pick<AttemptStore, 'saveOrder'>,
  order: Order,
  key: string,
): Promise<void> {
  await database.saveOrder(order);
  await forgetAttempt(key);
}

/**
 * The attempt's lines as they go into its order: only lines still in the cart are moved, any other
 * line is written as a new row of the order.
 */
async function linesStillInCart(database: AttemptStore, order: Order): Promise<void> {
  const active = new Map((await database.getActiveCartList()).map((line) => [line.id, line]));
  order.cartList = (order.cartList ?? []).map((line) =>
    active.get(line.id)?.productId === line.productId ? line : new Cart({ ...line, id: undefined }),
  );
}

/**
 * Sends an earlier attempt again with its own key and settles it: placed → its order stored (unless
 * the device has it already) and the attempt forgotten; refused → forgotten; no answer → kept.
 */
export async function finishAttempt(
  attempt: OrderAttempt,
  now: number,
  database: AttemptStore = defaultStore,
): Promise<AttemptOutcome> {
  const outcome = await sendAttempt(attempt, now);
  if (outcome.kind === 'no-answer') return outcome;
  if (outcome.kind === 'refused') {
    await forgetAttempt(attempt.key);
    return outcome;
  }
  const order = outcome.order;
  await linesStillInCart(database, order);
  if (await database.isOrderExist(order.code ?? '')) await forgetAttempt(attempt.key);
  else await storePlacedOrder(database, order, attempt.key);
  return outcome;
}

let finishing: Promise<string | undefined> | undefined;

/**
 * Finishes an attempt left from an earlier run, once per run (see `finishAttempt`); completes with
 * the placed order's code, if it was placed.
 */
export function finishStoredAttempt(
  database: AttemptStore = defaultStore,
  now: () => number = Date.now,
): Promise<string | undefined> {
  finishing ??= (async () => {
    const attempt = await SharedPref.getOrderAttempt();
    if (attempt === undefined) return undefined;
    const outcome = await finishAttempt(attempt, now(), database);
    return outcome.kind === 'placed' ? outcome.order.code : undefined;
  })().catch((error: unknown) => {
    log.debug('Stored order attempt not finished', error);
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
