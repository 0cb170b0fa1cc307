/*
 * Tests the paged news list's state against a running demo panel: loading by scrolling, pulling,
 * failing, retrying and closing. A scroll near the end or a pull schedules a request, the fake
 * clock lets it out after a fixed delay, and `whenIdle` marks the answer as handled; `settle`
 * bundles these steps. Results are checked twice, in the adapter's items and in the panel's
 * request log, so a needless request shows up even when the list looks right. The panel is shared,
 * so its faults, its log and the address the app uses are set again before each test.
 */
import type { NewsInfo } from '../../model/NewsInfo';
import type { FaultMode } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { NEWS_REQUEST_DELAY_MS, PageNewsInfoState } from '../PageNewsInfoState';
import { INDICATOR_CHECK_MS } from '../../framework/RefreshIndicator';
import { SNACKBAR_ONE_DAY_MS } from '../../framework/services/ScreenContext';
import { FAILED_GENERAL_MESSAGE } from '../../framework/FailedPageSnackBar';
import { OvercountingPanel } from './productListPanel';
import { NewsPanel } from './PageNewsInfoPanel';

/** Far enough down that the end of the list is within reach. */
const NEAR_END = { offset: 1000, maxScrollExtent: 1200 };
/**
 * An error status, an unreadable answer and no answer at all should look the same to the shopper,
 * so the failure tests run once for each.
 */
const FAULTS: FaultMode[] = ['500', 'malformed', 'hang'];

