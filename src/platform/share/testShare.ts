import type { SharedLink, ShareOutcome, SharePlatform } from './types';

/** A share sheet in memory, for Node (jest and scripts): it records what it was given. */
let outcome: ShareOutcome = 'shared';
const shared: SharedLink[] = [];

export const testShare = {
  linkBase: () => 'orvanta://',
  async share(link: SharedLink) {
    if (outcome !== 'unavailable') shared.push(link);
    return outcome;
  },
} satisfies SharePlatform;

/** What the next shares answer; "unavailable" stands for a device without a share sheet. */
export function setShareOutcomeForTests(next: ShareOutcome = 'shared'): void {
  outcome = next;
  shared.length = 0;
}

export function sharedForTests(): readonly SharedLink[] {
  return shared;
}
