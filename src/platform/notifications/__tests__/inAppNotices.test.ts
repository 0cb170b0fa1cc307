/*
 * Drives the one shared notice store through shows, holds and dismissals on fake timers and checks
 * to the millisecond when a notice goes. The store outlives each test, so a dismissal before and
 * after each one empties it and stops its timer. Time moves only by explicit steps, which is why
 * the checks come in pairs: one millisecond before the limit and exactly at it.
 */
import { useFakeClock } from '../../../testing/fakeClock';
import { inAppNotices, NOTICE_VISIBLE_MS, type NoticeHold } from '../inAppNotices';

const notice = (id: number) => ({ id, title: `Message ${id}`, body: 'Body', payload: `{"id":${id}}` });
const shownId = () => inAppNotices.getSnapshot()?.id;

describe('in-page notices leave by themselves', () => {
  beforeEach(() => {
    useFakeClock();
    inAppNotices.dismiss();
  });
  afterEach(() => {
    inAppNotices.dismiss();
    jest.useRealTimers();
  });

  it('a notice left alone goes after its time, and only then', () => {
    const changes = jest.fn();
    const unsubscribe = inAppNotices.subscribe(changes);
    inAppNotices.show(notice(1));
    jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 1);
    expect(shownId()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(shownId()).toBeUndefined();
    // One call for the show and one for the dismissal by the timer.
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('a newer notice replaces the shown one and has its full time', () => {
    inAppNotices.show(notice(1));
    jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 1000);
    inAppNotices.show(notice(2));
    // By now 5000 + 5999 ms have passed since the first notice, so its timer, if still running,
    // would have removed the second one at 6000.
    jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 1);
    expect(shownId()).toBe(2);
    jest.advanceTimersByTime(1);
    expect(shownId()).toBeUndefined();
  });

  // Given holds taken at 1 s and released in order, the notice stays while any is held and goes a
  // full time after the last release.
  it.each<[string, NoticeHold[], NoticeHold[]]>([
    ['the pointer resting on it', ['hover'], ['hover']],
    ['the focus in it', ['focus'], ['focus']],
    ['the pointer and the focus, released in turn', ['hover', 'focus'], ['focus', 'hover']],
  ])('stays while held by %s', (_name, taken, released) => {
    inAppNotices.show(notice(3));
    jest.advanceTimersByTime(1000);
    for (const hold of taken) inAppNotices.hold(hold, true);
    jest.advanceTimersByTime(10 * NOTICE_VISIBLE_MS);
    expect(shownId()).toBe(3);
    // Every release but the last leaves a hold in place, so no timer starts; with a single hold
    // the slice is empty.
    for (const hold of released.slice(0, -1)) {
      inAppNotices.hold(hold, false);
      jest.advanceTimersByTime(10 * NOTICE_VISIBLE_MS);
      expect(shownId()).toBe(3);
    }
    inAppNotices.hold(released[released.length - 1]!, false);
    jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 1);
    expect(shownId()).toBe(3);
    jest.advanceTimersByTime(1);
    expect(shownId()).toBeUndefined();
  });

  it('a release that was never held, or after the notice went, starts nothing', () => {
    inAppNotices.show(notice(4));
    inAppNotices.hold('hover', true);
    // Only hover is held, so this removes nothing and must not restart the timer.
    inAppNotices.hold('focus', false);
    jest.advanceTimersByTime(10 * NOTICE_VISIBLE_MS);
    expect(shownId()).toBe(4);
    inAppNotices.dismiss();
    inAppNotices.hold('hover', false);
    inAppNotices.show(notice(5));
    jest.advanceTimersByTime(NOTICE_VISIBLE_MS);
    expect(shownId()).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