describe('PageNewsInfoState against the demo panel', () => {
  let panel: NewsPanel;
  /** The panel's 28 news items, in its order. */
  let allNews: NewsInfo[];
  let ctx: TestScreenContext;
  const screens: PageNewsInfoState[] = [];

  /** Opens the screen as the drawer does; its refresh indicator is on screen at once. */
  function open(): PageNewsInfoState {
    const screen = new PageNewsInfoState(ctx);
    screen.attachRefreshIndicator();
    screens.push(screen);
    return screen;
  }

  /** Lets the scheduled request go out and waits for its answer (or its failure) to be handled. */
  async function settle(screen: PageNewsInfoState, fault?: FaultMode, requestsSoFar = 0): Promise<void> {
    await jest.advanceTimersByTimeAsync(NEWS_REQUEST_DELAY_MS);
    // A request without an answer must be timed out explicitly, and only after the clock has let
    // it go out. Its number is one more than the requests logged before it.
    if (fault === 'hang') await panel.timeOutRequest('listNews', requestsSoFar + 1);
    await screen.whenIdle();
  }

  async function openLoaded(): Promise<PageNewsInfoState> {
    const screen = open();
    await settle(screen);
    return screen;
  }

  async function scrollToEnd(screen: PageNewsInfoState, fault?: FaultMode): Promise<void> {
    // Counted before scrolling, so that `settle` can tell the new request from the earlier ones.
    const before = (await panel.requests('listNews')).length;
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen, fault, before);
  }

  const ids = (screen: PageNewsInfoState) => screen.state.adapter.items.map((n) => n.id);
  const pagesRequested = async () => (await panel.requests('listNews')).map((q) => Number(q.page));

  beforeAll(async () => {
    panel = await NewsPanel.start();
    allNews = await panel.allNews();
  });

  beforeEach(async () => {
    useFakeClock();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Undoes the redirection made by the overcounting test, whose server is closed by the time the
    // next test starts.
    panel.pointAppHere();
    await panel.resetFaults();
    await panel.clearRequests();
    ctx = new TestScreenContext();
  });

  afterEach(() => {
    for (const screen of screens.splice(0)) screen.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  afterAll(async () => {
    await panel.close();
  });

  // With ten items to a page, 28 items arrive as 10, 10 and 8. After the third page the list holds
  // as many as the panel's total, so a further scroll asks for nothing.
  it('Given 28 news items, when the shopper scrolls to the end each time, then pages 1, 2 and 3 load and nothing after', async () => {
    expect(allNews).toHaveLength(28);
    const screen = open();
    expect(screen.getBody()).toBe('loading');
    await jest.advanceTimersByTimeAsync(NEWS_REQUEST_DELAY_MS - 1);
    expect(await pagesRequested()).toEqual([]);
    await settle(screen);
    expect(screen.getBody()).toBe('items');
    expect(ids(screen)).toEqual(allNews.slice(0, 10).map((n) => n.id));
    expect(screen.state.totalCount).toBe(28);

    // Far from the end nothing is asked for.
    screen.onScroll(0, NEAR_END.maxScrollExtent);
    expect(screen.state.loading).toBe(false);

    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    // The list stays with its progress row while the next page loads.
    expect(screen.getBody()).toBe('items');
    // A later page shows its progress inside the list, whereas the first page replaces the whole
    // body with the loading view.
    expect(screen.state.adapter.isLoading).toBe(true);
    await settle(screen);
    expect(screen.state.adapter.isLoading).toBe(false);
    await scrollToEnd(screen);
    expect(ids(screen)).toEqual(allNews.map((n) => n.id));

    await scrollToEnd(screen);
    expect(screen.state.loading).toBe(false);
    const queries = await panel.requests('listNews');
    expect(queries.map((q) => [q.page, q.count, q.q])).toEqual([
      ['1', '10', ''],
      ['2', '10', ''],
      ['3', '10', ''],
    ]);
  });

  // The reported total is 28 + 5 = 33, so after three pages the list still seems to lack five
  // items. Page 4 brings none and the page counter does not move on, so the next scroll asks for
  // page 4 again.
  it('Given a panel whose total counts more items than it holds, when the last page comes back short, then each further scroll near the end asks for the next page again', async () => {
    const overcounting = await OvercountingPanel.start(panel.url, 5);
    try {
      panel.pointAppHere(overcounting.url);
      const screen = await openLoaded();
      await scrollToEnd(screen);
      await scrollToEnd(screen);
      expect(screen.state.totalCount).toBe(33);
      expect(screen.state.adapter.items).toHaveLength(28);
      await scrollToEnd(screen);
      await scrollToEnd(screen);
      // The log of the real panel is read here, which works because the overcounting server passes
      // requests on to it.
      expect(await pagesRequested()).toEqual([1, 2, 3, 4, 4]);
      expect(screen.state.adapter.items).toHaveLength(28);
      expect(screen.getBody()).toBe('items');
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave the server running.
      await overcounting.close();
    }
  });

  it('Given a page is loading, when the shopper pulls, then no second request starts; a pull when idle reloads page 1', async () => {
    const screen = open();
    // The indicator shown from code at opening reloads nothing.
    await jest.advanceTimersByTimeAsync(200);
    expect(screen.state.refreshing).toBe(true);
    // This pull falls into the first load, so it only waits for the running request; the log below
    // shows page 1 once.
    void screen.onPullRefresh();
    await settle(screen);
    await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);
    expect(screen.state.refreshing).toBe(false);
    expect(await pagesRequested()).toEqual([1]);

    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    let pullDone = false;
    void screen.onPullRefresh().then(() => (pullDone = true));
    await settle(screen);
    // The pull did not discard the page being loaded: 10 + 10 items are there, and page 1 was not
    // asked for again.
    expect(screen.state.adapter.items).toHaveLength(20);
    await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);
    // The pull's promise ends with the loading it joined, once the indicator's check has noticed
    // that the screen is idle.
    expect(pullDone).toBe(true);
    expect(screen.state.refreshing).toBe(false);
    expect(await pagesRequested()).toEqual([1, 2]);

    void screen.onPullRefresh();
    expect(screen.getBody()).toBe('loading');
    // An idle pull empties the list at once, before the new request has even gone out.
    expect(screen.state.adapter.items).toEqual([]);
    await settle(screen);
    expect(ids(screen)).toEqual(allNews.slice(0, 10).map((n) => n.id));
    expect(await pagesRequested()).toEqual([1, 2, 1]);
  });

  it.each(FAULTS)(
    'Given the first page fails (%s), when RETRY is pressed, then the failure panel gives way to the list',
    async (mode) => {
      await panel.fault('listNews', mode);
      const screen = open();
      await settle(screen, mode);
      expect(screen.getBody()).toBe('failed');
      expect(screen.state.loaded).toBe(false);
      // A failed first page leaves no list to keep, so the failure fills the body and no snack bar
      // appears.
      expect(ctx.snackbars).toEqual([]);

      screen.retry();
      expect(screen.getBody()).toBe('loading');
      await settle(screen);
      expect(screen.getBody()).toBe('items');
      expect(ids(screen)).toEqual(allNews.slice(0, 10).map((n) => n.id));
      // RETRY repeats page 1; a failed request does not advance the page counter.
      expect(await pagesRequested()).toEqual([1, 1]);
    },
  );

  // Here a list is already on screen and must survive the failure, so the error moves to a snack
  // bar that stays until it is dealt with.
  it.each(FAULTS)(
    "Given a later page fails (%s), when the snack bar's RETRY is pressed, then that page loads and the bar goes",
    async (mode) => {
      const screen = await openLoaded();
      await panel.fault('listNews', mode);
      await scrollToEnd(screen, mode);
      expect(screen.getBody()).toBe('items');
      expect(screen.state.adapter.items).toHaveLength(10);
      expect(screen.state.adapter.isLoading).toBe(false);
      const bar = ctx.snackbars.at(-1);
      expect(bar).toMatchObject({
        text: FAILED_GENERAL_MESSAGE,
        textColor: '#FF7043',
        durationMs: SNACKBAR_ONE_DAY_MS,
      });
      expect(bar?.action?.label).toBe('RETRY');

      bar?.action?.onPress();
      await settle(screen);
      expect(ids(screen)).toEqual(allNews.slice(0, 20).map((n) => n.id));
      // The retried page has arrived, so the bar has to leave by itself instead of waiting out its
      // one-day duration.
      expect(ctx.ui.getSnapshot().snackbar).toBeUndefined();
      expect(await pagesRequested()).toEqual([1, 2, 2]);
    },
  );

  // The context outlives the screen, so a bar left behind would stay over whatever comes next. Two
  // cases are covered: a bar already showing, and a failure that arrives after closing.
  it('Given a later page is failing, when the screen closes, then no snack bar outlives it', async () => {
    const screen = await openLoaded();
    await panel.fault('listNews', '500');
    await scrollToEnd(screen);
    expect(ctx.ui.getSnapshot().snackbar).toBeDefined();
    screen.dispose();
    expect(ctx.ui.getSnapshot().snackbar).toBeUndefined();

    // Closed while its request is on the way: the failure that comes back finds no screen.
    const other = await openLoaded();
    await panel.fault('listNews', '500');
    other.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    // Passing the delay sends the request, so the screen is disposed with an answer still to come
    // and not merely with a timer pending.
    await jest.advanceTimersByTimeAsync(NEWS_REQUEST_DELAY_MS);
    other.dispose();
    await other.whenIdle();
    // Both screens write to the same log: pages 1 and 2 from the first, then 1 and 2 from the
    // second. This proves that the second failing request really went out.
    expect(await pagesRequested()).toEqual([1, 2, 1, 2]);
    expect(ctx.ui.getSnapshot().snackbar).toBeUndefined();
  });

  it('Given the list, when a news item is tapped, then its details open with that item', async () => {
    const screen = await openLoaded();
    const item = screen.state.adapter.items[4];
    if (item === undefined) throw new Error('no fifth item');
    screen.onItemClick(4, item);
    // The whole record is handed over, not just its id, so the details screen has a title to show
    // while it loads.
    expect(ctx.stack.map((r) => [r.name, r.params])).toEqual([['PageNewsInfoDetails', { newsInfo: item }]]);
  });
});
