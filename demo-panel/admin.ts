/*
 * Serves operator requests by looking up a handler under the request's method and name, running it
 * against the shared panel state and returning its reply. Handlers that take a body narrow it from
 * unknown, check the fields and only then write, so a refused request leaves the state as it was.
 * Edits go straight into the state's info, catalogue, store and fault settings, which the app's
 * endpoints read too. A push message takes two ways: into a bounded queue that reading empties,
 * and through the push hub to devices, which acknowledge it. The two ways do not affect each
 * other.
 */
import { ALL_ENDPOINTS, FAULT_MODES, isFaultMode } from './Faults';
import { failed, json, type Reply } from './http';
import type { StoredOrder } from './PanelStore';
import { operatorConsole } from './operatorConsole';
import { TOPIC_ALL_DEVICE, type PushMessage } from './pushHub';
import { IDEMPOTENCY_MODES, type IdempotencyMode, type PanelState } from './state';

/**
 * Operator actions for demos and tests, under "/admin/". They stand in for the real panel's back
 * office: change an order, switch the store off, break an endpoint, send a push message.
 */

type JsonRecord = Record<string, unknown>;

/**
 * What each handler receives. The body stays unknown here because its shape differs by action, so
 * a handler has to narrow it before reading a field.
 */
interface AdminContext {
  state: PanelState;
  body: unknown;
  /** Names a fault may target; known to the router. */
  endpoints: string[];
}

/**
 * Returns the reply itself rather than a promise, so an action runs to its end before another
 * request can change the state.
 */
type AdminAction = (ctx: AdminContext) => Reply;

/**
 * Only these keys are copied into a push payload. Steering fields of the same body, such as "to",
 * "device_id" and "repeat", are left out without an error.
 */
const PUSH_KEYS = ['title', 'content', 'type', 'obj_id', 'image', 'status', 'code'] as const;
export const MAX_LARGE_CATEGORY = 100_000;
/**
 * Larger than the queue's own limit: a burst of 2000 leaves only its last 500 messages in the
 * queue, while the hub, with room for 20,000 per token, can still hold the whole burst.
 */
const MAX_PUSH_REPEAT = 2000;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out before the value is
 * read by key.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(body: unknown): JsonRecord | undefined {
  return isRecord(body) ? body : undefined;
}

/** Everything the panel keeps about an order, for tests that check what the app submitted. */
function orderSummary(order: StoredOrder): JsonRecord {
  // Field names change here from the store's camel case to the snake case of the JSON. Unlike the
  // order the app receives, each line keeps its id.
  return {
    id: order.id,
    code: order.code,
    buyer: order.buyer,
    address: order.address,
    email: order.email,
    phone: order.phone,
    shipping: order.shipping,
    shipping_rate: order.shippingRate,
    shipping_location: order.shippingLocation,
    date_ship: order.dateShip,
    comment: order.comment,
    status: order.status,
    payment_status: order.paymentStatus,
    total_fees: order.totalFees,
    tax: order.tax,
    serial: order.serial,
    created_at: order.createdAt,
    last_update: order.lastUpdate,
    lines: order.lines.map((line) => ({
      id: line.id,
      product_id: line.productId,
      product_name: line.productName,
      amount: line.amount,
      price_item: line.priceItem,
      created_at: line.createdAt,
      last_update: line.lastUpdate,
    })),
  };
}

/**
 * Three outcomes: undefined when the key is absent, the text when it is a string, and null when
 * something else was sent. A JSON null therefore counts as a wrong type, not as absent.
 */
