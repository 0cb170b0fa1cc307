import { probeHost } from './hostProbe';
import { SocketError, type DnsPlatform } from './types';

/** `navigator.onLine` says whether the machine has a network; then the host itself is probed. */
export const dns = {
  async lookup(host) {
    if (!navigator.onLine) throw new SocketError('The browser is offline');
    return probeHost(host);
  },
} satisfies DnsPlatform;
