/** The platform's name resolver, as the connectivity check uses it. */
export interface DnsPlatform {
  /**
   * The addresses of `host`, as texts; possibly none. Rejects with SocketError when the network
   * cannot be reached or the host is unknown; any other rejection is a fault of the resolver itself.
   */
  lookup(host: string): Promise<string[]>;
}

/** The look-up failed for want of a network (an unknown host included). */
export class SocketError extends Error {
  override name = 'SocketError';
}
