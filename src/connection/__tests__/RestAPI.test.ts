/*
 * Runs RestAPI against a TestPanel over real HTTP, so that URLs, headers, body bytes, decoding and
 * time-outs are checked as they travel. A test first sets the panel's answer, then makes the call
 * on a new RestAPI, and then looks at the last request the panel received or at the result. The
 * panel and the settings are shared by the whole file, so a test that changes a setting has to put
 * it back. The time-out tests also replace the clock and move it by hand.
 */
import { getConfig, setConfigForTests } from '../../config';
import { Checkout } from '../../model/Checkout';
import { DeviceInfo } from '../../model/DeviceInfo';
import { Order } from '../../model/Order';
import { ProductOrderDetail } from '../../model/ProductOrderDetail';
import { useFakeClock } from '../../testing/fakeClock';
import { RestAPI } from '../RestAPI';
import { RestError } from '../RestError';
import { reply, TestPanel } from './testPanel';

const panel = new TestPanel();
/**
 * Kept outside beforeAll because the last test points the settings at another panel and needs this
 * address to restore them.
 */
let panelUrl = '';

beforeAll(async () => {
  panelUrl = await panel.start();
  // Overrides are merged over the current settings, so the access code and the order time-out keep
  // their values. The address is not checked on this way in; it must already end in
  // "orvanta_panel/", since paths are appended to it directly.
  setConfigForTests({ panelUrl, requestTimeoutMs: 5000 });
});

afterAll(() => panel.stop());

/**
 * Takes the client as an argument so that a table can list calls while each test still creates its
 * own RestAPI.
 */
type Call = (api: RestAPI) => Promise<unknown>;

/**
 * A complete product in the panel's own field names. Tests spread it and change one field, so a
 * failure can be traced to that field alone.
 */
const product = {
  id: 11,
  name: 'Green Tea',
  image: 'tea.png',
  price: 25000,
  price_discount: 0,
  stock: 4,
  description: '<p>Fresh</p>',
  status: 'READY STOCK',
  created_at: 1,
  last_update: 2,
};

// Every operation with the failure result of a non-200 answer and whether it carries the header map.
const operations: [string, Call, unknown, boolean][] = [
  ['getInfo', (api) => api.getInfo('12'), { status: 'failed' }, true],
  ['getListCategory', (api) => api.getListCategory(), { status: 'failed' }, false],
  [
    'getListProduct',
    (api) => api.getListProduct(1, 10, '', 3, 'created_at', 'DESC'),
    { status: 'failed', count: -1, countTotal: -1, pages: -1 },
    false,
  ],
  ['getProductDetails', (api) => api.getProductDetails(11), { status: 'failed' }, false],
  ['getListNewsInfo', (api) => api.getListNewsInfo(1, 10), { status: 'failed' }, false],
  ['getFeaturedNews', (api) => api.getFeaturedNews(), { status: 'failed' }, false],
  ['getNewsDetails', (api) => api.getNewsDetails(4), { status: 'failed' }, false],
  ['getShipping', (api) => api.getShipping(''), { status: 'failed' }, false],
  ['getProductOrder', (api) => api.getProductOrder('X7'), { status: 'failed' }, false],
  [
    'submitProductOrder',
    (api) => api.submitProductOrder(new Checkout()),
    { status: 'failed', msg: '', data: { id: -1, code: '' } },
    true,
  ],
  ['getListProductOrder', (api) => api.getListProductOrder([1, 2]), [], true],
  ['getListProductOrderOrFailed', (api) => api.getListProductOrderOrFailed([1, 2]), null, true],
  ['registerDevice', (api) => api.registerDevice(new DeviceInfo()), { status: 'failed' }, true],
];

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds yields undefined and
 * fails the instanceof check below, so a missing error cannot pass unnoticed; an error of another
 * class fails there too, with its text in the message.
 */
async function failure(call: Promise<unknown>): Promise<RestError> {
  const outcome = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof RestError)) throw new Error(`expected a RestError, got ${String(outcome)}`);
  return outcome;
}

