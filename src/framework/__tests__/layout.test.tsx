/*
 * Pins the numbers `layoutFor` and `cappedPictureHeight` give for sample windows and pictures, one
 * test per table row. The layout table compares the whole result object, so changing any one
 * field's value fails its row. The picture table checks a single height against the room left for
 * it.
 */
import { cappedPictureHeight, layoutFor, MIN_PICTURE_HEIGHT } from '../layout';

// Width alone does not decide on two panes: 640×400 has them, the wider but taller 700×900 does
// not. `contentWidth` stops at 720 and `wideWidth` at 1200.
describe('layoutFor', () => {
  // The windows the app is tried in; 640×400 is a 1280×800 desktop at 200 %.
  it.each`
    width   | height  | widthClass    | heightClass  | twoPane  | contentWidth | wideWidth
    ${390}  | ${844}  | ${'compact'}  | ${'regular'} | ${false} | ${390}       | ${390}
    ${320}  | ${568}  | ${'compact'}  | ${'regular'} | ${false} | ${320}       | ${320}
    ${844}  | ${390}  | ${'expanded'} | ${'short'}   | ${true}  | ${720}       | ${844}
    ${640}  | ${400}  | ${'medium'}   | ${'short'}   | ${true}  | ${640}       | ${640}
    ${700}  | ${900}  | ${'medium'}   | ${'regular'} | ${false} | ${700}       | ${700}
    ${1024} | ${1366} | ${'expanded'} | ${'regular'} | ${true}  | ${720}       | ${1024}
    ${1280} | ${800}  | ${'expanded'} | ${'regular'} | ${true}  | ${720}       | ${1200}
  `(
    'a $width×$height window is $widthClass and $heightClass, two panes: $twoPane',
    ({ width, height, widthClass, heightClass, twoPane, contentWidth, wideWidth }) => {
      expect(layoutFor({ width, height })).toEqual({
        width,
        height,
        widthClass,
        heightClass,
        twoPane,
        contentWidth,
        wideWidth,
      });
    },
  );

  it('keeps a sideways short window that is still narrow as a phone stacked', () => {
    expect(layoutFor({ width: 560, height: 320 }).twoPane).toBe(false);
  });
});

describe('cappedPictureHeight', () => {
  // The natural height is width / ratio: 390 / 1.5 = 260 fits in 600 and stays. 640 / 1.5 is about
  // 427, so 200 of room cuts it to 200, but 40 of room gives the minimum instead.
  it.each`
    width  | ratio  | room        | height
    ${390} | ${1.5} | ${600}      | ${260}
    ${640} | ${1.5} | ${200}      | ${200}
    ${640} | ${1.5} | ${40}       | ${MIN_PICTURE_HEIGHT}
    ${600} | ${2}   | ${Infinity} | ${300}
  `(
    'a $width wide picture of $ratio with $room of room is $height high',
    ({ width, ratio, room, height }) => {
      expect(cappedPictureHeight(width, ratio, room)).toBe(height);
    },
  );
});
