import { SocketError, type DnsPlatform } from './types';

// Names a resolver answers from the machine itself, without asking the network.
const LOCAL_NAME = /^(localhost|\d{1,3}(\.\d{1,3}){3})$/i;

/**
 * A browser has no name resolver either. `navigator.onLine` says whether the machine has a network;
 * then a light request to the host (no body, opaque answer, nothing cached) stands in for the
 * look-up: a browser fails it with a TypeError when the name does not resolve or nothing answers.
 */
export const dns = {
  async lookup(host) {
    if (!navigator.onLine) throw new SocketError('The browser is offline');
    if (LOCAL_NAME.test(host)) return [host];
    try {
      await fetch(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      if (error instanceof TypeError) throw new SocketError(`Failed host lookup: ${host}`);
      throw error;
    }
    return [host];
  },
} satisfies DnsPlatform;