describe('requests', () => {
  it.each<[string, Call, string]>([
    ['getInfo', (api) => api.getInfo('12'), 'services/info?version=12'],
    ['getListCategory', (api) => api.getListCategory(), 'services/listCategory'],
    [
      'getListProduct',
      (api) => api.getListProduct(2, 10, '', 7, 'price', 'ASC'),
      'services/listProduct?page=2&count=10&q=&category_id=7&col=price&ord=ASC',
    ],
    [
      'getListProduct for search in all categories',
      (api) => api.getListProduct(1, 10, 'tea', -1, 'price_discount', 'DESC'),
      'services/listProduct?page=1&count=10&q=tea&category_id=-1&col=price_discount&ord=DESC',
    ],
    ['getProductDetails', (api) => api.getProductDetails(11), 'services/getProductDetails?id=11'],
    ['getListNewsInfo', (api) => api.getListNewsInfo(1, 10), 'services/listNews?page=1&count=10&q='],
    ['getFeaturedNews', (api) => api.getFeaturedNews(), 'services/listFeaturedNews'],
    ['getNewsDetails', (api) => api.getNewsDetails(4), 'services/getNewsDetails?id=4'],
    ['getShipping', (api) => api.getShipping(''), 'services/listShipping?q='],
    ['getProductOrder', (api) => api.getProductOrder('AB-12'), 'services/getProductOrder?code=AB-12'],
    ['submitProductOrder', (api) => api.submitProductOrder(new Checkout()), 'services/submitProductOrder'],
    ['getListProductOrder', (api) => api.getListProductOrder([]), 'services/listProductOrder'],
    ['registerDevice', (api) => api.registerDevice(new DeviceInfo()), 'services/insertOneFcm'],
  ])('%s asks for exactly its path and query', async (_name, call, target) => {
    // With a 404 the client returns its failure result without reading the body, so one empty
    // answer serves all operations and only the request is under test.
    panel.answerJson({}, 404);
    await call(new RestAPI());
    expect(panel.last.url).toBe(`/orvanta_panel/${target}`);
  });

  it('sends a search text with blanks, "&" and non-ASCII as one whole value', async () => {
    // Each special character would do its own damage if sent raw: "&" would start a new parameter,
    // "#" would cut off the rest of the URL, and "+" would be read back as a blank.
    const text = 'red tea & cake = 100% Zoë 日本 +1?#';
    panel.answerJson({}, 404);
    await new RestAPI().getListProduct(1, 10, text, 3, 'price', 'ASC');
    const url = new URL(panel.last.url, 'http://panel');
    expect(url.searchParams.get('q')).toBe(text);
    // An unescaped "&" in the text would show up here as an extra key, and a "#" would make the
    // later keys disappear.
    expect([...url.searchParams.keys()]).toEqual(['page', 'count', 'q', 'category_id', 'col', 'ord']);
    expect(url.searchParams.get('category_id')).toBe('3');
  });

  it.each(operations)(
    '%s carries the header map only where it belongs',
    async (_name, call, _failed, withHeaders) => {
      panel.answerJson({}, 404);
      await call(new RestAPI());
      const { headers, method } = panel.last;
      // The map goes along with any body, and with a GET that asks for it, which here is getInfo.
      // That is why the table marks the POST operations and getInfo as true.
      if (withHeaders) {
        expect(headers['security']).toBe(getConfig().panelSecurity);
        // The constructor's map says plain "application/json"; the value with the charset is
        // assigned after it in the exchange and wins.
        expect(headers['content-type']).toBe('application/json; charset=utf-8');
      } else {
        // An operation listed without the map must be a GET, because a body would have brought the
        // map with it.
        expect(method).toBe('GET');
        expect(headers['security']).toBeUndefined();
        expect(headers['content-type']).toBeUndefined();
      }
    },
  );

  it('posts the checkout as JSON in the order the panel expects, in UTF-8', async () => {
    const checkout = new Checkout();
    Object.assign(checkout.productOrder, {
      buyer: 'Zoë',
      address: 'Jl. Merdeka 1',
      email: 'zoe@example.com',
      shipping: 'Regular',
      shippingRate: 12.5,
      shippingLocation: 'Jakarta',
      dateShip: 1_760_000_000_000,
      phone: '0812',
      comment: 'ring twice',
      status: 'WAITING',
      totalFees: 63000,
      tax: 10,
      serial: 'dev-1',
      createdAt: 1,
      lastUpdate: 2,
    });
    const line = ProductOrderDetail.init(11, 'Green Tea', 2, 25000);
    // Fixed times, so that the body can be compared with a constant text.
    line.createdAt = 3;
    line.lastUpdate = 4;
    checkout.productOrderDetail.push(line);
    panel.answerJson({ status: 'success', msg: 'ok', data: { id: 77, code: 'XK7' } });

    const resp = await new RestAPI().submitProductOrder(checkout);

    expect(panel.last.method).toBe('POST');
    // Compares the raw text instead of parsed JSON, because parsing would hide a changed key
    // order. Decoding the received bytes as UTF-8 also proves that "ë" was sent in that encoding.
    expect(panel.last.body.toString('utf8')).toBe(
      '{"product_order":{"buyer":"Zoë","address":"Jl. Merdeka 1","email":"zoe@example.com",' +
        '"shipping":"Regular","shipping_rate":12.5,"shipping_location":"Jakarta","date_ship":1760000000000,' +
        '"phone":"0812","comment":"ring twice","status":"WAITING","total_fees":63000,"tax":10,' +
        '"serial":"dev-1","created_at":1,"last_update":2},"product_order_detail":[{"product_id":11,' +
        '"product_name":"Green Tea","amount":2,"price_item":25000,"created_at":3,"last_update":4}]}',
    );
    expect(resp).toEqual({ status: 'success', msg: 'ok', data: { id: 77, code: 'XK7' } });
  });

  // An empty id list is still sent, as an empty array; the client does not skip the request.
  it.each([
    [[5, 3, 9], '{"ids":[5,3,9]}'],
    [[], '{"ids":[]}'],
  ])('posts the order ids %p as %s', async (ids, body) => {
    panel.answerJson([]);
    await expect(new RestAPI().getListProductOrder(ids)).resolves.toEqual([]);
    expect(panel.last.body.toString('utf8')).toBe(body);
  });

  it('registers a device whose token is not known yet with regid null', async () => {
    panel.answerJson({ status: 'SUCCESS', message: 'registered' });
    const info = new DeviceInfo({
      device: 'Google Pixel 8',
      osVersion: '14',
      appVersion: '12F',
      serial: 'dev-1',
    });
    const resp = await new RestAPI().registerDevice(info);
    // The text comparison matters here: JSON.stringify drops a key whose value is undefined, so
    // regid must really be null to appear in the body.
    expect(panel.last.body.toString('utf8')).toBe(
      '{"device":"Google Pixel 8","os_version":"14","app_version":"12F","serial":"dev-1","regid":null}',
    );
    expect(resp).toEqual({ status: 'SUCCESS', message: 'registered' });
  });
});

