/*
 * Checks the app context as its constructor leaves it, then the addresses and picture paths built
 * from plain names. The context tests share one instance, made before them with the database
 * already open; the address tests need neither.
 */
import { cartStore } from '../data/cartStore';
import { Constant } from '../data/Constant';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { Img } from '../data/Img';
import { Info } from '../model/Info';
import { ThisApp } from '../ThisApp';

describe('app context', () => {
  let app: ThisApp;

  beforeAll(async () => {
    app = new ThisApp();
    // The constructor starts the opening without waiting and swallows its failure; awaiting it
    // here makes a failed open stop the set-up.
    await DatabaseHelper.instance.database;
  });

  it('holds the five sort options in dialog order', () => {
    // Compares the whole list, so a second `initSortByData` on the same instance, which appends,
    // would fail with ten entries.
    expect(app.sortByList.map((s) => [s.label, s.column, s.order])).toEqual([
      ['Time : New to Old', 'created_at', 'DESC'],
      ['Time : Old to New', 'created_at', 'ASC'],
      ['Price : Low to High', 'price', 'ASC'],
      ['Price : High to Low', 'price', 'DESC'],
      ['Discount', 'price_discount', 'DESC'],
    ]);
  });

  it('has no context before the navigator is mounted', () => {
    expect(app.getContext()).toBeUndefined();
  });

  it('starts with no store information and replaces it on setInfo', () => {
    // An instance of its own, so the shared one keeps its `info` unset.
    const fresh = new ThisApp();
    expect(fresh.info).toBeUndefined();
    expect(fresh.tokenTryCount).toBe(0);
    fresh.setInfo(Info.fromJson({ active: true, tax: 5, currency: 'EUR' }));
    fresh.setInfo(Info.fromJson({ active: false, tax: 7.5, currency: 'USD' }));
    expect(fresh.info?.currency).toBe('USD');
  });

  it('opens the database at construction, so the first user finds it ready', async () => {
    await expect(cartStore.getActiveCartSize()).resolves.toBe(0);
  });
});

describe('addresses', () => {
  const base = Constant.baseUrl;

  // Names go in unencoded: 'p 1.png' keeps its space, and an empty code still ends in `code=`.
  it.each([
    [Constant.getURLimgProduct('p 1.png'), `${base}uploads/product/p 1.png`],
    [Constant.getURLimgCategory('c.svg'), `${base}uploads/category/c.svg`],
    [Constant.getURLimgNews('n.png'), `${base}uploads/news/n.png`],
    [Constant.getURLPayment('AB12CD'), `${base}services/paymentPage?code=AB12CD`],
    [Constant.getURLPayment(''), `${base}services/paymentPage?code=`],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });

  it('names packed pictures under assets/images/', () => {
    expect(Img.get('img_no_item.png')).toBe('assets/images/img_no_item.png');
    expect(Img.source(Img.get('img_no_item.png'))).toBeDefined();
    // An unknown name gives undefined, not an error.
    expect(Img.source(Img.get('missing.png'))).toBeUndefined();
  });
});
