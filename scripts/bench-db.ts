/**
 * Times the local store's busiest reads and writes on a database the size of a long-used phone:
 * 10,000 orders with two lines each and 10,000 notifications. Prints figures only.
 *
 *   npx tsx scripts/bench-db.ts                 (or npm run bench:db)
 *   npm run bench:db -- --orders=<n> --notifications=<n> --repeat=<n>   (other sizes; the tests
 *                                               smoke-run it small)
 *
 * The Node build runs SQLite compiled to wasm in memory, so the figures compare operations with each
 * other; they are not the phone's own timings.
 */
import { cartTableOn } from '../src/data/cartStore';
import { DatabaseHelper } from '../src/data/DatabaseHelper';
import { Inbox } from '../src/data/inbox';
import { orderTableOn } from '../src/data/orderStore';
import { Cart } from '../src/model/Cart';
import { Notif } from '../src/model/Notif';
import { Order } from '../src/model/Order';
import { setDatabaseDirForTests } from '../src/platform/sqlite/sqlJs';

/**
 * Each argument must be one of the three keys with a positive whole number: "--orders=500" splits
 * into "orders" and "500". Zero, a sign, a decimal, a leading zero or a missing value throws
 * rather than falling back to the default.
 */
function readOptions(argv: string[]): { orders: number; notifications: number; repeat: number } {
  const options = { orders: 10_000, notifications: 10_000, repeat: 20 };
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=', 2);
    if (
      (key === 'orders' || key === 'notifications' || key === 'repeat') &&
      /^[1-9][0-9]*$/.test(value ?? '')
    )
      options[key] = Number(value);
    else throw new Error(`unknown argument "${arg}"; known: --orders=<n>, --notifications=<n>, --repeat=<n>`);
  }
  return options;
}

/**
 * Parsed as the module loads, so a bad argument stops the run before main() touches the database.
 */
const { orders: ORDERS, notifications: NOTIFICATIONS, repeat: REPEAT } = readOptions(process.argv.slice(2));
const FILL_BATCH = 500;

/**
 * A fixed base for ids and timestamps instead of the clock, so every run stores the same data.
 */
const START = 1_700_000_000_000;

function makeOrder(id: number): Order {
  const line = (n: number) =>
    new Cart({
      orderId: id,
      productId: 1000 + n,
      productName: `Product ${n}`,
      image: `product_${n}.png`,
      amount: 1 + (n % 3),
      stock: 10,
      priceItem: 9.5 + n,
      createdAt: START + id * 1000 + n,
    });
  // Order 5000 becomes code ORD00005000 with fees "6250.00 USD". The isOrderExist timing in main()
  // rebuilds this padded code, so the two formats must stay alike.
  return new Order({
    id,
    code: `ORD${String(id).padStart(8, '0')}`,
    buyer: 'Bench Buyer',
    totalFees: `${(id * 1.25).toFixed(2)} USD`,
    status: 'WAITING',
    paymentStatus: '',
    createdAt: START + id * 1000,
    lastUpdate: START + id * 1000,
    cartList: [line(1), line(2)],
  });
}

/**
 * The calls run one after another and the total is divided by their number, so the figure is a
 * mean: 20 calls in 50 ms print 2.500 ms.
 */
async function time(label: string, operation: () => Promise<unknown>, repeat = REPEAT): Promise<void> {
  await operation(); // warm-up
  const started = performance.now();
  for (let i = 0; i < repeat; i++) await operation();
  const each = (performance.now() - started) / repeat;
  console.log(`${label.padEnd(44)} ${each.toFixed(3).padStart(10)} ms`);
}

async function main(): Promise<void> {
  setDatabaseDirForTests(null);
  const originalLog = console.log;
  console.log = () => undefined; // the "_onCreate" line of the first open
  const db = DatabaseHelper.instance;
  const cart = cartTableOn(() => db);
  const orders = orderTableOn(() => db);
  // Opening here keeps that cost out of the first fill's time and its log line inside the muted
  // stretch. console.error is left alone, so a failed open still gets reported.
  await db.database;
  console.log = originalLog;

  let started = performance.now();
  for (let first = 1; first <= ORDERS; first += FILL_BATCH) {
    // The last batch is cut to what remains: 1,200 orders go in as 500, 500 and 200, with ids
    // running from 1 without gaps.
    const batch = Array.from({ length: Math.min(FILL_BATCH, ORDERS - first + 1) }, (_, i) =>
      makeOrder(first + i),
    );
    await orders.saveOrders(batch);
  }
  console.log(
    `fill ${ORDERS} orders (saveOrders by ${FILL_BATCH})`.padEnd(44),
    `${(performance.now() - started).toFixed(0)} ms`,
  );

  started = performance.now();
  // Every fourth one is stored as read, so the default 10,000 leave 7,500 for the unread count
  // below.
  for (let id = 1; id <= NOTIFICATIONS; id++) {
    await Inbox.of(db).saveNotification(
      new Notif({
        id: START + id,
        title: `Title ${id}`,
        content: 'Body',
        type: 'PRODUCT',
        objId: id,
        read: id % 4 === 0,
        createdAt: START + id,
      }),
    );
  }
  console.log(
    `fill ${NOTIFICATIONS} notifications (one by one)`.padEnd(44),
    `${(performance.now() - started).toFixed(0)} ms`,
  );
  console.log('');
  console.log(`${'operation'.padEnd(44)} ${'mean'.padStart(10)}    (${REPEAT} runs)`);

  // At the default size the last offset reaches the final ten orders, which shows how the cost
  // grows with depth.
  for (const offset of [0, 1_000, 5_000, 9_990]) {
    await time(`getOrderList(10, ${offset})`, () => orders.getOrderList(10, offset));
  }
  // Rounding up keeps the id at 1 or above, so even a single-order run asks for an order that
  // exists.
  await time('getCartByOrderId', () => orders.getCartByOrderId(Math.ceil(ORDERS / 2)));
  await time('getOrderSize', () => orders.getOrderSize());
  await time('getActiveCartSize (among 20,000 order lines)', () => cart.getActiveCartSize());
  await time('isOrderExist', () =>
    orders.isOrderExist(`ORD${String(Math.ceil(ORDERS / 2)).padStart(8, '0')}`),
  );
  for (const offset of [0, 5_000, 9_980]) {
    await time(`getNotificationsByPage(20, ${offset})`, () =>
      Inbox.of(db).getNotificationsByPage(20, offset),
    );
  }
  await time('getNotificationSize', () => Inbox.of(db).getNotificationSize());
  await time('getUnreadNotificationSize', () => Inbox.of(db).getUnreadNotificationSize());
  // These ids, 10,000 down to 9,991 by default, were already stored by the fill, so this times
  // saving known orders again, not adding new ones.
  const refreshed = Array.from({ length: 10 }, (_, i) => makeOrder(ORDERS - i));
  await time('saveOrders(10 orders, 2 lines each)', () => orders.saveOrders(refreshed));
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit() lets pending output finish.
  process.exitCode = 1;
});
