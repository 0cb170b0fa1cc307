import NetInfo from '@react-native-community/netinfo';

import { probeHost } from './hostProbe';
import { SocketError, type DnsPlatform } from './types';

/**
 * NetInfo says whether the phone has a network at all; then the configured host itself is probed, as
 * on the web. NetInfo's own reachability verdict is not asked: it probes a fixed address of its own,
 * which a network may block while the store's host is reachable.
 */
export const dns = {
  async lookup(host) {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) throw new SocketError('No network connection');
    return probeHost(host);
  },
} satisfies DnsPlatform;
