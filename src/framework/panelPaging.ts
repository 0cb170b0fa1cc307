/** Lists fed by the panel ask for this many entries a page, pages counted from 1. */
export const PANEL_PAGE_SIZE = 10;
/** The next page is asked for once the scroll position comes this close to the end. */
export const LOAD_MORE_DISTANCE = 400;

export interface PagedList {
  /** Entries listed so far. */
  listed: number;
  /** The panel's total; 0 or less while unknown. */
  total: number;
}

/**
 * Every entry is listed: exactly as many as the panel's total. A short or empty page does not end the
 * list: a panel whose total is larger than what it delivers is asked for the next page again on every
 * scroll near the end, and its empty answers change nothing.
 */
export function isListComplete({ listed, total }: PagedList): boolean {
  return total >= 1 && listed === total;
}

/** The page to ask for at this scroll position, or nothing. */
export function pageToLoadAt(list: PagedList, offset: number, maxScrollExtent: number): number | undefined {
  if (list.listed === 0 || isListComplete(list)) return undefined;
  if (offset < maxScrollExtent - LOAD_MORE_DISTANCE) return undefined;
  return Math.ceil(list.listed / PANEL_PAGE_SIZE) + 1;
}
