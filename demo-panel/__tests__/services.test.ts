/*
 * Exercises a running panel over HTTP from two sides. Raw calls check what only the wire shows:
 * status codes, headers and the JSON type of each key. Calls through RestAPI check that the app's
 * own client reads the same answers. One panel is opened before the tests and shared by them, and
 * opening it also points the client at its address, so a RestAPI made inside a test needs no
 * further setup.
 */
import { RestAPI } from '../../src/connection/RestAPI';
import type { Product } from '../../src/model/Product';
import type { RunningPanel } from '../server';
import {
  call,
  CATEGORY_SHAPE,
  expectShape,
  list,
  NEWS_SHAPE,
  obj,
  openPanel,
  PRODUCT_SHAPE,
  removeTempDirs,
  SHIPPING_SHAPE,
} from './testPanel';

/**
 * Set in beforeAll, so it may be read only inside hooks and test bodies. The it.each tables are
 * evaluated earlier, while it is still undefined.
 */
let panel: RunningPanel;

beforeAll(async () => {
  panel = await openPanel();
});

afterAll(async () => {
  // Close first: the panel's data directory is one of those removed on the next line.
  await panel.close();
  removeTempDirs();
});

/** Every product matching the request, page by page, as the app's list screens collect them. */
async function collect(q: string, categoryId: number, column: string, order: string): Promise<Product[]> {
  const products: Product[] = [];
  // Stops once countTotal products have arrived or a page comes back empty. With a total of 23 the
  // pages bring 10, 10 and 3, and the loop ends on page 3. Without the empty-page test, a total
  // set too high would keep it asking for ever.
  for (let page = 1; ; page++) {
    const resp = await new RestAPI().getListProduct(page, 10, q, categoryId, column, order);
    expect(resp.status).toBe('success');
    products.push(...(resp.products ?? []));
    if (products.length >= (resp.countTotal ?? 0) || resp.products?.length === 0) {
      // Fails when the pages ran out before the announced total or brought more than it. A missing
      // total becomes -1, which no array length equals.
      expect(products).toHaveLength(resp.countTotal ?? -1);
      return products;
    }
  }
}

