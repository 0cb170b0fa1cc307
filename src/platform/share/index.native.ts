import { Platform, Share } from 'react-native';

import type { SharedLink, SharePlatform } from './types';

export const share = {
  linkBase: () => 'orvanta://',

  async share({ title, url }: SharedLink) {
    // iOS shares the address as a link beside the text; Android shares one text, so it carries both.
    const content =
      Platform.OS === 'ios' ? { title, message: title, url } : { title, message: `${title}\n${url}` };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharePlatform;
