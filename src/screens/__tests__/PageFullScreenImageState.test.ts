/*
 * Checks the full-screen picture viewer in two groups: the screen state that holds the current
 * page and builds the counter text, and the plain functions that bound zoom and pan. The state
 * tests build a viewer over the same five addresses with a new context, whose `popped` list
 * records what the screen closed with. The zoom tests call the functions directly and need neither
 * a screen nor a context.
 */
import { TestScreenContext } from '../../testing/TestScreenContext';
import {
  clampPan,
  clampScale,
  nextDoubleTapScale,
  PageFullScreenImageState,
  wheelScale,
} from '../PageFullScreenImageState';

const FIVE = ['a.svg', 'b.svg', 'c.svg', 'd.svg', 'e.svg'].map(
  (n) => `http://127.0.0.1/uploads/product/${n}`,
);

describe('PageFullScreenImageState', () => {
  let ctx: TestScreenContext;

  beforeEach(() => {
    ctx = new TestScreenContext();
  });

  it('Given five pictures opened on index 2, then the third is shown and the counter reads "3 of 5"', () => {
    const viewer = new PageFullScreenImageState(ctx, FIVE, 2);

    expect(viewer.state.currentIndex).toBe(2);
    expect(viewer.counterText).toBe('3 of 5');
  });

  it('Given a swipe to the last picture and beyond, then the counter reads "5 of 5" and does not wrap', () => {
    const viewer = new PageFullScreenImageState(ctx, FIVE, 2);

    viewer.onPageViewChange(4);
    expect(viewer.counterText).toBe('5 of 5');
    viewer.onPageViewChange(5);
    expect(viewer.counterText).toBe('5 of 5');
  });

  // NaN has its own row because Math.min and Math.max pass it through, so a bare clamp would leave
  // the page at NaN.
  it.each([
    [7, 4],
    [-1, 0],
    [Number.NaN, 0],
  ])('Given a start index of %p, then it starts on page %p', (selectedIndex, page) => {
    expect(new PageFullScreenImageState(ctx, FIVE, selectedIndex).state.currentIndex).toBe(page);
  });

  it('Given the close button, then the screen is closed without a value', () => {
    const viewer = new PageFullScreenImageState(ctx, FIVE, 0);

    viewer.close();

    expect(ctx.popped).toEqual([undefined]);
  });
});

describe('zoom', () => {
  it.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [1.7, 1.7],
    [2.5, 2.5],
    [4, 2.5],
    [Number.NaN, 1],
  ])('Given a pinch to %p, then the scale is %p', (scale, expected) => {
    expect(clampScale(scale)).toBe(expected);
  });

  it.each([
    [1, 2],
    [0.8, 2],
    [2, 1],
    [2.5, 1],
  ])('Given a double tap at scale %p, then the scale becomes %p', (scale, expected) => {
    expect(nextDoubleTapScale(scale)).toBe(expected);
  });

  // A delta of -100 multiplies by 1.2 and +100 divides by it. The last two rows reach the limits:
  // 2.4 × 1.2 is 2.88, cut to 2.5, and 0.85 / 1.2 is about 0.71, raised to 0.8.
  it.each([
    [1, -100, 1.2],
    [1, 100, 1 / 1.2],
    [2.4, -300, 2.5],
    [0.85, 500, 0.8],
  ])('Given the wheel at scale %p moved by %p, then the scale is %p', (scale, deltaY, expected) => {
    expect(wheelScale(scale, deltaY)).toBeCloseTo(expected, 6);
  });

  // The limit on either side is half of what overflows: 400 × (2 - 1) / 2 = 200, and 400 × (2.5 -
  // 1) / 2 = 300. Zoomed out, that formula turns negative, so the pan has to be 0.
  it.each([
    ['within the zoomed picture', 50, 2, 400, 50],
    ['past its right edge', 500, 2, 400, 200],
    ['past its left edge', -500, 2.5, 400, -300],
    ['at the fitted size', 30, 1, 400, 0],
    ['zoomed out', 30, 0.8, 400, 0],
  ])('Given a pan %s, then it is kept in bounds', (_case, offset, scale, size, expected) => {
    expect(clampPan(offset, scale, size)).toBe(expected);
  });
});
