/*
 * Runs PageSearchState against a ProductListPanel that is started once for the suite, and compares
 * what the screen shows with the queries the panel recorded. Time is faked, so a test submits a
 * text, moves the clock by SEARCH_REQUEST_DELAY_MS to let the request go out, then waits for
 * whenIdle. The panel and its bulk category are shared by all tests, so its request log is cleared
 * before each test and its faults are reset afterwards. The context and the in-memory storage
 * start fresh each time.
 */
import { RecentSearches } from '../../data/RecentSearches';
import { Category } from '../../model/Category';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { PageSearchState, SEARCH_REQUEST_DELAY_MS } from '../PageSearchState';
import { chooseSort, ProductListPanel } from './productListPanel';

/**
 * Leaves 200 between the offset and the end of the list, which the tests count on being close
 * enough to ask for the next page.
 */
const NEAR_END = { offset: 1000, maxScrollExtent: 1200 };

describe('PageSearchState against the demo panel', () => {
  let panel: ProductListPanel;
  let bulkId: number;
  let ctx: TestScreenContext;
  // Holds the screens made by open() until afterEach disposes of them, so a failing test does not
  // leave its timers behind.
  const screens: PageSearchState[] = [];
  let log: jest.SpyInstance;

  // Without a category the screen falls back to "ALL", which goes out as category_id -1.
  function open(category?: Category): PageSearchState {
    const screen = new PageSearchState(ctx, category);
    screen.attachRefreshIndicator();
    screens.push(screen);
    return screen;
  }

  // The clock has to move first: under fake timers the scheduled request does not start by itself,
  // and only then is there an answer for whenIdle to wait for.
  async function settle(screen: PageSearchState): Promise<void> {
    await jest.advanceTimersByTimeAsync(SEARCH_REQUEST_DELAY_MS);
    await screen.whenIdle();
  }

  const names = (screen: PageSearchState) => screen.state.adapter.items.map((p) => p.name ?? '');

  beforeAll(async () => {
    panel = await ProductListPanel.start();
    // 23 products named "Bulk Item 1" to "Bulk Item 23"; no seeded product has that name.
    bulkId = await panel.largeCategory(23);
  });

  afterAll(() => panel.close());

  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useFakeClock();
    ctx = new TestScreenContext();
    resetStorageForTests();
    // The panel outlives each test, so queries left from the previous one would break the exact
    // comparisons of listProductQueries.
    await panel.clearRequests();
  });

  afterEach(async () => {
    // splice(0) empties the shared array while handing over its screens, so none of them is
    // disposed of again after the next test.
    screens.splice(0).forEach((s) => s.dispose());
    await panel.resetFaults();
    jest.useRealTimers();
    log.mockRestore();
  });

  it('Given the opened screen, when an empty field is submitted, then "Please Fill Search Input" shows and nothing is sent', async () => {
    const screen = open();
    expect(screen.getContent()).toBe('noItem');

    screen.onSubmit('');
    // Three seconds is well past the request delay, so a request scheduled by mistake would have
    // reached the panel by now.
    await jest.advanceTimersByTimeAsync(3000);

    expect(ctx.toasts).toEqual([{ text: 'Please Fill Search Input', length: 'short', position: 'bottom' }]);
    expect(await panel.listProductQueries()).toEqual([]);
    expect(screen.getContent()).toBe('noItem');
  });

  it.each([
    { from: 'the main screen', inCategory: false, name: 'ALL' },
    { from: 'a category', inCategory: true, name: 'Warehouse Bulk' },
  ])(
    'Given the search opened from $from, when a text is submitted, then one second later it asks within "$name"',
    async ({ inCategory, name }) => {
      const screen = open(inCategory ? new Category({ id: bulkId, name: 'Warehouse Bulk' }) : undefined);
      expect(screen.category.name).toBe(name);

      screen.onSubmit('Bulk Item 2');
      // The content switches to the item list on submit, before any request has gone out.
      expect(screen.getContent()).toBe('items');
      // Stops one millisecond short of the delay to prove that nothing is sent early; settle then
      // moves the clock past the remaining millisecond.
      await jest.advanceTimersByTimeAsync(SEARCH_REQUEST_DELAY_MS - 1);
      expect(await panel.listProductQueries()).toEqual([]);
      await settle(screen);

      expect(await panel.listProductQueries()).toEqual([
        {
          page: '1',
          count: '10',
          q: 'Bulk Item 2',
          category_id: inCategory ? String(bulkId) : '-1',
          col: 'created_at',
          ord: 'DESC',
        },
      ]);
      // The text matches names that merely contain it, so 5 of the 23 products come back: 2 and 20
      // to 23. Sorting keeps the check independent of the order in which they arrive.
      expect(names(screen).sort()).toEqual([
        'Bulk Item 2',
        'Bulk Item 20',
        'Bulk Item 21',
        'Bulk Item 22',
        'Bulk Item 23',
      ]);
    },
  );

  it('Given 23 matching products, when the shopper scrolls to the end again and again, then pages 1, 2 and 3 load and no fourth', async () => {
    const screen = open();
    screen.onSubmit('Bulk Item');
    await settle(screen);
    // The submit loads page 1 and the first two scrolls load pages 2 and 3, giving 10 + 10 + 3 =
    // 23 items. The last two scrolls find the list complete and must request nothing.
    for (let n = 0; n < 4; n++) {
      screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
      await settle(screen);
    }

    expect(await panel.pagesRequested()).toEqual([1, 2, 3]);
    expect(screen.state.adapter.items).toHaveLength(23);
    expect(screen.state.countTotal).toBe(23);
  });

  it.each([
    ['still scheduled', false],
    ['already sent', true],
  ])(
    "Given the search for one text %s, when another text is submitted, then only the newer text's results show",
    async (_when, sent) => {
      const screen = open();
      // Keeps the first request open without an answer, so the newer text is submitted while the
      // older one is still in flight.
      if (sent) await panel.fault('listProduct', 'hang');
      screen.onSubmit('Bulk Item 1');
      if (sent) {
        await jest.advanceTimersByTimeAsync(SEARCH_REQUEST_DELAY_MS);
        // Moving the fake clock only starts the request; its arrival takes real time, so the test
        // waits for the panel to have it before submitting again.
        await panel.listRequestsArrived(1);
      }

      screen.onSubmit('Bulk Item 2');
      await jest.advanceTimersByTimeAsync(SEARCH_REQUEST_DELAY_MS);
      // The count includes the older request if it went out. If it was still scheduled, the second
      // submit replaces it and a single request arrives.
      await panel.listRequestsArrived(sent ? 2 : 1);
      await panel.resetFaults(); // a hanging request loses its connection
      await screen.whenIdle();

      expect((await panel.listProductQueries()).map((q) => q.q)).toEqual([
        ...(sent ? ['Bulk Item 1'] : []),
        'Bulk Item 2',
      ]);
      expect(screen.state.query).toBe('Bulk Item 2');
      // Matches are 2 and 20 to 23. Results for "Bulk Item 1" would bring in names such as 1 or
      // 10, which the prefix check below rejects.
      expect(names(screen)).toHaveLength(5);
      expect(names(screen).every((n) => n.startsWith('Bulk Item 2'))).toBe(true);
      expect(screen.state.loading).toBe(false);
      // Losing the connection of the outdated request must not be reported to the shopper as a
      // failure.
      expect(ctx.snackbars).toEqual([]);
    },
  );

  it('Given a search loading its first page, when a sort order is chosen, then the results arrive in the newest order for the same text', async () => {
    const screen = open();
    screen.onSubmit('Bulk Item');
    // Half the delay leaves the first search scheduled but unsent, so choosing a sort order has to
    // replace it. That is why a single query, already sorted by price, is expected below.
    await jest.advanceTimersByTimeAsync(SEARCH_REQUEST_DELAY_MS / 2);

    chooseSort(ctx, screen, 'Price : Low to High');
    await settle(screen);
    await jest.advanceTimersByTimeAsync(500);

    expect((await panel.listProductQueries()).map((q) => [q.q, q.col, q.ord])).toEqual([
      ['Bulk Item', 'price', 'ASC'],
    ]);
    const prices = screen.state.adapter.items.map((p) => p.price ?? 0);
    expect(prices).toHaveLength(10);
    // The copy matters because sort works in place: sorting prices itself would compare the array
    // with itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(screen.state.refreshing).toBe(false);
  });

  it('Given nothing searched yet, when a sort order is chosen, then the empty text is searched with the indicator showing', async () => {
    const screen = open();
    chooseSort(ctx, screen, 'Discount');
    // Still inside the request delay, so the indicator is seen before the request goes out.
    await jest.advanceTimersByTimeAsync(200);
    expect(screen.state.refreshing).toBe(true);
    await settle(screen);

    // Choosing a sort order lets the empty text through as a search, whereas onSubmit('') only
    // shows a toast and sends nothing.
    expect(await panel.listProductQueries()).toEqual([
      { page: '1', count: '10', q: '', category_id: '-1', col: 'price_discount', ord: 'DESC' },
    ]);
    expect(screen.state.adapter.items).toHaveLength(10);
  });

  it('Given a text nothing matches, when the answer arrives, then the no-item panel shows with no message', async () => {
    const screen = open();
    screen.onSubmit('no such product');
    await settle(screen);

    expect(screen.getContent()).toBe('noItem');
    expect(screen.state.adapter.items).toEqual([]);
    // An answer with zero products is a valid result and must not be treated as a failed load.
    expect(ctx.snackbars).toEqual([]);
  });

  it('Given a first page that fails, then the failure panel shows, and its RETRY loads the same text again', async () => {
    await panel.fault('listProduct', '500');
    const screen = open();
    screen.onSubmit('Bulk Item');
    await settle(screen);
    expect(screen.getContent()).toBe('failed');
    // With no items on screen the failure takes over the content area, so no snack bar is shown as
    // well. A failure on a later page is reported the other way round.
    expect(ctx.snackbars).toEqual([]);
    await panel.resetFaults();

    screen.retryFirstPage();
    // Retrying leaves the failure panel at once, without waiting for the answer.
    expect(screen.getContent()).toBe('items');
    await settle(screen);

    expect(screen.getContent()).toBe('items');
    expect(screen.state.adapter.items).toHaveLength(10);
    // The panel records the failed request too, so page 1 appears twice with the same text.
    expect((await panel.listProductQueries()).map((q) => [q.page, q.q])).toEqual([
      ['1', 'Bulk Item'],
      ['1', 'Bulk Item'],
    ]);
  });

  it('Given results, when page 2 fails, then a one-day snack bar offers RETRY, which loads page 2', async () => {
    const screen = open();
    screen.onSubmit('Bulk Item');
    await settle(screen);
    // Set only after page 1 has arrived, so that the failure hits the request for page 2.
    await panel.fault('listProduct', '500');

    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen);
    // The failed page leaves the 10 items already loaded in place.
    expect(screen.state.adapter.items).toHaveLength(10);
    expect(ctx.snackbars.map((b) => [b.text, b.action?.label])).toEqual([['Failed When Load Data', 'RETRY']]);

    // The fault is not reset before this press, yet the second request for page 2 is expected to
    // succeed, so the test counts on '500' failing a single request.
    ctx.snackbars[0]?.action?.onPress();
    await settle(screen);

    expect(screen.state.adapter.items).toHaveLength(20);
    expect(await panel.pagesRequested()).toEqual([1, 2, 2]);
  });

  it('Given a link that names the category by its id alone, when the search opens, then the band shows its name and the search stays within it', async () => {
    const screen = open(new Category({ id: bulkId }));
    // The category starts with an id and no name; the name is filled in asynchronously, and the id
    // must survive that.
    await screen.whenIdle();

    expect(screen.category.name).toBe('Warehouse Bulk');
    expect(screen.category.id).toBe(bulkId);
  });

  describe('recent searches', () => {
    it('Given texts searched before, when the screen opens, then they stand in the empty area until a text is typed', async () => {
      await RecentSearches.add('older');
      await RecentSearches.add('newer');
      const screen = open();
      await screen.whenIdle();

      expect(screen.state.recentSearches).toEqual(['newer', 'older']);
      expect(screen.getContent()).toBe('recent');
      // Typing hides the recent texts although nothing has been searched, and emptying the field
      // brings them back.
      screen.onChangeText('n');
      expect(screen.getContent()).toBe('noItem');
      screen.onChangeText('');
      expect(screen.getContent()).toBe('recent');
    });

    it('Given the recent list, when a text is tapped, then it is searched, fills the field and moves to the front', async () => {
      await RecentSearches.add('Bulk Item 2');
      await RecentSearches.add('shirt');
      const screen = open();
      await screen.whenIdle();

      // Before the tap the list reads shirt, Bulk Item 2. Searching the older text again moves it
      // to the front instead of adding a second entry.
      screen.onRecentSearch('Bulk Item 2');
      await settle(screen);

      expect(screen.state.inputText).toBe('Bulk Item 2');
      expect(screen.getContent()).toBe('items');
      expect((await panel.listProductQueries()).map((q) => q.q)).toEqual(['Bulk Item 2']);
      expect(screen.state.recentSearches).toEqual(['Bulk Item 2', 'shirt']);
    });

    it('Given a search of blanks, then it runs as typed and is not kept', async () => {
      const screen = open();
      // Three blanks are not the empty string, so they pass the check that stops '' and are sent
      // untrimmed; only the recent list leaves them out.
      screen.onSubmit('   ');
      await settle(screen);

      expect((await panel.listProductQueries()).map((q) => q.q)).toEqual(['   ']);
      expect(await RecentSearches.list()).toEqual([]);
    });

    it('Given the recent list, when one is removed and then all are cleared, then the empty area shows the no-item panel', async () => {
      await RecentSearches.add('a');
      await RecentSearches.add('b');
      const screen = open();
      await screen.whenIdle();

      screen.removeRecentSearch('b');
      // Removal is asynchronous, so the screen has to be idle before the shortened list can be
      // checked and the rest cleared.
      await screen.whenIdle();
      expect(screen.state.recentSearches).toEqual(['a']);
      screen.clearRecentSearches();
      await screen.whenIdle();

      expect(screen.getContent()).toBe('noItem');
      expect(await RecentSearches.list()).toEqual([]);
    });
  });
});
