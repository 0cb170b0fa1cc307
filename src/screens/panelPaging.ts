/** Lists fed by the panel ask for this many entries a page, pages counted from 1. */
export const PANEL_PAGE_SIZE = 10;
/** The next page is asked for once the scroll position comes this close to the end. */
export const LOAD_MORE_DISTANCE = 400;

export interface PagedList {
  /** Entries listed so far. */
  listed: number;
  /** The panel's total; 0 or less while unknown. */
  total: number;
  /** The last page came back with fewer than a page of entries. */
  lastPageShort: boolean;
}

/**
 * Every entry is listed: as many as the panel's total, or the last page came back short. The second
 * rule ends a list whose panel reports a total larger than it delivers, instead of asking for the
 * same empty page on every scroll.
 */
export function isListComplete({ listed, total, lastPageShort }: PagedList): boolean {
  return (total >= 1 && listed >= total) || lastPageShort;
}

/** The page to ask for at this scroll position, or nothing. */
export function pageToLoadAt(list: PagedList, offset: number, maxScrollExtent: number): number | undefined {
  if (list.listed === 0 || isListComplete(list)) return undefined;
  if (offset < maxScrollExtent - LOAD_MORE_DISTANCE) return undefined;
  return Math.ceil(list.listed / PANEL_PAGE_SIZE) + 1;
}