describe('answers', () => {
  // Crosses the 13 operations with two statuses, giving 26 cases. Each operation has its own
  // failure result, from a bare envelope to [] or null.
  it.each(
    operations.flatMap(([name, call, failed]) =>
      [404, 500].map((status) => [name, status, call, failed] as const),
    ),
  )(
    '%s answered with HTTP %i gives the failure result without reading the body',
    async (_name, status, call, failed) => {
      // The body is not JSON on purpose: if the client tried to parse it, the call would reject as
      // bad data instead of resolving.
      panel.answer((_request, response) => reply(response, status, '<html>Oops', 'text/html'));
      await expect(call(new RestAPI())).resolves.toEqual(failed);
    },
  );

  it('reads the store information, an integer tax as a decimal', async () => {
    panel.answerJson({ status: 'success', info: { active: true, tax: 10, currency: 'IDR' } });
    const resp = await new RestAPI().getInfo('12');
    // JSON's 10 and 10.0 are the same number in JavaScript, so this shows that a whole number is
    // accepted where a fraction may also come.
    expect(resp.info).toEqual({ active: true, tax: 10.0, currency: 'IDR' });
  });

  it('reads a product page with its counts and nested lists', async () => {
    panel.answerJson({
      status: 'success',
      count: 2,
      count_total: 12,
      pages: 2,
      products: [
        { ...product, categories: [{ id: 3, name: 'Drinks' }], product_images: [] },
        { ...product, id: 12, price: 19999.99 },
      ],
    });
    const resp = await new RestAPI().getListProduct(1, 10, '', 3, 'price', 'ASC');
    expect(resp.countTotal).toBe(12);
    // The first product sends one category and an empty image list, the second neither key. A
    // missing list must stay undefined and not turn into an empty one, hence lengths 1 and 0
    // against undefined.
    expect(resp.products?.map((p) => [p.id, p.price, p.categories?.length, p.productImages?.length])).toEqual(
      [
        [11, 25000, 1, 0],
        [12, 19999.99, undefined, undefined],
      ],
    );
  });

  // Empty is a valid answer; a missing list is bad data, as the table of unreadable answers below
  // shows.
  it('reads an empty category list as empty', async () => {
    panel.answerJson({ status: 'success', categories: [] });
    await expect(new RestAPI().getListCategory()).resolves.toEqual({ status: 'success', categories: [] });
  });

  it('reads an order looked up by code, and none when the panel has none', async () => {
    panel.answerJson({ status: 'success', product_order: { id: 7, code: 'X7', total_fees: 150000 } });
    const found = await new RestAPI().getProductOrder('X7');
    expect(found.productOrder).toBeInstanceOf(Order);
    // Fees are held as text, so the number 150000 arrives as "150000".
    expect(found.productOrder?.totalFees).toBe('150000');
    panel.answerJson({ status: 'success', product_order: null });
    // A null order is read as no order. toEqual ignores properties that are undefined, so this
    // holds whether the field is unset or absent.
    await expect(new RestAPI().getProductOrder('nope')).resolves.toEqual({ status: 'success' });
  });

  it('reads the order list in the panel order', async () => {
    panel.answerJson([
      { id: 9, code: 'B', status: 'PROCESSED', total_fees: 12.5 },
      { id: 5, code: 'A', status: 'WAITING', total_fees: '30000' },
    ]);
    // The ids are asked for as 5, 9 but answered as 9, 5, so a client that sorted or matched by
    // request order would fail. The fees come once as a number and once as text, and both end as
    // text.
    const orders = await new RestAPI().getListProductOrder([5, 9]);
    expect(orders.map((o) => [o.id, o.status, o.totalFees])).toEqual([
      [9, 'PROCESSED', '12.5'],
      [5, 'WAITING', '30000'],
    ]);
  });

  it('reads shipping locations with integer rates', async () => {
    panel.answerJson({
      status: 'success',
      shipping: [
        {
          id: 1,
          location: 'Jakarta',
          location_id: 'JKT',
          rate_economy: 10,
          rate_regular: 12.5,
          rate_express: 20,
          active_eco: 1,
          active_reg: 1,
          active_exp: 0,
        },
      ],
    });
    const resp = await new RestAPI().getShipping('jak');
    expect(resp.shipping?.[0]?.rateEconomy).toBe(10);
    // The flag stays the number 0 and is not turned into false.
    expect(resp.shipping?.[0]?.activeExp).toBe(0);
  });

  // These answers all have status 200, so the body is read and the fault must surface as a
  // rejection. The patterns check that the message gives the place in the JSON: in the stock case
  // the first product is valid, so the path has to name index 1. Setting the price to undefined
  // removes the key, since JSON.stringify leaves it out.
  it.each<[string, Call, string, RegExp]>([
    [
      'getInfo answered with an array',
      (api) => api.getInfo('12'),
      '[]',
      /expected an object, found an array/,
    ],
    [
      'getInfo without tax',
      (api) => api.getInfo('12'),
      '{"status":"success","info":{"active":true,"currency":"IDR"}}',
      /\$\.info\.tax/,
    ],
    ['malformed JSON', (api) => api.getInfo('12'), '{"status":"success",', /not JSON/],
    [
      'a product whose stock is a text',
      (api) => api.getListProduct(1, 10, '', 3, 'price', 'ASC'),
      JSON.stringify({ status: 'success', products: [product, { ...product, stock: '4' }] }),
      /\$\.products\[1\]\.stock: expected an integer, found text "4"/,
    ],
    [
      'a product without price',
      (api) => api.getProductDetails(11),
      JSON.stringify({ status: 'success', product: { ...product, price: undefined } }),
      /\$\.product\.price/,
    ],
    [
      'a category list without its list',
      (api) => api.getListCategory(),
      '{"status":"success"}',
      /\$\.categories/,
    ],
    [
      'an order submission without data',
      (api) => api.submitProductOrder(new Checkout()),
      '{"status":"success","msg":"ok"}',
      /\$\.data/,
    ],
    [
      'an order list that is an object',
      (api) => api.getListProductOrder([1]),
      '{"status":"success"}',
      /expected an array/,
    ],
  ])('%s fails the call as bad data', async (_name, call, body, message) => {
    panel.answer((_request, response) => reply(response, 200, body));
    const error = await failure(call(new RestAPI()));
    expect(error.kind).toBe('bad-data');
    // Asking again would bring the same unreadable answer, so bad data must not be marked as worth
    // a retry.
    expect(error.temporary).toBe(false);
    expect(error.message).toMatch(message);
  });

  it('reads the data of a placed order without keeping its initial values', async () => {
    panel.answerJson({ status: 'success', msg: 'ok', data: {} });
    const resp = await new RestAPI().submitProductOrder(new Checkout());
    // The failure result uses id -1 and an empty code. A successful answer with an empty data
    // object must not show those, or the caller could take them for values sent by the panel.
    expect(resp.data.id).toBeUndefined();
    expect(resp.data.code).toBeUndefined();
  });
});

