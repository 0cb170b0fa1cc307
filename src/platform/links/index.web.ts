import type { BrowserTabOptions, LinksPlatform } from './types';

const WEB_PAGE = /^https?:/i;

export const links = {
  // A browser hands any scheme to the system or shows its own page for it; there is nothing to ask.
  canOpen: async (_url: string) => true,

  async open(url: string) {
    if (WEB_PAGE.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // "mailto:" and the like go to the system's handler without leaving an empty tab behind.
      window.location.assign(url);
    }
  },

  // The browser's own tab is the web build's in-app tab; the toolbar options do not apply to it.
  async openBrowserTab(url: string, _options: BrowserTabOptions) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinksPlatform;