describe('product list', () => {
  it('pages through a category with count_total until every product was seen once', async () => {
    const first = await new RestAPI().getListProduct(1, 10, '', 1, 'created_at', 'DESC');
    const total = first.countTotal ?? 0;
    // More than one page is needed, or the paging below would prove nothing.
    expect(total).toBeGreaterThan(10);
    expect(first).toMatchObject({ count: 10, pages: Math.ceil(total / 10) });

    const products = await collect('', 1, 'created_at', 'DESC');
    // collect already matched the number of rows to the total. Distinct ids rule out a product
    // that appears on two pages while another is skipped.
    expect(new Set(products.map((p) => p.id)).size).toBe(total);
    // List rows leave categories out; the details answer carries them.
    expect(products.every((p) => p.categories === undefined)).toBe(true);

    // Asks for the page after the last one, such as page 4 when 23 products fill 3. That must be a
    // success with no rows and the true total, not an error.
    const beyond = await new RestAPI().getListProduct(
      Math.ceil(total / 10) + 1,
      10,
      '',
      1,
      'created_at',
      'DESC',
    );
    expect(beyond).toMatchObject({ status: 'success', count: 0, countTotal: total, products: [] });
  });

  it.each([
    ['created_at', 'ASC', (p: Product) => p.createdAt ?? NaN],
    ['created_at', 'DESC', (p: Product) => p.createdAt ?? NaN],
    ['price', 'ASC', (p: Product) => p.price ?? NaN],
    ['price', 'DESC', (p: Product) => p.price ?? NaN],
    ['price_discount', 'ASC', (p: Product) => p.priceDiscount ?? NaN],
    ['price_discount', 'DESC', (p: Product) => p.priceDiscount ?? NaN],
  ])('sorts by %s %s across pages', async (column, order, value) => {
    // The values stay in the order the pages delivered them, so a break in the order between two
    // pages is caught too.
    const values = (await collect('', -1, column, order)).map(value);
    // Sorts a copy, because sort works in place and would otherwise leave the array being compared
    // with itself.
    const sorted = [...values].sort((a, b) => (order === 'ASC' ? a - b : b - a));
    expect(values).toEqual(sorted);
    // Equal values are in order whatever the panel does. A field missing from every row reads as
    // NaN, which a Set keeps once, so that case fails here as well.
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it.each([
    ['col', 'name'],
    ['col', ''],
    ['col', 'price; DROP TABLE product'],
    ['ord', 'asc'],
    ['ord', 'RANDOM'],
    ['page', '0'],
    ['count', 'ten'],
    ['category_id', ''],
  ])('refuses %s=%j with HTTP 400', async (key, value) => {
    // Starts from a query with acceptable values, so the one value replaced below is the reason
    // for the refusal.
    const query = new URLSearchParams({
      page: '1',
      count: '10',
      q: '',
      category_id: '-1',
      col: 'price',
      ord: 'ASC',
    });
    // set replaces the existing value, where append would send the key twice. The rows show that
    // matching is exact: 'asc' is refused although 'ASC' is accepted.
    query.set(key, value);
    const answer = await call(`${panel.url}services/listProduct?${query.toString()}`);
    expect(answer.status).toBe(400);
    expect(obj(answer.json).status).toBe('failed');
  });

  it.each([
    ['JALAPEÑO', -1, ['Jalapeño Chips', 'Jalapeño Peppers', 'Jalapeño Salsa']],
    ['jalapeño', 6, ['Jalapeño Chips', 'Jalapeño Salsa']],
    ['crème brûlée', -1, ['Crème brûlée Ice Cream', 'Crème brûlée Tart']],
    ['café', 2, ['Café au Lait Blend', 'Café de Olla Mix', 'Café Espresso Beans']],
    ['café', 6, []],
    ['no such thing', -1, []],
  ])('searches names for %j in category %i', async (q, categoryId, expected) => {
    const names = (await collect(q, categoryId, 'price', 'ASC')).map((p) => p.name);
    // Both sides are sorted because only the set of matches matters here; the rows arrive by
    // price.
    expect([...names].sort()).toEqual([...expected].sort());
  });
});

describe('catalogue records', () => {
  it('carry every key the readers need, in its JSON type', async () => {
    const categories = list(obj((await call(`${panel.url}services/listCategory`)).json).categories);
    categories.forEach((c) => expectShape(c, CATEGORY_SHAPE));

    // Asks for up to 200 rows in one page, so the shape check covers far more than a normal page
    // of 10.
    const products = obj(
      (await call(`${panel.url}services/listProduct?page=1&count=200&q=&category_id=-1&col=price&ord=ASC`))
        .json,
    );
    expectShape(products, {
      status: 'string',
      count: 'int',
      count_total: 'int',
      pages: 'int',
      products: 'array',
    });
    list(products.products).forEach((p) => expectShape(p, PRODUCT_SHAPE));

    const details = obj(obj((await call(`${panel.url}services/getProductDetails?id=2`)).json).product);
    // A details record has the keys of a list row plus two arrays, whose items are checked one by
    // one below.
    expectShape(details, { ...PRODUCT_SHAPE, categories: 'array', product_images: 'array' });
    list(details.categories).forEach((c) => expectShape(c, CATEGORY_SHAPE));
    list(details.product_images).forEach((i) => expectShape(i, { product_id: 'int', name: 'string' }));

    const news = obj((await call(`${panel.url}services/listNews?page=1&count=100&q=`)).json);
    expectShape(news, {
      status: 'string',
      count: 'int',
      count_total: 'int',
      pages: 'int',
      news_infos: 'array',
    });
    list(news.news_infos).forEach((n) => expectShape(n, NEWS_SHAPE));
    expectShape(obj((await call(`${panel.url}services/getNewsDetails?id=3`)).json).news_info, NEWS_SHAPE);

    const shipping = list(obj((await call(`${panel.url}services/listShipping?q=`)).json).shipping);
    shipping.forEach((s) => expectShape(s, SHIPPING_SHAPE));
  });

  it("read cleanly through the app's client", async () => {
    const api = (): RestAPI => new RestAPI();
    const categories = await api().getListCategory();
    expect(categories.categories?.length).toBeGreaterThanOrEqual(8);

    const details = await api().getProductDetails(2);
    expect(details.status).toBe('success');
    expect(details.product?.categories?.length).toBeGreaterThanOrEqual(1);
    // Product 2 has two extra pictures, and each must name the product it belongs to.
    expect(details.product?.productImages?.map((i) => i.productId)).toEqual([2, 2]);

    const news = await api().getListNewsInfo(3, 10);
    // 28 items at 10 a page make 3 pages, and the third holds the remaining 8.
    expect(news).toMatchObject({ status: 'success', countTotal: 28, pages: 3, count: 8 });
    const featured = await api().getFeaturedNews();
    expect(featured.newsInfos?.every((n) => n.status === 'FEATURED')).toBe(true);
    expect(featured.newsInfos?.length).toBeGreaterThanOrEqual(3);
    const item = await api().getNewsDetails(featured.newsInfos?.[0]?.id ?? -1);
    expect(item.newsInfo?.fullContent).toContain('<p>');

    const shipping = await api().getShipping('');
    expect(shipping.shipping?.length).toBeGreaterThanOrEqual(10);
    // The capital Ü must match the small one in Zürich, so ignoring case has to work beyond ASCII.
    expect((await api().getShipping('ZÜR')).shipping?.map((s) => s.location)).toEqual(['Zürich']);
  });

  it('keeps non-ASCII names intact by naming UTF-8', async () => {
    const answer = await call(`${panel.url}services/listCategory`);
    // The header is compared as a whole because fetch decodes text as UTF-8 whatever the charset
    // says, so reading the names back would not reveal a missing one.
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const resp = await new RestAPI().getListProduct(1, 10, 'brûlée tart', -1, 'price', 'ASC');
    expect(resp.products?.map((p) => p.name)).toEqual(['Crème brûlée Tart']);
  });

  it.each(['getProductDetails', 'getNewsDetails'])('%s of an unknown id answers 404', async (service) => {
    // A well-formed id that matches nothing gets 404, while text that is no number is refused with
    // 400 on the next line.
    expect((await call(`${panel.url}services/${service}?id=99999`)).status).toBe(404);
    expect((await call(`${panel.url}services/${service}?id=abc`)).status).toBe(400);
  });
});

describe('pictures', () => {
  it.each([
    ['product', 'product_2.svg'],
    ['product', 'product_2_3.svg'],
    ['category', 'category_1.svg'],
    ['news', 'news_1.svg'],
  ])('serves uploads/%s/%s as SVG', async (folder, name) => {
    const answer = await call(`${panel.url}uploads/${folder}/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The root element must come first and carry the SVG namespace, without which a browser does
    // not draw the file as an image.
    expect(answer.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  // The first row names a picture that exists, but under another folder. In the last, %2F keeps
  // the slash encoded, so fetch does not resolve the dots and the name reaches the panel as
  // written.
  it.each([
    ['news', 'product_2.svg'],
    ['product', 'product_9999.svg'],
    ['product', '..%2Fserver.ts'],
  ])('answers 404 for uploads/%s/%s', async (folder, name) => {
    expect((await call(`${panel.url}uploads/${folder}/${name}`)).status).toBe(404);
  });
});

describe('CORS', () => {
  it('answers the preflight of a secured POST from another origin', async () => {
    const answer = await call(`${panel.url}services/submitProductOrder`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'security,content-type',
      },
    });
    // Security is not a header browsers send across origins unasked, so they ask first and send
    // the POST only if this answer permits it.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Security, Content-Type, Idempotency-Key',
    );
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    const get = await call(`${panel.url}services/listCategory`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    // The preflight does not cover the answer itself: a browser hides the body from the page
    // unless this header is on the real response too.
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Operator actions are open to pages from the local machine on different ports, and the panel
  // echoes that origin instead of '*'. Another origin gets 403 and no such header, which
  // Headers.get reports as null.
  it.each([
    ['http://localhost:8081', 204, 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 204, 'http://127.0.0.1:19006'],
    ['https://shop.example', 403, null],
  ])('lets pages from %s drive operator actions: %i', async (origin, status, allowed) => {
    const answer = await call(`${panel.adminUrl}push`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