describe('character sets', () => {
  // Mixes characters of two, three and four UTF-8 bytes, so that a wrong charset or a broken
  // multi-byte sequence changes the name.
  const name = 'Café Zoë — 日本茶 🍵';
  // Puts the text into the JSON unescaped, so it must hold no quotes or backslashes.
  const body = (text: string) => `{"status":"success","categories":[{"id":1,"name":"${text}"}]}`;

  // A byte-order mark outranks the declared charset, and an unknown charset falls back to UTF-8.
  // The mark must also be removed before parsing, because JSON.parse rejects it.
  it.each<[string, Buffer, string]>([
    ['UTF-8 without a charset', Buffer.from(body(name), 'utf8'), 'application/json'],
    [
      'UTF-8 with a byte-order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(body(name))]),
      'application/json',
    ],
    [
      'a byte-order mark under another charset',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(body(name))]),
      'application/json; charset=iso-8859-1',
    ],
    [
      'UTF-8 under an unknown charset',
      Buffer.from(body(name), 'utf8'),
      'application/json; charset=x-unheard-of',
    ],
    [
      'UTF-8 named in quotes and capitals',
      Buffer.from(body(name), 'utf8'),
      'application/json; Charset="UTF-8"',
    ],
  ])('decodes %s intact', async (_case, bytes, contentType) => {
    panel.answer((_request, response) => reply(response, 200, bytes, contentType));
    const resp = await new RestAPI().getListCategory();
    expect(resp.categories?.[0]?.name).toBe(name);
  });

  // Here "è" travels as the single byte 0xE8, which followed by "m" is not valid UTF-8, so
  // ignoring the declared charset would spoil the name.
  it.each(['iso-8859-1', 'windows-1252'])('honours the charset %s', async (charset) => {
    const latin = 'Crème brûlée à 5 €';
    // One byte a character; the euro sign is 0x80 in windows-1252, which browsers use for both labels.
    const bytes = Buffer.from(Array.from(body(latin), (char) => (char === '€' ? 0x80 : char.charCodeAt(0))));
    panel.answer((_request, response) => reply(response, 200, bytes, `application/json; charset=${charset}`));
    const resp = await new RestAPI().getListCategory();
    expect(resp.categories?.[0]?.name).toBe(latin);
  });
});

