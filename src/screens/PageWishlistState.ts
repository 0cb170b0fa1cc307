import { wishlistStore, type WishlistStore as WishlistData } from '../data/wishlistStore';
import { Product } from '../model/Product';
import type { Wishlist } from '../model/Wishlist';
import { DialogDeleteConfirmation } from '../widget/DialogDeleteConfirmation';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { LOCAL_PAGE_DELAY_MS, LOCAL_PAGE_SIZE, localPageAt, localPageOffset } from '../framework/localPaging';
import { PendingWork } from '../framework/PendingWork';
import { log } from '../platform/log';

export const WISHLIST_TITLE = 'Wishlist';

export interface PageWishlistView {
  items: readonly Wishlist[];
  /** A page is on its way: the progress row shows. */
  isLoading: boolean;
  /** The last page read left the list empty: the empty panel shows. */
  isEmpty: boolean;
  /** Entries in the table, read when loading starts. */
  totalCount: number;
}

export type WishlistStore = Pick<WishlistData, 'getWishlistByPage' | 'getWishlistSize' | 'clearWishlist'>;

/**
 * The products the shopper marked, newest first, 20 at a time from the local table while the shopper
 * scrolls; a tap opens the product, and the top bar empties the whole wishlist.
 */
export class PageWishlistState extends ScreenState<PageWishlistView> {
  private readonly database: WishlistStore;
  /** Each reload starts a new generation; reads of an earlier one are dropped. */
  private generation = 0;
  private readonly pending = new PendingWork();

  constructor(
    private readonly context: ScreenContext,
    collaborators: { database?: WishlistStore } = {},
  ) {
    super({ items: [], isLoading: false, isEmpty: false, totalCount: 0 });
    this.database = collaborators.database ?? wishlistStore;
    this.startLoadMoreAdapter();
    // An entry added or removed anywhere (a product, another tab) shows here at once.
    this.follow(wishlistStore.subscribe, () => this.startLoadMoreAdapter());
  }

  /** First load and every reload: from page 0 again. */
  startLoadMoreAdapter(): void {
    const generation = ++this.generation;
    // A page of the earlier load still on its way must not hold this one back.
    this.setState({ items: [], isLoading: false });
    void this.pending.track(
      this.database.getWishlistSize().then(
        (totalCount) => {
          if (generation === this.generation) this.setState({ totalCount });
        },
        (error: unknown) => log.debug('Wishlist not counted', error),
      ),
    );
    this.displayDataByPage(0, 0);
  }

  /** Reads page `page` (offset page × 20) after `delay` ms; nothing while a page is on its way. */
  displayDataByPage(page: number, delay: number): void {
    if (this.state.isLoading) return;
    this.setState({ isLoading: true });
    const generation = this.generation;
    const read = () =>
      void this.pending.track(
        this.database.getWishlistByPage(LOCAL_PAGE_SIZE, localPageOffset(page)).then(
          (entries) => {
            if (generation !== this.generation) return;
            const items = [...this.state.items, ...entries];
            this.setState({ isLoading: false, items, isEmpty: items.length === 0 });
          },
          (error: unknown) => {
            log.debug('Wishlist not read', error);
            if (generation === this.generation) this.setState({ isLoading: false });
          },
        ),
      );
    if (delay <= 0) read();
    else this.after(delay, read);
  }

  /** Every scroll event of the list, with its offset and its maximal extent. */
  readonly onScroll = (offset: number, maxScrollExtent: number): void => {
    const { items, totalCount } = this.state;
    if (items.length === 0 || (totalCount > 0 && items.length === totalCount)) {
      if (this.state.isLoading && items.length > 0) this.setState({ isLoading: false });
      return;
    }
    const page = localPageAt(items.length, offset, maxScrollExtent);
    if (page !== undefined) this.displayDataByPage(page, LOCAL_PAGE_DELAY_MS);
  };

  /** A tap: the product's details; the list is read again from the start when they close. */
  readonly onItemClick = (_index: number, entry: Wishlist): void => {
    const product = new Product({ id: entry.productId, name: entry.name, image: entry.image });
    void this.context.push('PageProductDetails', { product }).then(() => this.startLoadMoreAdapter());
  };

  /** The top bar's delete button. */
  readonly dialogDeleteConfirmation = (): void => {
    void DialogDeleteConfirmation.deleteAll(this.context, WISHLIST_TITLE, {
      deletion: () => this.database.clearWishlist(),
      afterDelete: () => this.startLoadMoreAdapter(),
      track: (work) => void this.pending.track(work),
    });
  };

  /** Completes once every read started so far has been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }
}
