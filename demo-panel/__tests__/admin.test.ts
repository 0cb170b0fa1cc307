/*
 * Drives a running demo panel from both sides: admin actions change its state, and the app's own
 * RestAPI client then shows what the app would see. All tests share one panel, so a change made by
 * one can reach the next. Faults and overcounting are cleared after each test, while store
 * settings, orders and edited items stay until something changes them. Tests that depend on the
 * push queue or the request log deal with earlier entries themselves.
 */
import { RestAPI } from '../../src/connection/RestAPI';
import { RestError } from '../../src/connection/RestError';
import { Checkout } from '../../src/model/Checkout';
import { ProductOrder } from '../../src/model/ProductOrder';
import { ProductOrderDetail } from '../../src/model/ProductOrderDetail';
import type { RunningPanel } from '../server';
import { admin, call, list, obj, openPanel, removeTempDirs, SECURITY } from './testPanel';

let panel: RunningPanel;

beforeAll(async () => {
  panel = await openPanel();
});

// Several tests end with a fault still set, one of them on every endpoint. Without this reset, the
// tests after them would get 500 answers.
afterEach(async () => {
  await admin(panel, 'faults/reset', {});
});

afterAll(async () => {
  await panel.close();
  removeTempDirs();
});

/**
 * Filters the panel's request log by service name, so requests to other endpoints do not disturb
 * the result.
 */
async function requestsFor(service: string): Promise<Record<string, unknown>[]> {
  const requests = list(obj((await admin(panel, 'requests')).json).requests).map(obj);
  return requests.filter((r) => r.service === service);
}

/**
 * Submits a one-line order through the app's client and returns its code, or an empty string when
 * the answer carries no data.
 */
async function placeOrder(): Promise<string> {
  const c = new Checkout();
  c.productOrder = new ProductOrder({
    buyer: 'Ana',
    address: 'Somewhere 1',
    email: 'ana@example.com',
    shipping: 'Economy',
    shippingRate: 2.5,
    shippingLocation: 'Lisbon',
    dateShip: 1,
    phone: '123',
    status: 'WAITING',
    totalFees: 10,
    tax: 10,
  });
  c.productOrderDetail = [ProductOrderDetail.init(1, 'First', 1, 7.5)];
  const resp = await new RestAPI().submitProductOrder(c);
  return resp.data?.code ?? '';
}

