/*
 * Drives a running panel through the app's own RestAPI client and through raw HTTP requests, and
 * checks orders, devices, payment and repeated submissions from both sides. One panel serves the
 * whole run, so its orders and devices pile up from test to test, and checks on it compare counts
 * before and after. RestAPI is given no address: it talks to the panel named in the config, which
 * opening a panel also sets. Tests that restart a panel therefore use their own data folder and
 * must point the config back at the shared panel afterwards.
 */
import { setConfigForTests } from '../../src/config';
import { RestAPI } from '../../src/connection/RestAPI';
import { Checkout } from '../../src/model/Checkout';
import { DeviceInfo } from '../../src/model/DeviceInfo';
import { ProductOrder } from '../../src/model/ProductOrder';
import { ProductOrderDetail } from '../../src/model/ProductOrderDetail';
import type { RunningPanel } from '../server';
import {
  admin,
  call,
  CART_LINE_SHAPE,
  expectShape,
  JSON_HEADERS,
  list,
  obj,
  openPanel,
  ORDER_SHAPE,
  postJson,
  removeTempDirs,
  SECURITY,
  tempDataDir,
} from './testPanel';

/** A checkout as the app's checkout screen builds it. */
function checkout(buyer = 'Zoë Ångström'): Checkout {
  const c = new Checkout();
  // Date.UTC counts months from 0, so 5 is June. The result is a whole number of milliseconds,
  // which matters because a fractional date_ship is refused.
  c.productOrder = new ProductOrder({
    buyer,
    address: 'Rua Augusta 12, Lisboa',
    email: 'zoe@example.com',
    shipping: 'Regular',
    shippingRate: 4.9,
    shippingLocation: 'Lisbon',
    dateShip: Date.UTC(2026, 5, 1),
    phone: '+351 912 345 678',
    comment: 'Ring twice',
    status: 'WAITING',
    totalFees: 25.07,
    tax: 10,
    serial: 'device-1',
  });
  // The arguments are product id, name, amount and price. Ids 2 and 3 must exist in the panel's
  // catalogue, since an unknown product_id is refused, whereas the name need not match a product.
  c.productOrderDetail = [
    ProductOrderDetail.init(2, 'Chickpeas', 2, 7.45),
    ProductOrderDetail.init(3, 'Any name', 1, 3),
  ];
  return c;
}

async function placeOrder(buyer?: string): Promise<{ id: number; code: string }> {
  // Leaving out the buyer passes undefined, which selects checkout's default name. The order lands
  // on whichever panel the config names at that moment.
  const resp = await new RestAPI().submitProductOrder(checkout(buyer));
  expect(resp.status).toBe('success');
  return { id: resp.data?.id ?? -1, code: resp.data?.code ?? '' };
}

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not in a describe body, which
 * runs earlier. Tables built there hold relative paths for that reason.
 */
let panel: RunningPanel;

beforeAll(async () => {
  panel = await openPanel();
});

afterAll(async () => {
  // The server stops first, so it is no longer running when the temporary folders go.
  await panel.close();
  removeTempDirs();
});

