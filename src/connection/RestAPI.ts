import { getConfig } from '../config';
import type { DeviceInfo } from '../model/DeviceInfo';
import { JsonReadError, readList } from '../model/json';
import { Order } from '../model/Order';
import { http, HttpTimeoutError, type HttpRequest, type HttpResponse } from '../platform/http';
import { describeError } from '../platform/log';
import { RespCategory } from './callbacks/RespCategory';
import { RespDevice } from './callbacks/RespDevice';
import { RespFeaturedNews } from './callbacks/RespFeaturedNews';
import { RespInfo } from './callbacks/RespInfo';
import { RespNewsInfo } from './callbacks/RespNewsInfo';
import { RespNewsInfoDetails } from './callbacks/RespNewsInfoDetails';
import { RespOrder } from './callbacks/RespOrder';
import { RespOrderHistory } from './callbacks/RespOrderHistory';
import { RespProduct } from './callbacks/RespProduct';
import { RespProductDetails } from './callbacks/RespProductDetails';
import { RespShipping } from './callbacks/RespShipping';
import { decodeBody } from './decodeBody';
import { HttpInterceptor } from './HttpInterceptor';
import { RestError } from './RestError';

type QueryValue = string | number | undefined;

/** Names one checkout attempt to the panel. */
const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

interface Exchange<T> {
  method: 'GET' | 'POST';
  path: string;
  query?: [string, QueryValue][];
  /** Sent as JSON; also decides that the header map goes along. */
  body?: unknown;
  /** GETs that need the header map all the same. */
  withHeaders?: boolean;
  /** Instead of the request time-out of the settings. */
  timeoutMs?: number;
  /** Further headers a browser may have to leave out (see `HttpRequest.optionalHeaders`). */
  optionalHeaders?: Record<string, string>;
  /** Reads the parsed JSON of a status-200 answer. */
  read: (json: unknown) => T;
  /** The result of any other status. */
  failed: () => T;
}

/**
 * The client of the panel's REST interface. Each operation makes one request and completes with the
 * envelope; a non-200 status gives the failure envelope, and a request without a usable answer (no
 * connection, time-out, unreadable body) rejects with a RestError. Create one per request.
 */
export class RestAPI {
  readonly headers: Record<string, string>;

  constructor() {
    this.headers = { Security: getConfig().panelSecurity, 'Content-Type': 'application/json' };
  }

  getInfo(version: string): Promise<RespInfo> {
    return this.exchange({
      method: 'GET',
      path: 'services/info',
      query: [['version', version]],
      withHeaders: true,
      read: RespInfo.fromJson,
      failed: RespInfo.failed,
    });
  }

  getListCategory(): Promise<RespCategory> {
    return this.get('services/listCategory', [], RespCategory.fromJson, RespCategory.failed);
  }

  getListProduct(
    page: number,
    count: number,
    q: string | undefined,
    categoryId: number,
    column: string,
    order: string,
  ): Promise<RespProduct> {
    const query: [string, QueryValue][] = [
      ['page', page],
      ['count', count],
      ['q', q],
      ['category_id', categoryId],
      ['col', column],
      ['ord', order],
    ];
    return this.get('services/listProduct', query, RespProduct.fromJson, RespProduct.failed);
  }

  getProductDetails(id: number): Promise<RespProductDetails> {
    return this.get(
      'services/getProductDetails',
      [['id', id]],
      RespProductDetails.fromJson,
      RespProductDetails.failed,
    );
  }

  getListNewsInfo(page: number, count: number): Promise<RespNewsInfo> {
    // The news list has no search; "q" still goes, empty.
    const query: [string, QueryValue][] = [
      ['page', page],
      ['count', count],
      ['q', ''],
    ];
    return this.get('services/listNews', query, RespNewsInfo.fromJson, RespNewsInfo.failed);
  }

  getFeaturedNews(): Promise<RespFeaturedNews> {
    return this.get('services/listFeaturedNews', [], RespFeaturedNews.fromJson, RespFeaturedNews.failed);
  }

  getNewsDetails(id: number): Promise<RespNewsInfoDetails> {
    return this.get(
      'services/getNewsDetails',
      [['id', id]],
      RespNewsInfoDetails.fromJson,
      RespNewsInfoDetails.failed,
    );
  }

