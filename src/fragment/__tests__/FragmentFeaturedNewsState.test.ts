/*
 * Tests the slider state on a fake clock: automatic advance, swipes, taps, refresh, failures and
 * disposal. Section puts a recording pager in place of the view, so a test can check both the
 * state and the moves it ordered. Creating a section sends its request at once, so the answer or
 * fault is set up first; the test then waits for whenIdle and advances the clock. One group runs
 * on the demo panel's own data, the other hands in its answers.
 */
import { setConfigForTests } from '../../config';
import { TestPanel } from '../../connection/__tests__/testPanel';
import { REQUEST_TIMEOUT_MS, type FaultMode } from '../../testing/DemoPanelFixture';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { REFRESH_DELAY_MS } from '../FragmentCategoryState';
import {
  featuredNewsBody,
  FragmentFeaturedNewsState,
  SLIDE_ANIMATION_MS,
  SLIDE_PERIOD_MS,
} from '../FragmentFeaturedNewsState';
import { DemoPanel, useQuietFakeClock } from './demoPanel';

/**
 * Stands in for the section's view: the pager is on screen exactly while the slider body is shown,
 * as in the component, and every page it is moved to is recorded.
 */
class Section {
  readonly context = new TestScreenContext();
  /**
   * Comes after context, as field initializers run from top to bottom. The request is already
   * under way here, but its answer comes asynchronously, so the subscription made in the
   * constructor body still sees it arrive.
   */
  readonly state = new FragmentFeaturedNewsState(this.context);
  readonly animations: [number, number][] = [];
  private detach: (() => void) | undefined;

  constructor(withPager = true) {
    if (!withPager) return;
    const follow = () => {
      const onScreen = featuredNewsBody(this.state.state) === 'items';
      // The state changes on ticks too, so the check on detach keeps the pager from being attached
      // twice. A refresh turns the body to loading, which detaches it, and ticks then stop at the
      // state's hasClients check.
      if (onScreen && this.detach === undefined) {
        this.detach = this.state.pageController.attach({
          // Records the order and reports no page change back, so the index read after a tick is
          // the one the tick itself set.
          animateToPage: (index, ms) => this.animations.push([index, ms]),
        });
      } else if (!onScreen && this.detach !== undefined) {
        this.detach();
        this.detach = undefined;
      }
    };
    this.state.subscribe(follow);
  }

  get currentIds(): [number | undefined, number] {
    return [this.state.state.currentNews?.id, this.state.state.currentIndex];
  }

  async tick(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await jest.advanceTimersByTimeAsync(SLIDE_PERIOD_MS);
  }

  async refresh(): Promise<void> {
    this.state.refreshData();
    // The request starts only when this delay runs out. whenIdle covers requests already started,
    // so it has to come after.
    await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await this.state.whenIdle();
  }
}

