/*
 * Tests the news details screen's state against a running demo panel, using real requests and a
 * featured item fetched from that panel. The state waits a fixed delay before each request, so a
 * test opens the screen, calls `settle` to pass the delay and take in the answer, then reads
 * `getContent` to see which of loading, content or failed is shown. The panel logs requests and
 * can be told to fail, and both are reset before each test, since the server lives for the whole
 * suite.
 */
import { NewsInfo } from '../../model/NewsInfo';
import type { FaultMode } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { NEWS_DETAILS_REQUEST_DELAY_MS, PageNewsInfoDetailsState } from '../PageNewsInfoDetailsState';
import { INDICATOR_CHECK_MS } from '../../framework/RefreshIndicator';
import { NewsPanel } from './PageNewsInfoPanel';

describe('PageNewsInfoDetailsState against the demo panel', () => {
  let panel: NewsPanel;
  /** A featured item of the panel, as the panel serves it. */
  let featured: NewsInfo;
  let ctx: TestScreenContext;
  const screens: PageNewsInfoDetailsState[] = [];

  /** Opens the screen with `newsInfo`; its refresh indicator is on screen at once. */
  function open(newsInfo: NewsInfo): PageNewsInfoDetailsState {
    const screen = new PageNewsInfoDetailsState(ctx, newsInfo);
    // Done right after construction, as the indicator is part of the screen from its first frame.
    screen.attachRefreshIndicator();
    screens.push(screen);
    return screen;
  }

  async function settle(
    screen: PageNewsInfoDetailsState,
    fault?: FaultMode,
    requestsSoFar = 0,
  ): Promise<void> {
    // The order matters: the clock must pass the delay before any request exists. A hanging
    // request then has to be timed out, or `whenIdle` would wait for an answer that never comes.
    await jest.advanceTimersByTimeAsync(NEWS_DETAILS_REQUEST_DELAY_MS);
    if (fault === 'hang') await panel.timeOutRequest('getNewsDetails', requestsSoFar + 1);
    await screen.whenIdle();
  }

  // Ids come back as strings because they are read from the request's query.
  const idsRequested = async () => (await panel.requests('getNewsDetails')).map((q) => q.id);

  beforeAll(async () => {
    panel = await NewsPanel.start();
    // The item comes from the panel's own list, so the tests depend on no fixed id; without a
    // featured item the suite stops here with a clear message.
    const item = (await panel.allNews()).find((n) => n.status === 'FEATURED');
    if (item === undefined) throw new Error('the panel has no featured news');
    featured = item;
  });

  beforeEach(async () => {
    useFakeClock();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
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

  // Both ways of opening must end with the same panel record. They differ only while loading: a
  // bare id has no title yet, while the list record can show its own.
  it.each([
    ['only its id, as from a notification', () => new NewsInfo({ id: featured.id }), () => ''],
    ['the list record', () => new NewsInfo({ ...featured }), () => featured.title],
  ])(
    'Given a news item opened with %s, when the panel answers, then the screen shows the panel record',
    async (_case, argument, titleWhileLoading) => {
      // A new record is built for every run, so a screen that altered it could not affect
      // `featured`.
      const given = argument();
      const screen = open(given);
      expect(screen.getContent()).toBe('loading');
      expect(screen.state.newsInfo.title ?? '').toBe(titleWhileLoading());
      await jest.advanceTimersByTimeAsync(NEWS_DETAILS_REQUEST_DELAY_MS - 1);
      expect(await idsRequested()).toEqual([]);

      await settle(screen);
      expect(screen.getContent()).toBe('content');
      expect(screen.state.newsInfo).toEqual(featured);
      expect(await idsRequested()).toEqual([String(featured.id)]);
    },
  );

  it.each<FaultMode>(['500', 'malformed', 'hang'])(
    'Given the panel fails (%s), when RETRY is pressed, then the failure panel gives way to the item',
    async (mode) => {
      // The fault is used up by one request, so RETRY succeeds without a reset in between.
      await panel.fault('getNewsDetails', mode);
      const screen = open(new NewsInfo({ id: featured.id, title: featured.title }));
      await settle(screen, mode);
      expect(screen.getContent()).toBe('failed');
      // The header keeps the title it was opened with.
      expect(screen.state.newsInfo.title).toBe(featured.title);

      screen.retry();
      expect(screen.getContent()).toBe('loading');
      // No fault is passed this time, because the repeated request gets a normal answer.
      await settle(screen);
      expect(screen.getContent()).toBe('content');
      expect(screen.state.newsInfo.fullContent).toBe(featured.fullContent);
    },
  );

  // The unknown id is sent and refused by the panel, while a record without an id fails without
  // sending any request.
  it.each([
    ['an id the panel does not know', 999_999, ['999999']],
    ['no id at all', undefined, []],
  ])(
    'Given a record with %s, when the screen opens, then it shows the failure panel',
    async (_case, id, sent) => {
      const screen = open(new NewsInfo({ id }));
      await settle(screen);
      expect(screen.getContent()).toBe('failed');
      expect(await idsRequested()).toEqual(sent);
    },
  );

  it('Given the item is shown, when the shopper pulls, then it reloads once, keeping the last height until the new document reports', async () => {
    const screen = open(new NewsInfo({ id: featured.id }));
    await settle(screen);
    // The indicator only checks now and then whether loading is over, so it goes away up to one
    // check interval after the content appears.
    await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);
    expect(screen.state.refreshing).toBe(false);
    screen.onContentHeight(1834.5);
    // A height that is not a number is ignored, and the last good one stays.
    screen.onContentHeight(Number.NaN);
    expect(screen.state.contentHeight).toBe(1834.5);

    void screen.onPullRefresh();
    expect(screen.getContent()).toBe('loading');
    // A second pull while the request runs starts nothing.
    void screen.onPullRefresh();
    await settle(screen);
    expect(screen.getContent()).toBe('content');
    // Keeping the old height through the reload spares the page from collapsing until the new
    // document reports its own.
    expect(screen.state.contentHeight).toBe(1834.5);
    await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);
    expect(screen.state.refreshing).toBe(false);
    // One request from opening and one from the first pull; the second pull added none.
    expect(await idsRequested()).toEqual([String(featured.id), String(featured.id)]);
  });

  it('Given the item is shown, when its picture is tapped, then the viewer opens with that picture first', async () => {
    const screen = open(new NewsInfo({ id: featured.id }));
    await settle(screen);
    screen.onImagesItemClick();

    const pushed = ctx.stack.at(-1);
    const url = `${panel.url}uploads/news/${featured.image ?? ''}`;
    expect(pushed?.name).toBe('PageFullScreenImage');
    expect(pushed?.params).toEqual({ imageUrls: [url], selectedIndex: 0 });
    // Fetches the address for real, which proves that the path built for the viewer leads to a
    // picture on the panel.
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });
});
