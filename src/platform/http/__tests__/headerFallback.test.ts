import { withHeaderFallback } from '../headerFallback';
import type { FetchLike } from '../sendWithFetch';
import type { HttpRequest } from '../types';

/**
 * A browser's cross-origin rules cannot run in Node: this fetch plays a browser in front of a panel
 * whose preflight allows the headers `allowed` (lower case), failing as a browser does (TypeError)
 * otherwise; `down` fails every request as a lost connection would.
 */
function browser(allowed: string[], down = false, { failFirst = 0 } = {}) {
  const sent: { method: string; headers: Record<string, string> }[] = [];
  let failuresLeft = failFirst;
  const fetchImpl: FetchLike = (_url, init) => {
    const refused = Object.keys(init.headers).some((h) => !allowed.includes(h.toLowerCase()));
    const byChance = failuresLeft > 0;
    failuresLeft -= 1;
    if (down || refused || byChance) return Promise.reject(new TypeError('Failed to fetch'));
    sent.push({ method: init.method, headers: init.headers });
    return Promise.resolve({
      status: 200,
      headers: { forEach: () => undefined },
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
    });
  };
  return { sent, send: withHeaderFallback(fetchImpl) };
}

const order = (): HttpRequest => ({
  method: 'POST',
  url: 'http://panel.test/orvanta_panel/services/submitProductOrder',
  headers: { Security: 's', 'Content-Type': 'application/json', 'Idempotency-Key': 'k1' },
  optionalHeaders: ['Idempotency-Key'],
  body: '{}',
  timeoutMs: 1000,
});

describe('withHeaderFallback', () => {
  // Silences the line the wrapper logs when it drops a header.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('Given a panel that allows the header, then the order goes with it', async () => {
    const { sent, send } = browser(['security', 'content-type', 'idempotency-key']);
    await send(order());
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['k1']);
  });

  it('Given a preflight that refuses it, then the order goes once without it, and so do later ones', async () => {
    // The first order is refused, then a GET with the header fails and a GET without it passes,
    // and the order is sent again without it. The second order goes straight out without the
    // header. The list thus holds GET, POST, POST, which is why only the POSTs are counted.
    const { sent, send } = browser(['security', 'content-type']);
    await send(order());
    await send(order());
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(posts.every((r) => !('Idempotency-Key' in r.headers))).toBe(true);
  });

  it('Given a lost connection, then the failure stands and nothing is sent without the header', async () => {
    // The panel would allow the header here, but both probes fail as well, so the original
    // TypeError is thrown again and the order is not repeated.
    const { sent, send } = browser(['security', 'content-type', 'idempotency-key'], true);
    await expect(send(order())).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });

  it('Given the first probe fails by chance, then the key stays: the failure stands and nothing goes without it', async () => {
    // The order and the first probe with the header fail as a dropped connection would; then all is well.
    const { sent, send } = browser(['security', 'content-type', 'idempotency-key'], false, { failFirst: 2 });
    await expect(send(order())).rejects.toThrow(TypeError);
    expect(sent.filter((r) => !('Idempotency-Key' in r.headers))).toHaveLength(1);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    await send(order());
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key'])).toEqual(['k1']);
  });
});