function optionalText(obj: JsonRecord, key: string): string | undefined | null {
  const value = obj[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** The payload of a push message: texts only, as the messaging service carries them. */
function pushPayload(body: JsonRecord): Record<string, string> | string {
  // Success gives the object and a refusal gives the error text, so the caller tells them apart
  // with typeof.
  const data: Record<string, string> = {};
  for (const key of PUSH_KEYS) {
    const value = body[key];
    // Here null does count as absent, so an optional key sent as null is dropped rather than
    // refused.
    if (value === undefined || value === null) continue;
    // obj_id travels as the text of an integer; accept the integer itself for convenience.
    if (key === 'obj_id' && typeof value === 'number' && Number.isSafeInteger(value))
      data[key] = String(value);
    else if (typeof value === 'string') data[key] = value;
    else return `${key} must be a string`;
  }
  // Runs after the loop because a title sent as null has been skipped by then and must count as
  // missing. An empty text passes.
  if (data.title === undefined || data.content === undefined) return 'title and content are required';
  // Covers an obj_id sent as text: "-12" passes, "1.5" and "12a" do not. An integer such as 7 has
  // already become "7" in the loop.
  if (data.obj_id !== undefined && !/^-?\d+$/.test(data.obj_id)) return 'obj_id must hold a decimal integer';
  return data;
}

/** Messages nobody takes stay queued; the oldest go once the queue is long. */
const MAX_QUEUED_PUSH = 500;

function queuePush(state: PanelState, message: PushMessage): void {
  state.pushQueue.push(message);
  // With 501 messages this cuts one from the front. Trimming in place keeps the same array in the
  // state.
  if (state.pushQueue.length > MAX_QUEUED_PUSH)
    state.pushQueue.splice(0, state.pushQueue.length - MAX_QUEUED_PUSH);
}

/**
 * Where a message goes: `"to": "ALL-DEVICE"` (also "/topics/ALL-DEVICE", and the default) for every
 * device, `"to"` a registration token, or `"device_id"` a registered device of `GET /admin/devices`.
 */
function pushTarget(state: PanelState, body: JsonRecord): { topic: string } | { token: string } | string {
  const { to, device_id: deviceId } = body;
  // A device_id takes precedence: when it is given, "to" is not looked at, not even to check it.
  if (deviceId !== undefined) {
    if (typeof deviceId !== 'number' || !Number.isSafeInteger(deviceId))
      return 'device_id must be an integer';
    const device = state.store.allDevices().find((d) => d.id === deviceId);
    // This text and the next begin with "no ", which the push action uses to answer 404 instead of
    // 400. Keep that prefix when rewording them.
    if (device === undefined) return `no registered device ${deviceId}`;
    if (device.regid === null || device.regid === '') return `no token for device ${deviceId}`;
    return { token: device.regid };
  }
  if (to === undefined || to === TOPIC_ALL_DEVICE || to === `/topics/${TOPIC_ALL_DEVICE}`) {
    return { topic: TOPIC_ALL_DEVICE };
  }
  // Any other text is taken as a token without checking its form. The hub reports 0 devices for a
  // token it does not know.
  if (typeof to !== 'string' || to === '') return 'to must be "ALL-DEVICE" or a registration token';
  return { token: to };
}

/**
 * Keys are the method, one space and the name, and the name may itself hold slashes, as in "POST
 * faults/reset". The lookup is exact, so case matters.
 */
const ACTIONS: Record<string, AdminAction> = {
  'GET state': ({ state }) =>
    json(200, {
      status: 'success',
      info: state.info,
      faults: state.faults.list(),
      overcount: state.faults.countTotalExtra,
      push_queued: state.pushQueue.length,
      categories: state.catalogue.categories.length,
      products: state.catalogue.products.length,
    }),

  'POST info': ({ state, body }) => {
    const b = record(body);
    if (b === undefined) return failed(400, 'the body must be a JSON object');
    const { active, tax, currency } = b;
    if (active !== undefined && typeof active !== 'boolean')
      return failed(400, 'active must be true or false');
    // The finite check matters even for parsed JSON: 1e999 is valid JSON text and parses to
    // Infinity, which would be written out again as null.
    if (tax !== undefined && (typeof tax !== 'number' || !Number.isFinite(tax) || tax < 0)) {
      return failed(400, 'tax must be a number of at least 0');
    }
    if (currency !== undefined && (typeof currency !== 'string' || currency === '')) {
      return failed(400, 'currency must be a text');
    }
    // Assigned only after the three checks, so a valid currency sent with a bad tax changes
    // nothing. Absent fields keep their value.
    if (active !== undefined) state.info.active = active;
    if (typeof tax === 'number') state.info.tax = tax;
    if (typeof currency === 'string') state.info.currency = currency;
    return json(200, { status: 'success', info: state.info });
  },

  'POST order': ({ state, body }) => {
    const b = record(body);
    if (b === undefined) return failed(400, 'the body must be a JSON object');
    const code = optionalText(b, 'code');
    const status = optionalText(b, 'status');
    const paymentStatus = optionalText(b, 'payment_status');
    if (typeof code !== 'string') return failed(400, 'code is required');
    if (status === null || paymentStatus === null)
      return failed(400, 'status and payment_status must be texts');
    if (status === undefined && paymentStatus === undefined)
      return failed(400, 'give status or payment_status');
    const order = state.store.updateOrder(code, { status, paymentStatus });
    if (order === undefined) return failed(404, 'order not found');
    // Needs a literal true and a new status; a change of payment status alone sends no message.
    if (b.notify === true && status !== undefined) {
      // What the real panel sends when an operator processes an order, to the phone that placed it.
      const message: PushMessage = {
        data: {
          title: `Order ${order.code}`,
          content: `Your order is now ${order.status}`,
          type: 'PROCESS_ORDER',
          code: order.code,
          status: order.status,
        },
      };
      // Queued even when no device matches the order, so a test can read the message without a
      // registered phone.
      queuePush(state, message);
      // The null check keeps an order without a serial from matching a device without one.
      const device = state.store.allDevices().find((d) => d.serial !== null && d.serial === order.serial);
      if (device?.regid) state.pushHub.deliver({ token: device.regid }, message);
    }
    return json(200, { status: 'success', order: orderSummary(order) });
  },

  'GET orders': ({ state }) =>
    json(200, { status: 'success', orders: state.store.allOrders().map(orderSummary) }),

  'GET devices': ({ state }) =>
    json(200, {
      status: 'success',
      devices: state.store.allDevices().map((d) => ({
        id: d.id,
        device: d.device,
        os_version: d.osVersion,
        app_version: d.appVersion,
        serial: d.serial,
        regid: d.regid,
        created_at: d.createdAt,
        last_update: d.lastUpdate,
      })),
    }),

  'POST fault': ({ body, endpoints, state }) => {
    const b = record(body);
    if (b === undefined) return failed(400, 'the body must be a JSON object');
    const { endpoint, mode, times } = b;
    if (typeof endpoint !== 'string' || (endpoint !== ALL_ENDPOINTS && !endpoints.includes(endpoint))) {
      return failed(400, `endpoint must be one of ${ALL_ENDPOINTS}, ${endpoints.join(', ')}`);
    }
    if (!isFaultMode(mode)) return failed(400, `mode must be one of ${FAULT_MODES.join(', ')}`);
    // Leaving out times is allowed and passes undefined on to the fault settings; zero and
    // fractions are refused.
    if (times !== undefined && (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1)) {
      return failed(400, 'times must be a positive integer');
    }
    state.faults.set(endpoint, mode, times);
    return json(200, { status: 'success', faults: state.faults.list() });
  },

  'POST faults/reset': ({ state }) => {
    const released = state.faults.reset();
    // The idempotency mode is kept outside the fault settings, so it has to be put back
    // separately.
    state.idempotency = 'honour';
    return json(200, { status: 'success', released });
  },

  // Change what the panel serves of one product or news item, e.g. to try hostile HTML, a broken
  // stock or a new price.
  'POST product': ({ state, body }) => {
    const b = record(body);
    if (b === undefined || typeof b.id !== 'number') return failed(400, 'id is required');
    const { description, stock, price, status } = b;
    if (description !== undefined && typeof description !== 'string') {
      return failed(400, 'description must be a text');
    }
    if (status !== undefined && typeof status !== 'string') return failed(400, 'status must be a text');
    if (price !== undefined && (typeof price !== 'number' || !Number.isFinite(price) || price < 0)) {
      return failed(400, 'price must be a number of 0 or more');
    }
    // Negative stock passes, unlike a negative price, so only fractions and numbers beyond the
    // safe integer range are refused.
    if (stock !== undefined && (typeof stock !== 'number' || !Number.isSafeInteger(stock))) {
      return failed(400, 'stock must be an integer');
    }
    const product = state.catalogue.findProduct(b.id);
    if (product === undefined) return failed(404, 'product not found');
    // Reached only when every given field is valid and the product exists, so an edit is never
    // half applied.
    if (typeof description === 'string') product.description = description;
    if (typeof stock === 'number') product.stock = stock;
    if (typeof price === 'number') product.price = price;
    if (typeof status === 'string') product.status = status;
    return json(200, { status: 'success' });
  },

  'POST news': ({ state, body }) => {
    const b = record(body);
    if (b === undefined || typeof b.id !== 'number') return failed(400, 'id is required');
    if (typeof b.full_content !== 'string') return failed(400, 'full_content must be a text');
    const news = state.catalogue.findNews(b.id);
    if (news === undefined) return failed(404, 'news not found');
    news.fullContent = b.full_content;
    return json(200, { status: 'success' });
  },

  // How the panel treats the "Idempotency-Key" header, to show how the app copes with older panels.
  'POST idempotency': ({ state, body }) => {
    const mode = record(body)?.mode;
    if (!IDEMPOTENCY_MODES.some((m) => m === mode)) {
      return failed(400, `mode must be one of ${IDEMPOTENCY_MODES.join(', ')}`);
    }
    // The cast is needed because the check with some() proves the value at run time but does not
    // narrow its type.
    state.idempotency = mode as IdempotencyMode;
    return json(200, { status: 'success', mode });
  },

  'POST overcount': ({ state, body }) => {
    const extra = record(body)?.extra;
    if (typeof extra !== 'number' || !Number.isSafeInteger(extra) || extra < 0) {
      return failed(400, 'extra must be an integer of at least 0');
    }
    // Added to count_total in the product and news lists but not to their page count: with 10
    // matches and an extra of 3 the app is told 13. Zero turns it off.
    state.faults.countTotalExtra = extra;
    return json(200, { status: 'success', extra });
  },

  'POST push': ({ state, body }) => {
    const b = record(body);
    if (b === undefined) return failed(400, 'the body must be a JSON object');
    const data = pushPayload(b);
    if (typeof data === 'string') return failed(400, data);
    const target = pushTarget(state, b);
    // "no registered device 9" becomes a 404, while a malformed device_id or "to" becomes a 400.
    if (typeof target === 'string') return failed(target.startsWith('no ') ? 404 : 400, target);
    // "repeat": the same message that many times at once, each with its own id: a burst.
    const repeat = b.repeat ?? 1;
    if (
      typeof repeat !== 'number' ||
      !Number.isSafeInteger(repeat) ||
      repeat < 1 ||
      repeat > MAX_PUSH_REPEAT
    ) {
      return failed(400, `repeat must be an integer from 1 to ${MAX_PUSH_REPEAT}`);
    }
    let delivered = 0;
    for (let i = 0; i < repeat; i += 1) {
      // Only a burst gets numbered titles: "Sale" with a repeat of 3 goes out as "Sale 1", "Sale
      // 2" and "Sale 3".
      const message: PushMessage = {
        data: repeat === 1 ? data : { ...data, title: `${data.title ?? ''} ${i + 1}` },
      };
      queuePush(state, message);
      // Overwritten on each round, not summed: the answer gives the number of devices the last
      // message went to, not the number of messages sent.
      delivered = state.pushHub.deliver(target, message);
    }
    return json(200, { status: 'success', queued: state.pushQueue.length, delivered });
  },

  'GET console': () => operatorConsole(),

  'GET push/streams': ({ state }) =>
    json(200, {
      status: 'success',
      tokens: state.pushHub.connectedTokens(),
      unacknowledged: Object.fromEntries(
        state.pushHub.connectedTokens().map((token) => [token, state.pushHub.unacknowledgedCount(token)]),
      ),
    }),

  // A dropped connection, as a network gives: the browser reconnects by itself.
  'POST push/streams/drop': ({ state, body }) => {
    const token = record(body)?.token;
    if (typeof token !== 'string' || token === '') return failed(400, 'token must be a registration token');
    return json(200, { status: 'success', dropped: state.pushHub.dropStreams(token) });
  },

  // Taking empties the queue: each message is delivered once, as the messaging service would.
  'GET push': ({ state }) => json(200, { status: 'success', messages: state.pushQueue.splice(0) }),

  'POST large-category': ({ state, body }) => {
    // A missing or non-object body is accepted here and treated as empty, which gives a count of
    // 1000.
    const b = record(body) ?? {};
    const count = b.count ?? 1000;
    if (
      typeof count !== 'number' ||
      !Number.isSafeInteger(count) ||
      count < 1 ||
      count > MAX_LARGE_CATEGORY
    ) {
      return failed(400, `count must be an integer from 1 to ${MAX_LARGE_CATEGORY}`);
    }
    const category = state.catalogue.addLargeCategory(count);
    return json(200, { status: 'success', category_id: category.id, name: category.name, count });
  },

  'GET requests': ({ state }) => json(200, { status: 'success', requests: state.requests }),

  'POST requests/clear': ({ state }) => {
    // Empties the array in place, so other holders of the same array see it cleared too.
    state.requests.length = 0;
    return json(200, { status: 'success' });
  },
};

/**
 * Gives undefined for an unknown pair. As the key contains a space, names inherited from Object,
 * such as "toString", cannot match.
 */
export function findAdminAction(method: string, name: string): AdminAction | undefined {
  return ACTIONS[`${method} ${name}`];
}

/**
 * Each entry includes its method, as in "GET state", in the order of the table.
 */
export function adminActionNames(): string[] {
  return Object.keys(ACTIONS);
}