describe('Security header', () => {
  const secured: [string, string, unknown][] = [
    ['GET', 'info?version=1', undefined],
    ['POST', 'submitProductOrder', checkout().toJson()],
    ['POST', 'listProductOrder', { ids: [] }],
    ['POST', 'insertOneFcm', new DeviceInfo({ serial: 's', regid: 'r' }).toJson()],
  ];
  // The second entry matches the real code in its leading characters and differs after them, so
  // comparing only a prefix would not be enough to pass this test.
  const wrongCodes: [string, Record<string, string>][] = [
    ['missing', {}],
    ['wrong', { Security: `${SECURITY.slice(0, 99)}X` }],
    ['too short', { Security: SECURITY.slice(0, 10) }],
  ];

  // Crosses 4 requests with 3 bad codes, which gives 12 cases.
  it.each(
    secured.flatMap(([method, path, body]) =>
      wrongCodes.map(([why, h]) => [method, path, why, body, h] as const),
    ),
  )('%s %s with the code %s answers 403', async (method, path, _why, body, headers) => {
    // Counted again after the request, because a 403 alone would not show that the order was
    // refused before it was stored.
    const before = list(obj((await admin(panel, 'orders')).json).orders).length;
    // The headers are written out here because JSON_HEADERS already carries the valid code. The
    // body key is left out when there is none, as fetch rejects a GET that has a body.
    const answer = await call(`${panel.url}services/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(answer.status).toBe(403);
    expect(obj(answer.json).status).toBe('failed');
    expect(list(obj((await admin(panel, 'orders')).json).orders)).toHaveLength(before);
  });

  it('lets the right code through on every secured endpoint', async () => {
    const info = await new RestAPI().getInfo('1');
    expect(info.status).toBe('success');
    expect(info.info).toMatchObject({ active: true, tax: 10, currency: 'USD' });
    await placeOrder();
    // An empty id list yields no orders, even though one has just been placed; it does not mean
    // "all".
    expect(await new RestAPI().getListProductOrder([])).toEqual([]);
    expect((await new RestAPI().registerDevice(new DeviceInfo({ serial: 'sec-1' }))).status).toBe('success');
  });

  it('is not asked on the public GETs', async () => {
    expect((await call(`${panel.url}services/listCategory`)).status).toBe(200);
    expect((await call(`${panel.url}services/getProductOrder?code=NONE`)).status).toBe(200);
  });
});

describe('orders', () => {
  it('issues an id and a code, and gives the order back by code and by id', async () => {
    const first = await placeOrder();
    const second = await placeOrder('Second Buyer');
    expect(first.code).toMatch(/^[A-Z]{3}[0-9]{3}[A-Z]{2}$/);
    expect(second.id).toBeGreaterThan(first.id);

    const found = await new RestAPI().getProductOrder(first.code);
    expect(found.status).toBe('success');
    // The total was submitted as the number 25.07 and comes back as text. The payment status stays
    // empty until the payment page is used.
    expect(found.productOrder).toMatchObject({
      id: first.id,
      code: first.code,
      buyer: 'Zoë Ångström',
      totalFees: '25.07',
      status: 'WAITING',
      paymentStatus: '',
    });
    expect(found.productOrder?.cartList?.map((l) => [l.productId, l.amount, l.priceItem, l.orderId])).toEqual(
      [
        [2, 2, 7.45, first.id],
        [3, 1, 3, first.id],
      ],
    );
    // No line ids: the app numbers its own lines.
    expect(found.productOrder?.cartList?.every((l) => l.id === undefined)).toBe(true);

    // Asks for an id that does not exist and names the second order twice: the unknown id is
    // skipped without an error and the repeated one is listed once.
    const listed = await new RestAPI().getListProductOrder([second.id, 999_999, first.id, second.id]);
    expect(listed.map((o) => o.code)).toEqual([second.code, first.code]);
  });

  it('answers listProductOrder with a JSON array of orders in their JSON types', async () => {
    const { id } = await placeOrder();
    // Reads the raw answer instead of going through RestAPI, so the types checked are those in the
    // JSON itself and not what the client's models make of them.
    const answer = await postJson(`${panel.url}services/listProductOrder`, { ids: [id] });
    const orders = list(answer.json);
    expect(orders).toHaveLength(1);
    expectShape(orders[0], ORDER_SHAPE);
    list(obj(orders[0]).cart_list).forEach((line) => expectShape(line, CART_LINE_SHAPE));
  });

  it.each(['NOPE0000', '', 'abc123xy'])(
    'answers an unknown code %j with product_order null',
    async (code) => {
      const { code: real } = await placeOrder();
      // The abc123xy entry is only a marker: it is replaced by a real order's code in lower case,
      // which shows that the lookup is case-sensitive.
      const lookup = code === 'abc123xy' ? real.toLowerCase() : code;
      const answer = await call(`${panel.url}services/getProductOrder?code=${encodeURIComponent(lookup)}`);
      // An unknown code is not an error on this endpoint: the status is success with a null order,
      // which the client turns into undefined.
      expect(answer.json).toEqual({ status: 'success', product_order: null });
      expect((await new RestAPI().getProductOrder(lookup)).productOrder).toBeUndefined();
      // A trailing space is not trimmed away, so even a real code misses.
      expect((await new RestAPI().getProductOrder(`${real} `)).productOrder).toBeUndefined();
    },
  );

  it('keeps orders and devices across a restart on the same data folder', async () => {
    const dataDir = tempDataDir();
    // Opening this panel redirects RestAPI to it, so the order and the device below land here and
    // not on the shared panel.
    const before = await openPanel({ dataDir });
    const placed = await placeOrder();
    await new RestAPI().registerDevice(new DeviceInfo({ serial: 'kept', regid: 'token' }));
    await admin(before, 'order', { code: placed.code, status: 'PROCESSED' });
    // Closed before the folder is opened again, so two servers never work on the same data and the
    // second one can know only what was saved.
    await before.close();

    const after = await openPanel({ dataDir });
    try {
      const found = await new RestAPI().getProductOrder(placed.code);
      expect(found.productOrder).toMatchObject({ id: placed.id, status: 'PROCESSED' });
      expect(found.productOrder?.cartList).toHaveLength(2);
      expect(list(obj((await admin(after, 'devices')).json).devices)).toEqual([
        expect.objectContaining({ serial: 'kept', regid: 'token' }),
      ]);
      // Ids keep counting from where they were.
      expect((await placeOrder()).id).toBe(placed.id + 1);
    } finally {
      await after.close();
      // Without this, later tests would call a panel that has been closed.
      setConfigForTests({ panelUrl: panel.url });
    }
  });
});

describe('checkout body', () => {
  // A change receives a private copy of a valid body and returns what to send. It may edit the
  // copy in place, using the comma expression to return it, or build something new.
  type Change = (body: Record<string, unknown>) => unknown;
  // Both helpers return the nested object itself, not a copy, so assigning to a key alters the
  // body that is sent.
  const head = (b: Record<string, unknown>): Record<string, unknown> => obj(b.product_order);
  const line = (b: Record<string, unknown>): Record<string, unknown> => obj(list(b.product_order_detail)[0]);
  const cases: [string, Change, RegExp][] = [
    [
      'without product_order',
      (b) => ({ product_order_detail: b.product_order_detail }),
      /product_order is missing/,
    ],
    ['with a text rate', (b) => ((head(b).shipping_rate = '4.9'), b), /shipping_rate must be a number/],
    ['with a null buyer', (b) => ((head(b).buyer = null), b), /buyer must be a string/],
    ['with a fractional date', (b) => ((head(b).date_ship = 1.5), b), /date_ship must be an integer/],
    ['with an unknown shipping type', (b) => ((head(b).shipping = 'Teleport'), b), /shipping must be one of/],
    ['without lines', (b) => ({ ...b, product_order_detail: [] }), /at least one line/],
    ['with amount 0', (b) => ((line(b).amount = 0), b), /amount must be at least 1/],
    ['with an unknown product', (b) => ((line(b).product_id = 424242), b), /unknown product_id 424242/],
    ['as an array', () => [], /must be a JSON object/],
  ];

  it.each(cases)('is refused %s, naming the key, and nothing is stored', async (_what, change, message) => {
    const before = list(obj((await admin(panel, 'orders')).json).orders).length;
    // The JSON round trip turns the model's output into plain, independent objects, the form the
    // server would receive.
    const body = obj(JSON.parse(JSON.stringify(checkout().toJson())));
    const answer = await postJson(`${panel.url}services/submitProductOrder`, change(body));
    expect(answer.status).toBe(400);
    expect(obj(answer.json)).toMatchObject({ status: 'failed', msg: expect.stringMatching(message) });
    expect(list(obj((await admin(panel, 'orders')).json).orders)).toHaveLength(before);
  });

  // The second body is valid JSON, so its 415 comes from the content type alone; the first has the
  // right type but is cut short.
  it.each([
    ['text that is not JSON', JSON_HEADERS, '{"product_order":', 400],
    ['a form instead of JSON', { ...JSON_HEADERS, 'Content-Type': 'text/plain' }, '{}', 415],
  ])('is refused as %s', async (_what, headers, body, status) => {
    const answer = await call(`${panel.url}services/submitProductOrder`, { method: 'POST', headers, body });
    expect(answer.status).toBe(status);
  });

  it('stores the shop-side status, not the one the body claims', async () => {
    const c = checkout();
    // The fixture already says WAITING, so a different status is needed to show that the submitted
    // one is ignored.
    c.productOrder.status = 'PROCESSED';
    const resp = await new RestAPI().submitProductOrder(c);
    expect((await new RestAPI().getProductOrder(resp.data?.code)).productOrder?.status).toBe('WAITING');
  });
});

describe('device registration', () => {
  it('adds a device, then updates it by serial when its token changes', async () => {
    const count = async (): Promise<number> => list(obj((await admin(panel, 'devices')).json).devices).length;
    const before = await count();
    const first = await new RestAPI().registerDevice(
      new DeviceInfo({ device: 'Pixel', serial: 'dev-9', regid: 'a' }),
    );
    const again = await new RestAPI().registerDevice(
      new DeviceInfo({ device: 'Pixel', serial: 'dev-9', regid: 'b' }),
    );
    // With no serial to match, a token is still enough to register, and it counts as a new device.
    const tokenOnly = await new RestAPI().registerDevice(new DeviceInfo({ regid: 'only-token' }));
    expect([first.message, again.message, tokenOnly.message]).toEqual([
      'Device registered',
      'Device updated',
      'Device registered',
    ]);
    const devices = list(obj((await admin(panel, 'devices')).json).devices);
    // Three registrations add two devices: dev-9 once, now holding token b, and the one known only
    // by its token.
    expect(devices).toHaveLength(before + 2);
    expect(devices.filter((d) => obj(d).serial === 'dev-9')).toEqual([
      expect.objectContaining({ regid: 'b' }),
    ]);
  });

  // A null value is accepted for some keys, but the key itself must be present: the second case
  // fails for lack of regid although it has a serial. The first has every key but nothing to
  // identify the device by.
  it.each([
    [
      'without serial and token',
      { device: 'x', os_version: null, app_version: null, serial: null, regid: null },
    ],
    ['with a missing key', { device: 'x', os_version: null, app_version: null, serial: 's' }],
    [
      'with a number for a text',
      { device: 1, os_version: null, app_version: null, serial: 's', regid: null },
    ],
  ])('is refused %s', async (_what, body) => {
    const answer = await postJson(`${panel.url}services/insertOneFcm`, body);
    expect(answer.status).toBe(400);
  });
});

describe('payment page', () => {
  it('shows the order with every value escaped, and pays it once', async () => {
    // The name contains <, >, a double quote and &, so one order covers the escaping of all four.
    const { code } = await placeOrder('<script>alert("x")</script> & Co');
    const pageUrl = `${panel.url}services/paymentPage?code=${code}`;
    const page = await call(pageUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Holds only while the page has no plain script tag of its own.
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co');
    expect(page.text).toContain('PAY NOW');

    const paid = await call(pageUrl, { method: 'POST' });
    // A 303 makes the browser fetch the page with GET after paying, so a reload does not post
    // again. The relative location resolves to this same page under services/.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`paymentPage?code=${code}`);
    expect((await new RestAPI().getProductOrder(code)).productOrder?.paymentStatus).toBe('PAID');
    const after = await call(pageUrl);
    expect(after.text).toContain('Payment received');
    expect(after.text).not.toContain('PAY NOW');
    // Paying a second time is a conflict, not a silent success.
    expect((await call(pageUrl, { method: 'POST' })).status).toBe(409);
  });

  it('escapes an unknown code in its not-found page', async () => {
    const page = await call(`${panel.url}services/paymentPage?code=${encodeURIComponent('<b>x</b>')}`);
    expect(page.status).toBe(404);
    expect(page.text).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});

describe('Idempotency-Key', () => {
  // Counts on the shared panel, so it does not suit the restart test, which asks its own panel.
  const ordersNow = async () => list(obj((await admin(panel, 'orders')).json).orders).length;

  it('answers a known key with the order it made and stores nothing new, also after a restart', async () => {
    const dataDir = tempDataDir();
    // Reassigned after the restart, so that the finally block closes whichever panel is current.
    let own = await openPanel({ dataDir });
    try {
      const sent = checkout();
      const first = await new RestAPI().submitProductOrder(sent, 'key-one');
      const again = await new RestAPI().submitProductOrder(sent, 'key-one');
      expect(again.data).toEqual(first.data);
      // An equal checkout under a new key makes a new order: the key decides what counts as a
      // repeat, not the content.
      const other = await new RestAPI().submitProductOrder(checkout(), 'key-two');
      expect(other.data.id).not.toBe(first.data.id);
      await own.close();

      own = await openPanel({ dataDir });
      const afterRestart = await new RestAPI().submitProductOrder(sent, 'key-one');
      expect(afterRestart.data).toEqual(first.data);
      // Four submissions leave two orders, one for each key.
      expect(list(obj((await admin(own, 'orders')).json).orders)).toHaveLength(2);
    } finally {
      await own.close();
      setConfigForTests({ panelUrl: panel.url, panelSecurity: SECURITY });
    }
  });

  it('answers a known key sent with another body as a conflict (422), storing nothing; key order and send stamps do not count', async () => {
    const body = checkout().toJson();
    const send = (sent: unknown) =>
      call(`${panel.url}services/submitProductOrder`, {
        method: 'POST',
        headers: { ...JSON_HEADERS, 'Idempotency-Key': 'key-conflict' },
        body: JSON.stringify(sent),
      });
    const first = await send(body);
    expect(first.status).toBe(200);
    // Taken after the first send, so its order is included and neither later send may raise the
    // number.
    const before = await ordersNow();

    // The spreads build a new body and leave the original intact for the resend below.
    const changed = await send({ ...body, product_order: { ...body.product_order, buyer: 'Changed Buyer' } });
    expect(changed.status).toBe(422);
    expect(changed.json).toEqual({ status: 'failed', msg: 'Idempotency-Key was used with another request' });
    expect(await ordersNow()).toBe(before);

    // A resend of the same order: its keys in another order, its lines and head stamped anew.
    const stamped = (record: object) => ({ ...record, created_at: 1, last_update: 2 });
    // As text this differs from the first body, so comparing raw strings would give 422. The match
    // has to ignore key order as well as created_at and last_update.
    const restamped = {
      product_order_detail: body.product_order_detail.map(stamped),
      product_order: stamped(body.product_order),
    };
    const resent = await send(restamped);
    expect(resent.status).toBe(200);
    expect(obj(resent.json).data).toEqual(obj(first.json).data);
    expect(await ordersNow()).toBe(before);
  });

  it.each([
    ['ignore', 'Security, Content-Type, Idempotency-Key'],
    ['unlisted', 'Security, Content-Type'],
  ])('in mode "%s" stores every request as a new order, and allows the headers %s', async (mode, allowed) => {
    // The mode applies to the whole shared panel, so it is reset in the finally block even when an
    // assertion fails; otherwise later tests would run in it.
    await postJson(`${panel.adminUrl}idempotency`, { mode });
    try {
      const before = await ordersNow();
      await new RestAPI().submitProductOrder(checkout(), 'key-three');
      await new RestAPI().submitProductOrder(checkout(), 'key-three');
      expect(await ordersNow()).toBe(before + 2);
      // A browser sends this request before a cross-origin POST and withholds headers the answer
      // does not list. In "unlisted" mode it would therefore refuse to send the key, while
      // "ignore" lets the key through without effect.
      const preflight = await fetch(`${panel.url}services/submitProductOrder`, { method: 'OPTIONS' });
      expect(preflight.headers.get('access-control-allow-headers')).toBe(allowed);
    } finally {
      await postJson(`${panel.adminUrl}faults/reset`, {});
    }
  });

  it('refuses a malformed key', async () => {
    // The code and the body are valid, so the 400 can come only from the space in the key.
    const answer = await call(`${panel.url}services/submitProductOrder`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, 'Idempotency-Key': 'two words' },
      body: JSON.stringify(checkout().toJson()),
    });
    expect(answer.status).toBe(400);
  });
});
