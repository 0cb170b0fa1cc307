/*
 * Checks how PageWishlistState reads a local wishlist page by page, empties it and reloads it
 * after a visit to a product, using a store built anew for each test. A spy on getWishlistByPage
 * records the limit and offset of each read while still reading real rows. The clock is faked, so
 * after a scroll the next page arrives only once LOCAL_PAGE_DELAY_MS has been advanced and
 * whenIdle has finished.
 */
import { freshStore, unannounced, type Tables } from '../../data/__tests__/freshStore';
import { Wishlist } from '../../model/Wishlist';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import type { DialogDeleteConfirmationProps } from '../../widget/DialogDeleteConfirmation';
import { LOCAL_PAGE_DELAY_MS } from '../../framework/localPaging';
import { PageWishlistState } from '../PageWishlistState';

describe('PageWishlistState with a real local store', () => {
  let db: Tables;
  let ctx: TestScreenContext;
  let pageReads: jest.SpyInstance;
  let log: jest.SpyInstance;
  const screens: PageWishlistState[] = [];

  async function fill(count: number): Promise<void> {
    for (let i = 1; i <= count; i++) {
      // Creation times rise with the product id, so the newest-first list runs from count down to
      // 1.
      await db.saveWishlist(
        new Wishlist({ productId: i, name: `Product ${i}`, image: `p${i}.png`, createdAt: 1000 + i }),
      );
    }
  }

  async function open(): Promise<PageWishlistState> {
    const screen = new PageWishlistState(ctx, { database: db });
    screens.push(screen);
    await screen.whenIdle();
    return screen;
  }

  /** A scroll to the end of the list as it is now, and the 300 ms that follow. */
  async function scrollToEnd(screen: PageWishlistState): Promise<void> {
    // The extent grows with the list, so each call stands at the current end: 20 entries give 20 ×
    // 70 - 800 = 600.
    const extent = screen.state.items.length * 70 - 800;
    screen.onScroll(extent, extent);
    await jest.advanceTimersByTimeAsync(LOCAL_PAGE_DELAY_MS);
    await screen.whenIdle();
  }

  const offsets = () => pageReads.mock.calls.map(([limit, offset]) => [limit, offset]);

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useFakeClock();
    db = unannounced(freshStore(null).DatabaseHelper.instance);
    // Set before any screen is built, because the first page is read on opening and has to be
    // counted too.
    pageReads = jest.spyOn(db, 'getWishlistByPage');
    ctx = new TestScreenContext();
  });

  afterEach(() => {
    for (const screen of screens.splice(0)) screen.dispose();
    jest.useRealTimers();
    log.mockRestore();
  });

  it('Given 45 entries, then pages of 20, 20 and 5 are read 300 ms after the scroll, and no fourth', async () => {
    await fill(45);
    const screen = await open();
    expect(screen.state).toMatchObject({ totalCount: 45, isLoading: false, isEmpty: false });
    expect(screen.state.items.map((e) => e.productId).slice(0, 3)).toEqual([45, 44, 43]);

    const extent = 20 * 70 - 800;
    screen.onScroll(extent, extent);
    expect(screen.state.isLoading).toBe(true);
    // Repeated scroll events while the page is on its way start no second read.
    screen.onScroll(extent, extent);
    // At 299 ms only the opening read has happened; the single millisecond that follows sets off
    // the second.
    await jest.advanceTimersByTimeAsync(LOCAL_PAGE_DELAY_MS - 1);
    expect(offsets()).toEqual([[20, 0]]);
    await jest.advanceTimersByTimeAsync(1);
    await screen.whenIdle();
    // This scroll loads the last 5 entries. The two after it find all 45 loaded and must read
    // nothing.
    await scrollToEnd(screen);
    await scrollToEnd(screen);
    await scrollToEnd(screen);

    expect(offsets()).toEqual([
      [20, 0],
      [20, 20],
      [20, 40],
    ]);
    expect(screen.state.items).toHaveLength(45);
    // Counting distinct ids proves that no entry appears on two pages.
    expect(new Set(screen.state.items.map((e) => e.productId)).size).toBe(45);
    expect(screen.state.isLoading).toBe(false);
  });

  it('Given exactly 20 entries, then scrolling to the end reads nothing more', async () => {
    await fill(20);
    const screen = await open();
    // The first page is full, but it already holds all 20 entries, so a full page alone must not
    // be taken as a sign of more.
    await scrollToEnd(screen);
    expect(offsets()).toEqual([[20, 0]]);
    expect(screen.state.isLoading).toBe(false);
  });

  it('Given an empty wishlist, then the empty panel shows, and the delete-all confirmation still works', async () => {
    const screen = await open();
    expect(screen.state).toMatchObject({ items: [], isEmpty: true, isLoading: false });

    screen.dialogDeleteConfirmation();
    const top = ctx.topDialog;
    expect(top).toMatchObject({ type: 'deleteConfirmation', dismissable: true });
    const props = top!.props as DialogDeleteConfirmationProps;
    expect(props).toMatchObject({
      title: 'Delete Confirmation',
      content: 'Are you sure want to delete all Wishlist',
    });
    props.onYes();
    // The handler is not awaited, so this read lets the deletion go through before whenIdle is
    // asked.
    await db.getWishlistSize();
    await screen.whenIdle();

    expect(ctx.dialogs).toEqual([]);
    expect(ctx.toasts.map((t) => t.text)).toEqual(['Delete successfully']);
    expect(screen.state.isEmpty).toBe(true);
  });

  it('Given entries, when YES deletes them all, then the list is read again from page 0 and shows the empty panel', async () => {
    await fill(3);
    const screen = await open();
    screen.dialogDeleteConfirmation();
    (ctx.topDialog!.props as DialogDeleteConfirmationProps).onYes();
    await db.getWishlistSize();
    await screen.whenIdle();

    expect(await db.getWishlistSize()).toBe(0);
    // The second read starts at offset 0 again instead of continuing after the 3 entries shown
    // before.
    expect(offsets()).toEqual([
      [20, 0],
      [20, 0],
    ]);
    expect(screen.state).toMatchObject({ items: [], isEmpty: true, totalCount: 0 });
  });

  it('Given a tap, then the product opens with only its id, name and picture; an entry removed there is gone on return', async () => {
    await fill(2);
    const screen = await open();
    // With two entries listed newest first, index 1 is product 1.
    const entry = screen.state.items[1]!;
    screen.onItemClick(1, entry);

    expect(ctx.routeNames).toEqual(['PageProductDetails']);
    const { product } = ctx.stack[0]!.params as {
      product: { id: number; name: string; image: string; price?: number };
    };
    expect(product).toMatchObject({ id: 1, name: 'Product 1', image: 'p1.png' });
    expect(product.price).toBeUndefined();

    // Stands in for removing the entry on the product page; the screen sees it only by reading
    // again after that page closes.
    await db.deleteWishlist(1);
    ctx.stack[0]!.close();
    // Lets the callbacks of the closed route start the new read. The await can finish only because
    // setImmediate still fires by itself under the fake clock.
    await new Promise((resolve) => setImmediate(resolve));
    await screen.whenIdle();

    expect(screen.state.items.map((e) => e.productId)).toEqual([2]);
    expect(screen.state.totalCount).toBe(1);
  });
});
