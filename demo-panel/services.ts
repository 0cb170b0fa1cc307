/*
 * Answers the app's REST calls from a table that gives each endpoint its allowed methods, two
 * flags and a handler. The methods and flags are only declared here: no handler checks them, so
 * the caller has to apply them and parse the body before calling handle. A handler validates its
 * input, reads or writes the shared catalogue and store, and shapes the result into the JSON
 * fields the app reads. Bad input comes back as a failed reply rather than an exception raised
 * here. Operator actions change the same state, so the store info and the inflated totals they set
 * show up in later answers.
 */
import type { IncomingHttpHeaders } from 'node:http';

import {
  categoryJson,
  newsJson,
  productJson,
  shippingJson,
  SORT_COLUMNS,
  type JsonObject,
  type SortColumn,
  type SortOrder,
} from './Catalogue';
import { failed, json, parseInteger, type Reply } from './http';
import { renderPaymentPage } from './paymentPage';
import { bodyDigest, type StoredOrder } from './PanelStore';
import { readCheckout, readDevice, readOrderIds } from './requestBodies';
import type { PanelState } from './state';

/** The panel's REST endpoints under "services/", answering exactly as the app's readers expect. */

export interface ServiceContext {
  state: PanelState;
  method: string;
  query: URLSearchParams;
  /** The parsed JSON body of a POST endpoint. */
  body: unknown;
  headers: IncomingHttpHeaders;
}

/**
 * A handler returns its reply directly, without a promise, so nothing else runs between its reads
 * and its writes.
 */
export interface Service {
  methods: ('GET' | 'POST')[];
  /** The app sends the "Security" header on these. */
  secured: boolean;
  /**
   * Tells whether the body must be parsed as JSON first. It is separate from the methods: the
   * payment page accepts POST but does not use a JSON body.
   */
  jsonBody: boolean;
  handle(ctx: ServiceContext): Reply;
}

const MAX_PAGE_SIZE = 1000;

/**
 * Both parameters are required and have no default. "page=2&count=20" gives { page: 2, count: 20
 * }; a missing value, "0", "1.5" or a count of 1001 gives a 400 reply for the handler to return as
 * it is.
 */
function paging(query: URLSearchParams): { page: number; count: number } | Reply {
  const page = parseInteger(query.get('page'));
  const count = parseInteger(query.get('count'));
  if (page === undefined || page < 1) return failed(400, 'page must be an integer from 1');
  if (count === undefined || count < 1 || count > MAX_PAGE_SIZE) {
    return failed(400, `count must be an integer from 1 to ${MAX_PAGE_SIZE}`);
  }
  return { page, count };
}

/**
 * Tells a refusal from a page by keys that only a reply has, so the paging result must not gain
 * fields named status and contentType.
 */
function isReply(value: object): value is Reply {
  return 'status' in value && 'contentType' in value;
}

function isSortColumn(text: string | null): text is SortColumn {
  return SORT_COLUMNS.some((c) => c === text);
}

/**
 * Case matters: "asc" is refused. Narrowing the type lets the handler pass the value on without a
 * cast.
 */
function isSortOrder(text: string | null): text is SortOrder {
  return text === 'ASC' || text === 'DESC';
}

/**
 * An order as the app's `Order` reader takes it. "cart_list" carries the lines because the app
 * replaces its stored lines with whatever list arrives; the lines have no "id" so that the app's
 * own line numbering is never overwritten by the panel's.
 */
function orderJson(state: PanelState, order: StoredOrder): JsonObject {
  return {
    id: order.id,
    code: order.code,
    buyer: order.buyer,
    total_fees: order.totalFees,
    status: order.status,
    payment_status: order.paymentStatus,
    created_at: order.createdAt,
    last_update: order.lastUpdate,
    cart_list: order.lines.map((line) => {
      // Image and stock come from the catalogue as it is now, while name and price come from the
      // stored line. A later price change therefore does not alter an old order, and a product no
      // longer found falls back to no image and a stock of 0.
      const product = state.catalogue.findProduct(line.productId);
      return {
        order_id: order.id,
        product_id: line.productId,
        product_name: line.productName,
        image: product?.image ?? '',
        amount: line.amount,
        stock: product?.stock ?? 0,
        price_item: line.priceItem,
        created_at: line.createdAt,
      };
    }),
  };
}

