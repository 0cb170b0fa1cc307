import type { BrowserTabOptions, LinksPlatform } from './types';

/**
 * Links for Node (jest and scripts): no app can open anything unless a test says so with
 * `setLinkHandlerForTests`; what was opened is listed by `openedLinksForTests`.
 */
export interface OpenedLink {
  url: string;
  /** How it was opened: with the default handler, or in a browser tab with these options. */
  via: 'default' | { browserTab: BrowserTabOptions };
}

export interface TestLinkHandler {
  canOpen(url: string): boolean;
  /** Throw to make opening fail. */
  open?(url: string): void;
}

const NOTHING_OPENS: TestLinkHandler = {
  canOpen: () => false,
  open: (url) => {
    throw new Error(`No app can open ${url}`);
  },
};

let handler: TestLinkHandler = NOTHING_OPENS;
const opened: OpenedLink[] = [];

/** Sets which addresses can be opened and forgets what was opened; without arguments nothing opens. */
export function setLinkHandlerForTests(next: TestLinkHandler = NOTHING_OPENS): void {
  handler = next;
  opened.length = 0;
}

export function openedLinksForTests(): readonly OpenedLink[] {
  return opened;
}

export const testLinks = {
  canOpen: async (url) => handler.canOpen(url),
  async open(url) {
    handler.open?.(url);
    opened.push({ url, via: 'default' });
  },
  async openBrowserTab(url, options) {
    handler.open?.(url);
    opened.push({ url, via: { browserTab: options } });
  },
} satisfies LinksPlatform;
