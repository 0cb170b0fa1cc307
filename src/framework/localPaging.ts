import { LOAD_MORE_DISTANCE } from './panelPaging';

/** Lists fed by the device's own tables read this many rows a page, pages counted from 0. */
export const LOCAL_PAGE_SIZE = 20;
/** A further page is read this long after the scroll that asked for it. */
export const LOCAL_PAGE_DELAY_MS = 300;

/** Where page `page` starts in the table. */
export function localPageOffset(page: number): number {
  return page * LOCAL_PAGE_SIZE;
}

/**
 * The page to read at this scroll position, or nothing: the page after the `listed` rows once the
 * position comes within the same distance of the end as the panel's lists. Whether the table has
 * more is the screen's to know.
 */
export function localPageAt(listed: number, offset: number, maxScrollExtent: number): number | undefined {
  if (offset < maxScrollExtent - LOAD_MORE_DISTANCE) return undefined;
  const page = Math.ceil(listed / LOCAL_PAGE_SIZE);
  return page === 0 ? undefined : page;
}
