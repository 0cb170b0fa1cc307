/*
 * Tests the phone's look-up with both of its sources replaced: NetInfo for the connection state
 * and the global fetch for the probe of the host. Each case first sets the state, then the probe's
 * answer, and then checks the addresses or the kind of error that comes out.
 */
import NetInfo from '@react-native-community/netinfo';

import { dns } from '../index.native';
import { SocketError } from '../types';

// NetInfo is a native module of the phone; it is replaced here, and so is the phone's HTTP stack.
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { fetch: jest.fn() } }));

const netInfoFetch = NetInfo.fetch as jest.Mock;

describe("the phone's name look-up", () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // The spy lets real requests through until a test gives it an answer, so each test must do
    // that before calling lookup.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  function network(isConnected: boolean | null, isInternetReachable: boolean | null): void {
    netInfoFetch.mockResolvedValue({ isConnected, isInternetReachable });
  }

  it("Given a network whose NetInfo probe is blocked, when the store's host answers, then the host is found", async () => {
    network(true, false);
    fetchSpy.mockResolvedValue(new Response(null, { status: 404 }));

    await expect(dns.lookup('store.example')).resolves.toEqual(['store.example']);
    // A 404 still proves that the name resolved. Comparing the whole call list also shows that
    // exactly one request went out.
    expect(fetchSpy.mock.calls).toEqual([
      ['https://store.example/', { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }],
    ]);
  });

  // Only a TypeError from the probe becomes a SocketError; the RangeError must come out unchanged.
  // A null connection state means unknown and does not stop the probe.
  it.each<[string, boolean | null, () => unknown, unknown]>([
    ['no network', false, () => undefined, SocketError],
    [
      'a host that does not resolve',
      true,
      () => Promise.reject(new TypeError('Network request failed')),
      SocketError,
    ],
    ['a fault of the request itself', null, () => Promise.reject(new RangeError('bad options')), RangeError],
  ])(
    'Given %s, then the look-up fails with the matching error',
    async (_case, connected, answer, expected) => {
      network(connected, null);
      fetchSpy.mockImplementation(answer as () => Promise<Response>);

      await expect(dns.lookup('store.example')).rejects.toBeInstanceOf(expected);
      // Without a network, lookup throws before it reaches the probe.
      if (connected === false) expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});
