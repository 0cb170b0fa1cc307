/*
 * Checks how announcements of changed data travel: to subscribers in this page, and over the
 * broadcast channel to and from other pages. The test broadcast records what is posted and can
 * deliver a message as if another page had sent it. Subscriptions last until their stop function
 * is called, so each test ends its own.
 */
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import { dataChanges } from '../dataChanges';

describe('dataChanges', () => {
  beforeEach(() => testBroadcast.reset());

  it('tells each subscriber of a kind once, and the other pages', () => {
    const cart: string[] = [];
    const both: string[] = [];
    const stopCart = dataChanges.subscribe('cart', (kind) => cart.push(kind));
    const stopBoth = dataChanges.subscribe(['cart', 'inbox'], (kind) => both.push(kind));

    dataChanges.announce('cart');
    dataChanges.announce('inbox');
    // Nobody here subscribes to this kind, yet it must still be posted for the other pages.
    dataChanges.announce('wishlist');

    expect(cart).toEqual(['cart']);
    expect(both).toEqual(['cart', 'inbox']);
    expect(testBroadcast.posted).toEqual([
      { type: 'data-change', kind: 'cart' },
      { type: 'data-change', kind: 'inbox' },
      { type: 'data-change', kind: 'wishlist' },
    ]);
    stopCart();
    stopBoth();
    dataChanges.announce('cart');
    expect(cart).toEqual(['cart']);
  });

  it('passes on what another page announces, and ignores what it cannot read', () => {
    const heard: string[] = [];
    const stop = dataChanges.subscribe(['orders', 'cart'], (kind) => heard.push(kind));

    // Just the first message has both the right type and a known kind; the others fail by kind, by
    // type, or by not being an object at all.
    for (const message of [
      { type: 'data-change', kind: 'orders' },
      { type: 'data-change', kind: 'passwords' },
      { type: 'other', kind: 'cart' },
      'cart',
      null,
    ]) {
      testBroadcast.deliverFromOtherPage(message);
    }

    expect(heard).toEqual(['orders']);
    // What came from another page is not sent back out.
    expect(testBroadcast.posted).toEqual([]);
    stop();
  });

  it('still tells the other subscribers when one of them throws', async () => {
    const heard: string[] = [];
    const failure = new Error('screen gone');
    // A subscriber's error is expected to be thrown again inside a microtask, where it would be
    // uncaught. The wrapper runs that task itself and resolves with the error; the original
    // function is kept beforehand so that the wrapper does not call itself.
    const thrown = new Promise((resolve) => {
      const original = globalThis.queueMicrotask;
      jest.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    const stopThrowing = dataChanges.subscribe('cart', () => {
      throw failure;
    });
    const stop = dataChanges.subscribe('cart', (kind) => heard.push(kind));

    dataChanges.announce('cart');

    // Checked without waiting: the second subscriber is told during `announce`, although the first
    // one threw.
    expect(heard).toEqual(['cart']);
    await expect(thrown).resolves.toBe(failure);
    stopThrowing();
    stop();
  });
});