describe('FragmentFeaturedNewsState against the demo panel', () => {
  let panel: DemoPanel;
  /** The featured items' ids in the panel's order. */
  let featuredIds: number[];
  const sections: Section[] = [];

  async function loaded(withPager = true): Promise<Section> {
    const section = new Section(withPager);
    sections.push(section);
    await section.state.whenIdle();
    return section;
  }

  beforeAll(async () => {
    // The expected ids come from the service itself, so the tests rest on its order rather than on
    // fixed numbers.
    panel = await DemoPanel.start();
    const json = (await panel.serviceJson('services/listFeaturedNews')) as { news_infos: { id: number }[] };
    featuredIds = json.news_infos.map((n) => n.id);
  });

  afterAll(() => panel.close());

  beforeEach(useQuietFakeClock);

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its sections. They are disposed before
    // the real timers return, because their slide timers belong to the fake clock.
    sections.splice(0).forEach((s) => s.state.dispose());
    await panel.resetFaults();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('Given the featured list, when 3 seconds pass again and again, then each tick moves one page on, animated for 200 ms, and wraps after the last', async () => {
    const section = await loaded();
    const n = featuredIds.length;
    expect(n).toBeGreaterThanOrEqual(3);
    expect(section.state.state.newsInfos.map((i) => i.id)).toEqual(featuredIds);
    expect(section.state.state.slideCount).toBe(n);
    expect(section.currentIds).toEqual([featuredIds[0], 0]);

    const seen: [number | undefined, number][] = [];
    for (let i = 0; i < n + 1; i++) {
      // Stops 1 ms short of the period: in round i only the i earlier moves are recorded, and the
      // last millisecond brings the next one.
      await jest.advanceTimersByTimeAsync(SLIDE_PERIOD_MS - 1);
      expect(section.animations).toHaveLength(i);
      await jest.advanceTimersByTimeAsync(1);
      seen.push(section.currentIds);
    }

    // With three items this is 1, 2, 0, 1: the steps forward, the wrap, and one more step to show
    // that the slider goes on after it.
    const pages = [...Array.from({ length: n - 1 }, (_, i) => i + 1), 0, 1];
    expect(seen).toEqual(pages.map((page) => [featuredIds[page], page]));
    expect(section.animations).toEqual(pages.map((page) => [page, SLIDE_ANIMATION_MS]));
  });

  it('Given a swipe to the third picture, then its dot, title and tap follow at once, and the next tick moves on from there', async () => {
    const section = await loaded();

    section.state.onPageViewChange(2);
    expect(section.currentIds).toEqual([featuredIds[2], 2]);
    section.state.onItemClick(section.state.state.currentNews);
    expect(section.context.stack.map((r) => r.params)).toEqual([
      { newsInfo: expect.objectContaining({ id: featuredIds[2] }) },
    ]);

    // From page 2 the tick goes to 3, which takes at least four items; with three it would wrap to
    // 0. The single recorded animation also shows that the swipe ordered none.
    await section.tick();
    expect(section.currentIds).toEqual([featuredIds[3], 3]);
    expect(section.animations).toEqual([[3, SLIDE_ANIMATION_MS]]);
  });

  it('Given the current title, when the card is tapped, then that news item opens', async () => {
    const section = await loaded();
    await section.tick();
    const current = section.state.state.currentNews;

    section.state.onItemClick(current);

    expect(section.context.stack.map((r) => [r.name, r.params])).toEqual([
      ['PageNewsInfoDetails', { newsInfo: current }],
    ]);
    expect(current?.id).toBe(featuredIds[1]);
  });

  it('Given the pager is not on screen, when the timer ticks, then nothing moves', async () => {
    const section = await loaded(false);

    // The list has loaded and the timer runs, but each tick returns at the hasClients check before
    // it touches the index.
    await section.tick(3);

    expect(section.currentIds).toEqual([featuredIds[0], 0]);
  });

  it('Given a slider moved on, when it refreshes, then it spins for 1 second, its old timer moves nothing, and the new list starts over with one timer', async () => {
    const section = await loaded();
    await section.tick(2);
    const before = await panel.requestCount('listFeaturedNews');

    section.state.refreshData();
    expect(featuredNewsBody(section.state.state)).toBe('loading');
    await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(await panel.requestCount('listFeaturedNews')).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    await section.state.whenIdle();

    expect(featuredNewsBody(section.state.state)).toBe('items');
    expect(section.currentIds).toEqual([featuredIds[0], 0]);
    // One timer means the old one was cancelled when the new list arrived; two would move the
    // slider twice in a period. The two animations are those from before the refresh.
    expect(jest.getTimerCount()).toBe(1);
    expect(section.animations).toHaveLength(2);

    await section.tick();
    expect(section.currentIds).toEqual([featuredIds[1], 1]);
  });

  it('Given the pager was off screen through a tick during a refresh, then that tick is skipped', async () => {
    const section = await loaded();
    // The refresh starts at 2.5 s and the panel is asked at 3.5 s. The new list's timer starts
    // after that, so its first tick is not due within this test.
    await jest.advanceTimersByTimeAsync(SLIDE_PERIOD_MS - 500);
    section.state.refreshData();
    // The tick at 3 s falls in the spinning second.
    await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await section.state.whenIdle();

    expect(section.animations).toEqual([]);
    expect(section.currentIds).toEqual([featuredIds[0], 0]);
  });

  it.each<[FaultMode]>([['500'], ['malformed'], ['hang']])(
    'Given a %s answer, then the failure panel shows with no timer, and RETRY brings the slider back',
    async (mode) => {
      await panel.fault('listFeaturedNews', mode);
      const before = await panel.requestCount('listFeaturedNews');
      // loaded() would not do here: it waits for whenIdle, while a hanging request first needs
      // timeOutRequest. The count is read beforehand because creation sends the request, which
      // makes it number before + 1.
      const section = new Section();
      sections.push(section);
      if (mode === 'hang') await panel.timeOutRequest('listFeaturedNews', before + 1);
      await section.state.whenIdle();
      expect(featuredNewsBody(section.state.state)).toBe('failed');
      // A failed load returns before displayResultData, the one place that starts the slide timer.
      expect(jest.getTimerCount()).toBe(0);

      await section.refresh();

      expect(featuredNewsBody(section.state.state)).toBe('items');
      await section.tick();
      expect(section.currentIds).toEqual([featuredIds[1], 1]);
    },
  );

  it('Given a running slider, when the section is disposed, then the timer stops', async () => {
    const section = await loaded();
    expect(jest.getTimerCount()).toBe(1);

    section.state.dispose();

    expect(jest.getTimerCount()).toBe(0);
  });

  it('Given a section disposed before the answer, when the answer arrives, then it is dropped and no timer starts', async () => {
    const section = new Section();
    const changes = jest.fn();
    section.state.subscribe(changes);

    section.state.dispose();
    // whenIdle still waits for the dropped request, so the checks below run after the moment its
    // answer would have been shown.
    await section.state.whenIdle();

    expect(changes).not.toHaveBeenCalled();
    expect(section.state.state.slideCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('FragmentFeaturedNewsState with answers the demo panel cannot give', () => {
  const panel = new TestPanel();
  const sections: Section[] = [];
  const news = (id: number, title: string) => ({
    id,
    title,
    brief_content: 'brief',
    full_content: '<p>full</p>',
    image: `n${id}.png`,
    draft: 0,
    status: 'FEATURED',
    created_at: 1,
    last_update: 2,
  });

  async function loaded(): Promise<Section> {
    const section = new Section();
    sections.push(section);
    await section.state.whenIdle();
    return section;
  }

  beforeAll(async () => {
    setConfigForTests({ panelUrl: await panel.start(), requestTimeoutMs: REQUEST_TIMEOUT_MS });
  });

  afterAll(() => panel.stop());

  beforeEach(useQuietFakeClock);

  afterEach(() => {
    sections.splice(0).forEach((s) => s.state.dispose());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('Given "success" with no items, then the empty panel shows, no timer runs and a tap opens nothing', async () => {
    panel.answerJson({ status: 'success', news_infos: [] });
    const section = await loaded();

    expect(featuredNewsBody(section.state.state)).toBe('empty');
    expect(jest.getTimerCount()).toBe(0);
    section.state.onItemClick(section.state.state.currentNews);
    expect(section.context.stack).toEqual([]);
  });

  it('Given a running slider, when a refresh answers "success" with no items, then the empty panel replaces it and its timer stops', async () => {
    panel.answerJson({ status: 'success', news_infos: [news(1, 'One'), news(2, 'Two')] });
    const section = await loaded();
    // One tick makes "Two" the current item, so the refresh has both an item to clear and a
    // running timer to cancel.
    await section.tick();

    panel.answerJson({ status: 'success', news_infos: [] });
    await section.refresh();

    expect(featuredNewsBody(section.state.state)).toBe('empty');
    expect(section.state.state.currentNews).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('Given one item, then each tick animates to page 0 again and the title stays', async () => {
    panel.answerJson({ status: 'success', news_infos: [news(7, 'Only')] });
    const section = await loaded();

    // With one slide, 0 + 1 >= 1 sends next back to 0, so a move is ordered although the page
    // stays the same.
    await section.tick(2);

    expect(section.animations).toEqual([
      [0, SLIDE_ANIMATION_MS],
      [0, SLIDE_ANIMATION_MS],
    ]);
    expect(section.currentIds).toEqual([7, 0]);
  });

  it('Given three items and a swipe to the third, then the next tick wraps to the first title', async () => {
    panel.answerJson({ status: 'success', news_infos: [news(1, 'One'), news(2, 'Two'), news(3, 'Three')] });
    const section = await loaded();

    section.state.onPageViewChange(2);
    expect(section.state.state.currentNews?.title).toBe('Three');
    // Here 2 + 1 >= 3 gives page 0, and the tick after that goes on to page 1 as usual.
    await section.tick();

    expect(section.state.state.currentNews?.title).toBe('One');
    expect(section.currentIds).toEqual([1, 0]);
    await section.tick();
    expect(section.state.state.currentNews?.title).toBe('Two');
  });

  // Both answers carry a complete item, so the status alone decides. It is compared exactly, case
  // included, and anything but "success" counts as a failed load, not as an empty list.
  it.each([
    ['"SUCCESS" in capitals', { status: 'SUCCESS', news_infos: [news(1, 'One')] }],
    ['a status other than "success"', { status: 'failed', news_infos: [news(1, 'One')] }],
  ])('Given %s, then the failure panel shows', async (_case, answer) => {
    panel.answerJson(answer);
    const section = await loaded();

    expect(featuredNewsBody(section.state.state)).toBe('failed');
  });
});