describe('faults', () => {
  it('makes an endpoint answer 500, which the app reads as a failed envelope', async () => {
    await admin(panel, 'fault', { endpoint: 'listCategory', mode: '500' });
    // A 500 does not make the client throw: the call resolves with a failed status. Malformed
    // JSON, in the next test, rejects with a RestError instead, so callers have to handle both.
    expect(await new RestAPI().getListCategory()).toEqual(expect.objectContaining({ status: 'failed' }));
    // A second endpoint still answers, which shows that the fault is tied to the one named.
    expect((await new RestAPI().getFeaturedNews()).status).toBe('success');
  });

  it('makes an endpoint answer malformed JSON, which the app reports as bad data', async () => {
    await admin(panel, 'fault', { endpoint: 'listProduct', mode: 'malformed' });
    await expect(new RestAPI().getListProduct(1, 10, '', -1, 'price', 'ASC')).rejects.toMatchObject({
      name: 'RestError',
      kind: 'bad-data',
    });
  });

  it('leaves a request hanging until the faults are reset, then drops it', async () => {
    await admin(panel, 'fault', { endpoint: 'getNewsDetails', mode: 'hang' });
    const pending = new RestAPI().getNewsDetails(1);
    // Both outcomes are turned into text before the reset drops the connection, so the rejection
    // already has a handler when it happens.
    const settled = pending.then(
      () => 'answered',
      (error: unknown) => (error instanceof RestError ? error.kind : 'other'),
    );
    // The request is logged the moment the panel decides to hold it.
    while ((await requestsFor('getNewsDetails')).length === 0);
    // The reset reports how many held requests it let go, here just the one from this test.
    expect(obj((await admin(panel, 'faults/reset', {})).json).released).toBe(1);
    await expect(settled).resolves.toBe('network');
    expect((await new RestAPI().getNewsDetails(1)).status).toBe('success');
  });

  it('hits only the given number of requests when asked, and "*" hits every endpoint', async () => {
    await admin(panel, 'fault', { endpoint: 'listShipping', mode: '500', times: 2 });
    const statuses = [];
    // The requests run one after another, so the two faults are used up in order: failed, failed,
    // then success.
    for (let i = 0; i < 3; i++) statuses.push((await new RestAPI().getShipping('')).status);
    expect(statuses).toEqual(['failed', 'failed', 'success']);

    await admin(panel, 'fault', { endpoint: '*', mode: '500' });
    // The wildcard reaches picture files too, not just the service endpoints.
    expect((await call(`${panel.url}uploads/product/product_1.svg`)).status).toBe(500);
    expect((await new RestAPI().getInfo('1')).status).toBe('failed');
  });

  it("changes a product's description, stock and price and a news item's content, and refuses unknown ones", async () => {
    expect((await admin(panel, 'news', { id: 1, full_content: '<p>New</p>' })).status).toBe(200);
    expect(
      (await admin(panel, 'product', { id: 1, description: '<p>Desc</p>', stock: -3, price: 4.25 })).status,
    ).toBe(200);
    expect((await new RestAPI().getNewsDetails(1)).newsInfo?.fullContent).toBe('<p>New</p>');
    // Stock may be negative but must be whole, so -3 is stored while 1.5 is refused below. A price
    // may have decimals but must be a number, so 4.25 is stored and the text '4' is refused.
    const product = (await new RestAPI().getProductDetails(1)).product;
    expect([product?.description, product?.stock, product?.price]).toEqual(['<p>Desc</p>', -3, 4.25]);
    expect((await admin(panel, 'news', { id: 999999, full_content: '' })).status).toBe(404);
    expect((await admin(panel, 'product', { id: 1, stock: 1.5 })).status).toBe(400);
    expect((await admin(panel, 'product', { id: 1, price: '4' })).status).toBe(400);
  });

  it('overcounts the product and news totals while asked, and a reset ends it', async () => {
    // Reads both totals through the app's client. Being a function, it can be run before, during
    // and after the overcount.
    const totals = async () => [
      (await new RestAPI().getListProduct(1, 10, '', -1, 'created_at', 'DESC')).countTotal,
      (await new RestAPI().getListNewsInfo(1, 10)).countTotal,
    ];
    const honest = await totals();

    expect((await admin(panel, 'overcount', { extra: 15 })).status).toBe(200);
    // Both totals rise by the same 15, whatever their real values are.
    expect(await totals()).toEqual(honest.map((n) => (n ?? 0) + 15));
    expect((await admin(panel, 'overcount', { extra: -1 })).status).toBe(400);
    await admin(panel, 'faults/reset', {});
    expect(await totals()).toEqual(honest);
  });

  // Each body breaks one rule: an endpoint that does not exist, a mode that does not exist, and a
  // count below 1.
  it.each([
    [{ endpoint: 'nothing', mode: '500' }],
    [{ endpoint: 'listProduct', mode: 'slow' }],
    [{ endpoint: 'listProduct', mode: '500', times: 0 }],
  ])('refuses the fault %j', async (body) => {
    expect((await admin(panel, 'fault', body)).status).toBe(400);
  });
});

