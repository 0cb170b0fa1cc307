import { getConfig } from '../config';
import { dns } from '../platform/dns';
import { SocketError } from '../platform/dns/types';

/** Whether the phone is online, judged by resolving a well-known host. */
export class NetworkCheck {
  /**
   * True when the configured host resolves to a usable address, false when it resolves to none or
   * the network cannot be reached; any other failure of the resolver is passed on. No time-out of
   * its own: the resolver's is enough.
   */
  static async isConnect(): Promise<boolean> {
    try {
      const addresses = await dns.lookup(getConfig().connectivityHost);
      const first = addresses[0];
      return first !== undefined && first !== '';
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }
}