export const IDEMPOTENCY_CONFLICT = 'Idempotency-Key was used with another request';

/** The request's "Idempotency-Key", absent when not sent, 'invalid' when malformed. */
function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined | 'invalid' {
  // Node gives header names in lower case and joins a repeated custom header with a comma and a
  // space, so a key sent twice fails the pattern below, which allows no space.
  const raw = headers['idempotency-key'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined) return undefined;
  return /^[\x21-\x7e]{1,200}$/.test(value) ? value : 'invalid';
}

export const SERVICES: Record<string, Service> = {
  info: {
    methods: ['GET'],
    secured: true,
    jsonBody: false,
    handle: ({ state, query }) => {
      // The version only has to be present; its value is not used.
      if (query.get('version') === null) return failed(400, 'version is required');
      // Picks the three fields by name, so a field added to the state's info does not reach the
      // app by itself.
      const { active, tax, currency } = state.info;
      return json(200, { status: 'success', info: { active, tax, currency } });
    },
  },

  listCategory: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    // Drafts are left out, so a category shows up only while its draft value is 0.
    handle: ({ state }) =>
      json(200, {
        status: 'success',
        categories: state.catalogue.categories.filter((c) => c.draft === 0).map(categoryJson),
      }),
  },

  listProduct: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state, query }) => {
      const pg = paging(query);
      // Passes the refusal on, and from here on the type is known to be a page.
      if (isReply(pg)) return pg;
      const categoryId = parseInteger(query.get('category_id'));
      if (categoryId === undefined) return failed(400, 'category_id must be an integer (-1 for all)');
      const column = query.get('col');
      const order = query.get('ord');
      if (!isSortColumn(column)) return failed(400, `col must be one of ${SORT_COLUMNS.join(', ')}`);
      if (!isSortOrder(order)) return failed(400, 'ord must be ASC or DESC');
      const result = state.catalogue.listProducts({
        ...pg,
        q: query.get('q') ?? '',
        categoryId,
        column,
        order,
      });
      // count is the size of this page and count_total covers all matches plus the operator's
      // extra. The arrow around productJson is needed: map alone would pass the index as its
      // second argument, where the details endpoint passes the catalogue.
      return json(200, {
        status: 'success',
        count: result.items.length,
        count_total: result.countTotal + state.faults.countTotalExtra,
        pages: result.pages,
        products: result.items.map((p) => productJson(p)),
      });
    },
  },

  getProductDetails: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state, query }) => {
      const id = parseInteger(query.get('id'));
      if (id === undefined) return failed(400, 'id must be an integer');
      const product = state.catalogue.findProduct(id);
      if (product === undefined) return failed(404, 'product not found');
      // Passing the catalogue as well sets this call apart from the one in the product list.
      return json(200, { status: 'success', product: productJson(product, state.catalogue) });
    },
  },

  listNews: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state, query }) => {
      const pg = paging(query);
      if (isReply(pg)) return pg;
      const result = state.catalogue.listNews(pg.page, pg.count, query.get('q') ?? '');
      return json(200, {
        status: 'success',
        count: result.items.length,
        count_total: result.countTotal + state.faults.countTotalExtra,
        pages: result.pages,
        news_infos: result.items.map(newsJson),
      });
    },
  },

  listFeaturedNews: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state }) =>
      json(200, { status: 'success', news_infos: state.catalogue.featuredNews().map(newsJson) }),
  },

  getNewsDetails: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state, query }) => {
      const id = parseInteger(query.get('id'));
      if (id === undefined) return failed(400, 'id must be an integer');
      const item = state.catalogue.findNews(id);
      if (item === undefined) return failed(404, 'news not found');
      return json(200, { status: 'success', news_info: newsJson(item) });
    },
  },

  listShipping: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state, query }) =>
      json(200, {
        status: 'success',
        shipping: state.catalogue.listShipping(query.get('q') ?? '').map(shippingJson),
      }),
  },

  submitProductOrder: {
    methods: ['POST'],
    secured: true,
    jsonBody: true,
    // The steps run in a fixed order: body, key, earlier order, products, insert. With no await
    // between the lookup by key and the insert, two requests with the same key cannot both find
    // nothing and store two orders.
    handle: ({ state, body, headers }) => {
      const read = readCheckout(body);
      if (!read.ok) return failed(400, read.error);
      // In the other modes the header is not read at all: a malformed key is no error and a resend
      // is stored as a new order.
      const key = state.idempotency === 'honour' ? idempotencyKeyOf(headers) : undefined;
      if (key === 'invalid') return failed(400, 'Idempotency-Key must be 1 to 200 visible characters');
      const digest = bodyDigest(body);
      const earlier = key === undefined ? undefined : state.store.findOrderByKey(key);
      // An earlier order stored without a digest cannot be compared, so it counts as the same
      // request.
      if (earlier !== undefined && earlier.bodyDigest !== undefined && earlier.bodyDigest !== digest) {
        // The key names another request: neither a resend nor a new order (as payment APIs answer).
        return failed(422, IDEMPOTENCY_CONFLICT);
      }
      // Comes before the product check, so a resend still gets its first answer when a product has
      // since gone from the catalogue.
      if (earlier !== undefined) {
        // A resend of an attempt already carried out: the same answer, nothing stored again.
        return json(200, {
          status: 'success',
          msg: 'Order placed successfully',
          data: { id: earlier.order.id, code: earlier.order.code },
        });
      }
      // One unknown product refuses the whole order before anything is stored.
      const unknown = read.value.lines.find(
        (line) => state.catalogue.findProduct(line.productId) === undefined,
      );
      if (unknown !== undefined) return failed(400, `unknown product_id ${unknown.productId}`);
      // A new order always starts waiting and unpaid, whatever status the body claims.
      const stored = state.store.insertOrder(
        { ...read.value.order, status: 'WAITING' },
        read.value.lines,
        key === undefined ? undefined : { key, bodyDigest: digest },
      );
      return json(200, {
        status: 'success',
        msg: 'Order placed successfully',
        data: { id: stored.id, code: stored.code },
      });
    },
  },

  listProductOrder: {
    methods: ['POST'],
    secured: true,
    jsonBody: true,
    handle: ({ state, body }) => {
      const read = readOrderIds(body);
      if (!read.ok) return failed(400, read.error);
      // The answer is a bare array, without the status wrapper the other JSON endpoints use.
      return json(
        200,
        state.store.findOrdersByIds(read.value).map((order) => orderJson(state, order)),
      );
    },
  },

  getProductOrder: {
    methods: ['GET'],
    secured: false,
    jsonBody: false,
    handle: ({ state, query }) => {
      const code = query.get('code');
      if (code === null) return failed(400, 'code is required');
      const order = state.store.findOrderByCode(code);
      // A code that matches no order still answers 200, with product_order set to null; only a
      // request without the parameter gets a 400.
      return json(200, {
        status: 'success',
        product_order: order === undefined ? null : orderJson(state, order),
      });
    },
  },

  insertOneFcm: {
    methods: ['POST'],
    secured: true,
    jsonBody: true,
    handle: ({ state, body }) => {
      const read = readDevice(body);
      if (!read.ok) return failed(400, read.error);
      // Saving reports whether the device was new, which decides only the message; both cases
      // answer 200.
      const { created } = state.store.saveDevice(read.value);
      return json(200, { status: 'success', message: created ? 'Device registered' : 'Device updated' });
    },
  },

  paymentPage: {
    methods: ['GET', 'POST'],
    secured: false,
    jsonBody: false,
    // GET and POST share this handler, so the method is passed on. A missing code becomes an empty
    // text, not a 400 from here, and the page decides what to show.
    handle: ({ state, method, query }) => renderPaymentPage(state, method, query.get('code') ?? ''),
  },
};
