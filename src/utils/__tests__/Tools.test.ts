/*
 * Checks the pure helpers of Tools and argbToColor, mostly with tables of inputs and expected
 * results. Prices are the exception to their purity: getFormattedPrice takes the currency from the
 * app in the shared slot, so an app with USD is put there before the tests run.
 */
import { setThisApp } from '../../appSlot';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { Info } from '../../model/Info';
import { ThisApp } from '../../ThisApp';
import { argbToColor, Tools } from '../Tools';

describe('Tools formatting', () => {
  beforeAll(async () => {
    const app = new ThisApp();
    app.setInfo(Info.fromJson({ active: true, tax: 10, currency: 'USD' }));
    setThisApp(app);
    // The app context starts opening the database; let it finish inside the test run.
    await DatabaseHelper.instance.database;
  });

  // Rounding to two digits comes before grouping and trimming: 999.999 becomes "1000.00" and then
  // "1,000", while 0.1 + 0.2 becomes "0.30" and then "0.3".
  it.each([
    [0, '0 USD'],
    [1000, '1,000 USD'],
    [1234.5, '1,234.5 USD'],
    [1234567.891, '1,234,567.89 USD'],
    [12.0, '12 USD'],
    [0.1 + 0.2, '0.3 USD'],
    [999.999, '1,000 USD'],
  ])('formats price %p as %p', (value, text) => {
    expect(Tools.getFormattedPrice(value)).toBe(text);
  });

  it('shows dates in local time with a 12-hour clock and no marker', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in any time zone.
    const afternoon = new Date(2026, 2, 5, 15, 30).getTime();
    expect(Tools.getFormattedDate(afternoon)).toBe('March 05, 2026 03:30');
    expect(Tools.getFormattedDate(new Date(2026, 11, 31, 0, 7).getTime())).toBe('December 31, 2026 12:07');
    expect(Tools.getFormattedDateSimple(afternoon)).toBe('Mar 05, 2026');
  });

  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('cartCountFormat(%p) is %p', (count, text) => {
    expect(Tools.cartCountFormat(count)).toBe(text);
  });

  // Six digits get "ff" in front as alpha; eight digits keep their own.
  it.each([
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['80FF0000', 0x80ff0000],
    ['#4db151', 0xff4db151],
  ])('fromHex(%p)', (text, argb) => {
    expect(Tools.fromHex(text)).toBe(argb);
  });

  it('fails on a colour that is not hexadecimal', () => {
    expect(() => Tools.fromHex('#GG0000')).toThrow(RangeError);
    // Empty text gets no alpha prefix and fails the pattern, which needs at least one digit.
    expect(() => Tools.fromHex('')).toThrow(RangeError);
  });

  it('turns ARGB into a colour string with its alpha', () => {
    // Alpha 0x80 is 128 / 255, rounded to three digits as 0.502.
    expect(argbToColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(argbToColor(0xff4db151)).toBe('rgba(77, 177, 81, 1)');
  });

  // Width is divided by 180 and rounded down: 411 gives 2, 540 exactly 3, and 179 gives 0, which
  // is raised to 1.
  it.each([
    [411, 2],
    [540, 3],
    [360, 2],
    [179, 1],
    [0, 1],
  ])('a %p-unit screen gets %p grid columns', (width, columns) => {
    expect(Tools.getGridSpanCount({ width })).toBe(columns);
  });

  // Spaces pass only inside a quoted local part, and a domain name needs a last label of at least
  // two letters.
  it.each([
    ['buyer@shop.io', true],
    ['first.last@mail.example.com', true],
    ['"odd name"@example.com', true],
    ['a@[192.168.0.1]', true],
    ['buyer@shop.c', false],
    ['buyer.shop.com', false],
    ['buy er@shop.com', false],
    ['buyer@@shop.com', false],
    ['.buyer@shop.com', false],
  ])('isValidEmail(%p) is %p', (text, valid) => {
    expect(Tools.isValidEmail(text)).toBe(valid);
  });

  it('shows any order status as it is', () => {
    expect(Tools.getOrderStatus('ON HOLD')).toBe('ON HOLD');
    expect(Tools.getOrderPaymentStatus('paid')).toBe('paid');
  });
});
