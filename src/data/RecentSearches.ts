import { RecentList } from './recentList';

const KEY_RECENT_SEARCHES = 'RECENT_SEARCHES';
export const RECENT_SEARCHES_LIMIT = 10;

/** The same search typed again, in other capitals or with blanks around it. */
function sameSearch(a: string, b: string): boolean {
  return a.toLocaleLowerCase() === b.toLocaleLowerCase();
}

const list = new RecentList<string>(
  KEY_RECENT_SEARCHES,
  RECENT_SEARCHES_LIMIT,
  (value) => (typeof value === 'string' && value.trim() !== '' ? value : undefined),
  sameSearch,
);

/** The texts the shopper searched for on this device, newest first. */
export const RecentSearches = {
  list: (): Promise<string[]> => list.list(),

  /** Keeps a submitted text, trimmed; a blank one is not kept. */
  add(text: string): Promise<string[]> {
    const trimmed = text.trim();
    return trimmed === '' ? list.list() : list.add(trimmed);
  },

  remove: (text: string): Promise<string[]> => list.remove(text),

  clear: (): Promise<string[]> => list.clear(),
};
