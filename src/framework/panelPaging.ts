import { FailedPageSnackBar } from './FailedPageSnackBar';
import type { ScreenContext } from './services/ScreenContext';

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

/** What a paged list's adapter draws: the entries in the panel's order, and the progress row. */
export interface PagedAdapterState<T> {
  items: readonly T[];
  /** A further page is loading: the progress row shows (when there are entries above it). */
  isLoading: boolean;
}

/** The adapter once `page` is asked for: page 1 starts the list again. */
export function adapterAskingFor<T>(adapter: PagedAdapterState<T>, page: number): PagedAdapterState<T> {
  return { isLoading: true, items: page === 1 ? [] : adapter.items };
}

/** What the paging needs of its screen. */
export interface PanelPagingHost {
  /** Entries listed so far and the panel's total. */
  pagedList(): PagedList;
  /** The page last asked for. */
  currentPage(): number;
  /** Asks for `page`; the screen drops it while a page is loading. */
  refreshData(page: number): void;
}

/**
 * The paging of a list fed by the panel: the scroll rule for the next page, the end of the list, and
 * the snack bar of a failed later page, whose "RETRY" asks for that page again. A failed first page
 * is the screen's own failure panel.
 */
export class PanelPaging {
  readonly snackBar: FailedPageSnackBar;

  constructor(
    context: Pick<ScreenContext, 'showSnackbar' | 'hideSnackbar'>,
    private readonly host: PanelPagingHost,
  ) {
    this.snackBar = new FailedPageSnackBar(context, () => host.refreshData(host.currentPage()));
  }

  /** The scroll listener: asks for the next page near the end, until the list is complete. */
  onScroll(offset: number, maxScrollExtent: number): void {
    const page = pageToLoadAt(this.host.pagedList(), offset, maxScrollExtent);
    if (page !== undefined) this.host.refreshData(page);
  }

  /** Every entry is listed, so scrolling asks for nothing more. */
  isEndReached(): boolean {
    return isListComplete(this.host.pagedList());
  }

  /** `page` is asked for; page 1 replaces the list, and with it the bar of one of its pages. */
  asking(page: number): void {
    if (page === 1) this.snackBar.hide();
  }

  /** The screen closed: its bar must not outlive it. */
  dispose(): void {
    this.snackBar.hide();
  }
}
