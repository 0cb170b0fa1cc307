import NetInfo from '@react-native-community/netinfo';

import { SocketError, type DnsPlatform } from './types';

/**
 * React Native offers JavaScript no name resolver. NetInfo stands in for it: `isConnected` says
 * whether the phone has a network at all, and `isInternetReachable` is the result of NetInfo's own
 * probe of a well-known address, which needs a working resolver. When both allow it, the host is
 * taken as resolved and given back as its own "address"; the panel request that follows finds out
 * soon enough if it was not. A probe not finished yet (null) counts as reachable for the same reason.
 */
export const dns = {
  async lookup(host) {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) throw new SocketError('No network connection');
    if (state.isInternetReachable === false) throw new SocketError('The internet is not reachable');
    return [host];
  },
} satisfies DnsPlatform;
