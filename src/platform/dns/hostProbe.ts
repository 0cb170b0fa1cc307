import { SocketError } from './types';

// Names a resolver answers from the machine itself, without asking the network.
const LOCAL_NAME = /^(localhost|\d{1,3}(\.\d{1,3}){3})$/i;

/**
 * Neither a browser nor React Native offers JavaScript a name resolver. A light request to the host
 * (no body, opaque answer, nothing cached) stands in for the look-up: both fail it with a TypeError
 * when the name does not resolve or nothing answers, and any answer at all means it resolved.
 */
export async function probeHost(host: string): Promise<string[]> {
  if (LOCAL_NAME.test(host)) return [host];
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  } catch (error) {
    if (error instanceof TypeError) throw new SocketError(`Failed host lookup: ${host}`);
    throw error;
  }
  return [host];
}
