import type { SharedLink, SharePlatform } from './types';

export const share = {
  linkBase: () => `${window.location.origin}/`,

  async share({ title, url }: SharedLink) {
    const data = { title, url };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The shopper closed the sheet; any other refusal (no permission, no sheet) is no share at all.
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
} satisfies SharePlatform;
