import { SharedPref } from '../../data/SharedPref';
import { resetStorageForTests, storageContentsForTests } from '../../platform/storage/memoryStorage';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { NEXT_PAGE_MS, PageInstructionState } from '../PageInstructionState';

/** Lets preference writes reach the storage (SharedPref never waits for them itself). */
const writesLanded = () => new Promise((resolve) => setImmediate(resolve));

let ctx: TestScreenContext;
let screen: PageInstructionState;
let moves: { index: number; durationMs: number }[];

/** A pager on screen: it runs each requested move for its duration, then reports the page it reached. */
function showPager(state: PageInstructionState): void {
  state.pageController.attach({
    animateToPage: (index, durationMs) => {
      moves.push({ index, durationMs });
      // The state learns the new page from this report, not from its own request, so
      // `currentIndex` stays on the old page until the move has run its full time.
      setTimeout(() => state.onPageViewChange(index), durationMs);
    },
  });
}

beforeEach(async () => {
  useFakeClock();
  // A write still under way from the previous test must land before the reset, or it would
  // reappear in the emptied storage.
  await writesLanded();
  resetStorageForTests();
  ctx = new TestScreenContext();
  moves = [];
});

afterEach(() => {
  screen.dispose();
  jest.useRealTimers();
});

describe('PageInstructionState', () => {
  it.each([
    ['on a fresh installation', undefined],
    ['opened again from the drawer later', false],
  ])('Given it is %s, when it shows, then the first-launch preference is false', async (_case, before) => {
    if (before !== undefined) await SharedPref.setFirstLaunch(before);

    screen = new PageInstructionState(ctx);
    await writesLanded();

    expect(await SharedPref.isFirstLaunch()).toBe(false);
    expect(storageContentsForTests()).toEqual({ FIRST_LAUNCH: 'false' });
  });

  it('Given the first page, when "NEXT" is pressed three times, then each turn takes 300 ms and the last page offers "GOT IT", which closes the screen', async () => {
    screen = new PageInstructionState(ctx);
    showPager(screen);
    expect(screen.state).toEqual({ currentIndex: 0, isLastPage: false });

    for (const page of [1, 2, 3]) {
      screen.onNextClick();
      // Stopping 1 ms short proves that the turn is not reported early; the remaining millisecond
      // then completes it.
      await jest.advanceTimersByTimeAsync(NEXT_PAGE_MS - 1);
      expect(screen.state.currentIndex).toBe(page - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(screen.state).toEqual({ currentIndex: page, isLastPage: page === 3 });
    }
    expect(moves).toEqual([1, 2, 3].map((index) => ({ index, durationMs: NEXT_PAGE_MS })));
    expect(ctx.popped).toHaveLength(0);

    screen.onNextClick();

    // The fourth press asks the pager for nothing: on the last page the same button closes the
    // screen instead.
    expect(moves).toHaveLength(3);
    expect(ctx.popped).toHaveLength(1);
  });

  it('Given the last page, when the shopper swipes back to page 2, then "SKIP" and "NEXT" return', () => {
    screen = new PageInstructionState(ctx);
    screen.onPageViewChange(3);
    expect(screen.state.isLastPage).toBe(true);

    screen.onPageViewChange(2);

    expect(screen.state).toEqual({ currentIndex: 2, isLastPage: false });
  });

  it.each([0, 1, 2])('Given page %i, when "SKIP" is pressed, then the screen closes', (page) => {
    screen = new PageInstructionState(ctx);
    screen.onPageViewChange(page);

    screen.onSkipClick();

    expect(ctx.popped).toHaveLength(1);
  });
});