describe('store and orders', () => {
  it("switches the store's active flag and its tax", async () => {
    await admin(panel, 'info', { active: false, tax: 7.5 });
    expect((await new RestAPI().getInfo('1')).info).toMatchObject({
      active: false,
      tax: 7.5,
      currency: 'USD',
    });
    // Turns the store active again with tax 10, because the tests that follow use the same panel.
    await admin(panel, 'info', { active: true, tax: 10 });
    expect((await new RestAPI().getInfo('1')).info?.active).toBe(true);
    expect((await admin(panel, 'info', { active: 'no' })).status).toBe(400);
  });

  it('changes an order by code and queues the push message the app acts on', async () => {
    const code = await placeOrder();
    await admin(panel, 'push', {});
    const changed = await admin(panel, 'order', {
      code,
      status: 'PROCESSED',
      payment_status: 'PAID',
      notify: true,
    });
    expect(changed.status).toBe(200);
    expect((await new RestAPI().getProductOrder(code)).productOrder).toMatchObject({
      status: 'PROCESSED',
      paymentStatus: 'PAID',
    });
    // The list is compared as a whole, so the change must have queued exactly one message, and its
    // type is PROCESS_ORDER rather than the order's status.
    const messages = list(obj((await admin(panel, 'push')).json).messages);
    expect(messages).toEqual([
      { data: expect.objectContaining({ type: 'PROCESS_ORDER', code, status: 'PROCESSED' }) },
    ]);
    expect((await admin(panel, 'order', { code: 'NOPE', status: 'CANCEL' })).status).toBe(404);
  });
});

describe('push queue', () => {
  it('hands each queued message out once, with every payload value as text', async () => {
    // Reading the queue empties it, so this call discards whatever earlier tests left there.
    await admin(panel, 'push');
    await admin(panel, 'push', {
      title: 'Sale',
      content: 'Half price',
      type: 'PRODUCT',
      obj_id: 25,
      image: 'p.svg',
    });
    await admin(panel, 'push', { title: 'Hello', content: 'Plain message' });
    // The number 25 comes out as the text '25', and the second message holds only the two keys it
    // was given.
    expect(obj((await admin(panel, 'push')).json).messages).toEqual([
      { data: { title: 'Sale', content: 'Half price', type: 'PRODUCT', obj_id: '25', image: 'p.svg' } },
      { data: { title: 'Hello', content: 'Plain message' } },
    ]);
    expect(obj((await admin(panel, 'push')).json).messages).toEqual([]);
  });

  // The bodies fail for different reasons: a missing title, an obj_id that is not a number, and
  // content that is not text.
  it.each([
    [{ content: 'no title' }],
    [{ title: 't', content: 'c', obj_id: 'abc' }],
    [{ title: 't', content: 3 }],
  ])('refuses the payload %j', async (body) => {
    expect((await admin(panel, 'push', body)).status).toBe(400);
  });
});

describe('operator tools', () => {
  it('builds a large category for measuring long lists', async () => {
    const made = obj((await admin(panel, 'large-category', { count: 1000 })).json);
    // Page 7 is an ordinary middle page: 1000 products at 10 a page make 100 pages, and count
    // reports the 10 items on this one.
    const page = await new RestAPI().getListProduct(7, 10, '', Number(made.category_id), 'price', 'DESC');
    expect(page).toMatchObject({ status: 'success', countTotal: 1000, pages: 100, count: 10 });
    const categories = await new RestAPI().getListCategory();
    expect(categories.categories?.some((c) => c.id === made.category_id)).toBe(true);
  });

  it('logs what the app sent, without the access code', async () => {
    // Clearing the log first makes the first info entry the request sent on the next line.
    await admin(panel, 'requests/clear', {});
    await new RestAPI().getInfo('42');
    const [logged] = await requestsFor('info');
    expect(logged).toMatchObject({ method: 'GET', query: { version: '42' }, security: 'ok' });
    expect(logged?.contentType).toMatch(/^application\/json/);
    // The whole log is searched as text, so the code would be found in whichever field it
    // appeared.
    expect(JSON.stringify((await admin(panel, 'requests')).json)).not.toContain(SECURITY);
  });

  it('names the known actions when asked for an unknown one', async () => {
    const answer = await admin(panel, 'explode', {});
    expect(answer.status).toBe(404);
    // The message lists actions together with their HTTP method, so it helps someone who mistyped
    // a name.
    expect(obj(answer.json).msg).toContain('POST fault');
  });
});
