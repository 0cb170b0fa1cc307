import type { PageBroadcast } from './types';

/** The broadcast in Node: tests read what was posted and deliver messages as another page would. */
export class TestBroadcast {
  readonly posted: unknown[] = [];
  private readonly listeners = new Set<(message: unknown) => void>();

  reset(): void {
    this.posted.length = 0;
  }

  /** Hands a message to this page's listeners, as if another page had posted it. */
  deliverFromOtherPage(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  readonly service: PageBroadcast = {
    post: (message) => {
      this.posted.push(message);
    },
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };
}

export const testBroadcast = new TestBroadcast();