  getShipping(q: string | undefined): Promise<RespShipping> {
    return this.get('services/listShipping', [['q', q]], RespShipping.fromJson, RespShipping.failed);
  }

  getProductOrder(code: string | undefined): Promise<RespOrderHistory> {
    return this.get(
      'services/getProductOrder',
      [['code', code]],
      RespOrderHistory.fromJson,
      RespOrderHistory.failed,
    );
  }

  /**
   * The order submission. `idempotencyKey` names the attempt: every resend of one attempt carries
   * the same key, so a panel that knows the header answers with the order it already made.
   */
  submitProductOrder(checkout: { toJson(): object }, idempotencyKey?: string): Promise<RespOrder> {
    return this.exchange({
      method: 'POST',
      path: 'services/submitProductOrder',
      body: checkout.toJson(),
      ...(idempotencyKey !== undefined
        ? { optionalHeaders: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } }
        : {}),
      timeoutMs: getConfig().orderTimeoutMs,
      read: RespOrder.fromJson,
      failed: RespOrder.failed,
    });
  }

  /** The panel's current state of the given orders; a non-200 answer gives an empty list. */
  async getListProductOrder(ids: number[]): Promise<Order[]> {
    return (await this.getListProductOrderOrFailed(ids)) ?? [];
  }

  /** As `getListProductOrder`, but a non-200 answer gives null, so it is not taken for "no orders". */
  getListProductOrderOrFailed(ids: number[]): Promise<Order[] | null> {
    return this.exchange<Order[] | null>({
      method: 'POST',
      path: 'services/listProductOrder',
      body: { ids },
      read: (json) => readList(json, Order.fromJson),
      failed: () => null,
    });
  }

  registerDevice(info: DeviceInfo): Promise<RespDevice> {
    return this.exchange({
      method: 'POST',
      path: 'services/insertOneFcm',
      body: info.toJson(),
      read: RespDevice.fromJson,
      failed: RespDevice.failed,
    });
  }

  private get<T>(
    path: string,
    query: [string, QueryValue][],
    read: (json: unknown) => T,
    failed: () => T,
  ): Promise<T> {
    return this.exchange({ method: 'GET', path, query, read, failed });
  }

  private async exchange<T>(op: Exchange<T>): Promise<T> {
    const config = getConfig();
    const interceptor = new HttpInterceptor();
    const headers: Record<string, string> = {};
    if (op.body !== undefined || op.withHeaders === true) {
      Object.assign(headers, this.headers, { 'Content-Type': 'application/json; charset=utf-8' });
    }
    const optional = op.optionalHeaders ?? {};
    Object.assign(headers, optional);
    const request = interceptor.interceptRequest({
      method: op.method,
      url: config.panelUrl + op.path + queryString(op.query ?? []),
      headers,
      ...(Object.keys(optional).length > 0 ? { optionalHeaders: Object.keys(optional) } : {}),
      ...(op.body !== undefined ? { body: JSON.stringify(op.body) } : {}),
      timeoutMs: op.timeoutMs ?? config.requestTimeoutMs,
    });
    const response = interceptor.interceptResponse(await send(request));
    // Only a 200 is read: an error page may be anything, and the failure envelope says enough.
    if (response.status !== 200) return op.failed();
    return readAnswer(response, op.read, `${op.method} ${op.path}`);
  }
}

/** "?" and the parameters in order, each value one encoded query component; none gives "". */
function queryString(query: [string, QueryValue][]): string {
  if (query.length === 0) return '';
  return `?${query.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&')}`;
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const what = `${request.method} ${request.url.split('?')[0]}`;
  try {
    return await http.send(request);
  } catch (error) {
    if (error instanceof HttpTimeoutError) {
      throw new RestError('timeout', `${what}: no answer within ${error.timeoutMs} ms`, { cause: error });
    }
    throw new RestError('network', `${what}: ${describeError(error)}`, {
      cause: error,
    });
  }
}

function readAnswer<T>(response: HttpResponse, read: (json: unknown) => T, what: string): T {
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(response.body, response.headers['content-type']));
  } catch (error) {
    throw new RestError('bad-data', `${what}: the answer is not JSON`, { cause: error });
  }
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonReadError) {
      throw new RestError('bad-data', `${what}: ${error.message}`, { cause: error });
    }
    throw error;
  }
}