describe('transport failures', () => {
  beforeEach(() => {
    // Time-outs now pass only when a test advances the clock, so the limits can be checked to the
    // millisecond without real waiting.
    useFakeClock();
    setConfigForTests({ requestTimeoutMs: 200 });
  });

  afterEach(() => {
    jest.useRealTimers();
    // Settings outlive a test, so the value from beforeAll is put back for whatever runs next.
    setConfigForTests({ requestTimeoutMs: 5000 });
  });

  /** Resolves once the panel has received a request and the handler has run. */
  function arrived(): Promise<void> {
    // The count is taken at the moment of the call, so this must be called right after starting a
    // request, with no await in between. Had the request already been counted, the poll would wait
    // for another one that does not come.
    const count = panel.received.length;
    return new Promise((resolve) => {
      // Polling through setImmediate gives the event loop a turn to handle the network traffic; it
      // needs setImmediate to run for real while the clock is fake.
      const poll = () => (panel.received.length > count ? resolve() : setImmediate(poll));
      poll();
    });
  }

  it.each<[string, Parameters<TestPanel['answer']>[0]]>([
    ['a panel that never answers', () => undefined],
    [
      'an answer whose body never ends',
      (_request, response) => {
        // Announces 1000 bytes but sends 15, so the status and headers arrive and the client is
        // left waiting for the body. The time-out has to cover that part as well.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
        response.write('{"status":"succ');
      },
    ],
  ])('gives up on %s at the time-out and drops the connection', async (_case, handler) => {
    // The listener is attached before the request starts. Neither handler ends its response, so
    // the close event comes from the client dropping the connection.
    const closed = new Promise<void>((resolve) =>
      panel.answer((request, response) => {
        response.on('close', resolve);
        handler(request, response);
      }),
    );
    let settled = false;
    const outcome = failure(new RestAPI().getListCategory()).finally(() => {
      settled = true;
    });
    await arrived();
    jest.advanceTimersByTime(199);
    // One real turn of the event loop lets pending promise callbacks run; without it, a call that
    // gave up too early would not yet have set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // 199 + 1 reaches the limit of 200 exactly.
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error.kind).toBe('timeout');
    expect(error.temporary).toBe(true);
    // Without this the test would pass even if the client reported the time-out but left the
    // connection open.
    await closed;
  });

  it('gives the order submission its own, longer time-out', async () => {
    // Well above the 200 ms of the other requests, so the two limits cannot be confused: at 999 ms
    // the general one is long past and the order's own is 1 ms away.
    setConfigForTests({ orderTimeoutMs: 1000 });
    try {
      panel.answer(() => undefined);
      let settled = false;
      const outcome = failure(new RestAPI().submitProductOrder(new Checkout())).finally(() => {
        settled = true;
      });
      await arrived();
      // Past the time-out of every other request, the order is still awaited.
      jest.advanceTimersByTime(999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect((await outcome).kind).toBe('timeout');
    } finally {
      // afterEach restores only the general time-out, so this one is put back here, to the default
      // of the settings, even when the test fails.
      setConfigForTests({ orderTimeoutMs: 90000 });
    }
  });

  it('fails a request to a panel that is not there as a network error', async () => {
    const gone = new TestPanel();
    const url = await gone.start();
    // Starting and stopping a panel yields a well-formed address where nothing listens any more,
    // so the connection itself fails.
    await gone.stop();
    setConfigForTests({ panelUrl: url });
    try {
      const error = await failure(new RestAPI().getInfo('12'));
      expect(error.kind).toBe('network');
      expect(error.temporary).toBe(true);
      // getInfo sends the access code in its header, and the error message must not repeat it. The
      // message is built from the method, the address without its query and the text of the
      // underlying error.
      expect(error.message).not.toContain(getConfig().panelSecurity);
    } finally {
      // Points the settings back at the shared panel, which is still running.
      setConfigForTests({ panelUrl });
    }
  });
});
