/*
 * Tests the two directions between addresses and screens, the page titles, and the gate that holds
 * back a link until the app has started. An address becomes a list of routes with the main screen
 * at the bottom, and a list of routes becomes the address of its top screen. The gate is driven by
 * hand: a path goes in first, then navigation states are reported to it, and a stub navigator
 * records what it dispatches. Dispatching happens on a timer, so the tests move a fake clock
 * before looking at the result.
 */
import type { NavigationAction } from '@react-navigation/core';

import { Category } from '../../model/Category';
import { NewsInfo } from '../../model/NewsInfo';
import { Product } from '../../model/Product';
import { useFakeClock } from '../../testing/fakeClock';
import {
  ADDRESSES,
  createLinking,
  DeepLinkGate,
  documentTitle,
  idFromPath,
  pathForRoutes,
  routesForPath,
  type LinkedRoute,
} from '../linking';
import { ROUTE_MAIN, type RouteName } from '../routes';

const main: LinkedRoute = { name: ROUTE_MAIN, params: undefined };

/** What the phone's linking does with orvanta://<rest>: the scheme is cut off, the rest is the path. */
function phonePath(url: string): string {
  const prefix = 'orvanta://';
  if (!url.startsWith(prefix)) throw new Error(`not an app link: ${url}`);
  return url.slice(prefix.length);
}

describe('addresses of the screens', () => {
  // Each row holds an address, the routes it must open, and the address those routes must show in
  // return.
  const cases: [string, LinkedRoute[], string][] = [
    ['/', [main], '/'],
    [
      '/category/3',
      [main, { name: 'PageCategoryDetails', params: { category: new Category({ id: 3 }) } }],
      '/category/3',
    ],
    [
      '/product/17',
      [main, { name: 'PageProductDetails', params: { product: Product.id(17) } }],
      '/product/17',
    ],
    ['/news', [main, { name: 'PageNewsInfo', params: undefined }], '/news'],
    [
      '/news/5',
      [main, { name: 'PageNewsInfoDetails', params: { newsInfo: new NewsInfo({ id: 5 }) } }],
      '/news/5',
    ],
    ['/search', [main, { name: 'PageSearch', params: undefined }], '/search'],
    [
      '/search?category=3',
      [main, { name: 'PageSearch', params: { category: new Category({ id: 3 }) } }],
      '/search?category=3',
    ],
    ['/cart', [main, { name: 'PageShoppingCart', params: undefined }], '/cart'],
    ['/checkout', [main, { name: 'PageCheckout', params: undefined }], '/checkout'],
    ['/wishlist', [main, { name: 'PageWishlist', params: undefined }], '/wishlist'],
    ['/orders', [main, { name: 'PageOrderHistory', params: undefined }], '/orders'],
    ['/notifications', [main, { name: '/PageNotification', params: undefined }], '/notifications'],
    ['/settings', [main, { name: 'PageSettings', params: undefined }], '/settings'],
    ['/instruction', [main, { name: 'PageInstruction', params: undefined }], '/instruction'],
  ];

  it.each(cases)(
    '%s opens its screen above the main screen, and the screen shows that address',
    (path, routes, back) => {
      // Records are compared by value, so a link must yield a record that has its id and nothing
      // beyond what the expected one holds.
      expect(routesForPath(path)).toEqual(routes);
      expect(pathForRoutes(routes)).toBe(back);
    },
  );

  it('gives every screen but the start-up screen and the picture viewer a path of its own', () => {
    const paths = (Object.keys(ADDRESSES) as RouteName[])
      .filter((name) => name !== 'PageSplash' && name !== 'PageFullScreenImage')
      .map((name) => ADDRESSES[name].path);
    // Checked separately because a lone undefined would count as one distinct entry in the Set
    // below and go unnoticed.
    expect(paths.every((path) => path !== undefined)).toBe(true);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('names a record by its id only, whatever else the screen was opened with', () => {
    // The name and price must not leak into the address; on reopening, the screen gets a product
    // with its id alone.
    const product = new Product({ id: 17, name: 'Kettle', price: 12 });
    expect(pathForRoutes([main, { name: 'PageProductDetails', params: { product } }])).toBe('/product/17');
    const category = new Category({ id: 3, name: 'Kitchen', color: 'FF4DB151' });
    expect(pathForRoutes([main, { name: 'PageSearch', params: { category } }])).toBe('/search?category=3');
    // The search in every category stands for itself with id -1.
    expect(
      pathForRoutes([main, { name: 'PageSearch', params: { category: new Category({ id: -1 }) } }]),
    ).toBe('/search');
  });

  it("gives the picture viewer its owner's address, and a link to the pictures opens the owner", () => {
    // The viewer's parameters hold only pictures and an index, so its address can come only from
    // the route beneath it.
    const viewer: LinkedRoute = {
      name: 'PageFullScreenImage',
      params: { imageUrls: ['a.png'], selectedIndex: 0 },
    };
    const product: LinkedRoute = { name: 'PageProductDetails', params: { product: Product.id(17) } };
    expect(pathForRoutes([main, product, viewer])).toBe('/product/17/pictures');
    // The way back is not symmetric: the picture list is not in the address, so the viewer itself
    // cannot be restored.
    expect(routesForPath('/product/17/pictures')).toEqual([main, product]);
    expect(routesForPath('/news/5/pictures')[1]?.name).toBe('PageNewsInfoDetails');
  });

  // Number() would read '1e9' as a thousand million and a decoded '%20', a space, as 0; both must
  // be rejected as ids.
  it.each([
    ['/product/abc', 'PageProductDetails'],
    ['/product/-4', 'PageProductDetails'],
    ['/category/1e9', 'PageCategoryDetails'],
    ['/news/%20', 'PageNewsInfoDetails'],
  ])('%s opens the screen with id -1, which no record has, so it shows its failure', (path, name) => {
    // Skips the main route at index 0 and takes the one above it.
    const [, linked] = routesForPath(path);
    expect(linked?.name).toBe(name);
    // The parameter is called product, category or newsInfo depending on the screen, so its first
    // value is taken instead of naming it.
    const record = Object.values(linked?.params ?? {})[0] as { id?: number };
    expect(record.id).toBe(-1);
  });

  // A path that needs an id but lacks it, or has too many parts, counts as unknown. This differs
  // from a malformed id, which still opens its screen.
  it.each(['/nowhere', '/product', '/product/1/2/3', '/PageMain', '//'])(
    'an unknown address %s opens the main screen alone',
    (path) => {
      expect(routesForPath(path)).toEqual([main]);
    },
  );

  it('reads ids as whole decimal numbers only', () => {
    // Leading zeros are accepted, '007' giving 7; an empty, fractional or missing part gives -1.
    expect([
      idFromPath('17'),
      idFromPath('007'),
      idFromPath(''),
      idFromPath('1.5'),
      idFromPath(undefined),
    ]).toEqual([17, 7, -1, -1, -1]);
  });
});

describe('page titles', () => {
  // A title from the screen goes in front of the app name. Without one the screen's own default is
  // used, except for the main and start-up screens, which show the app name alone.
  it.each([
    [ROUTE_MAIN, undefined, 'Orvanta'],
    ['PageSplash', undefined, 'Orvanta'],
    ['PageCategoryDetails', 'Kitchen', 'Kitchen · Orvanta'],
    ['PageCategoryDetails', undefined, 'Category · Orvanta'],
    ['PageShoppingCart', undefined, 'Shopping Cart · Orvanta'],
    ['/PageNotification', undefined, 'Notifications · Orvanta'],
  ])('%s with the title %s is "%s"', (name, title, expected) => {
    expect(documentTitle(name, title)).toBe(expected);
  });
});

describe('links that arrive before the start-up checks are done', () => {
  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  // Stands in for the navigator: `dispatch` only records, so the routes never change by
  // themselves. A test that needs another stack calls `setRoutes`, and `getRootState` then returns
  // it, with each key equal to its route name.
  function navigatorRecording() {
    const actions: NavigationAction[] = [];
    let routes = [{ name: ROUTE_MAIN as string, key: 'main' }];
    const navigator = {
      dispatch: (action: NavigationAction) => actions.push(action),
      getRootState: () => ({ routes }),
      setRoutes: (names: string[]) => {
        routes = names.map((name) => ({ name, key: name }));
      },
    };
    return { actions, navigator };
  }

  it('wait on the start-up screen, keep its address, then open above the main screen', () => {
    const gate = new DeepLinkGate();
    const linking = createLinking(gate);
    const { actions, navigator } = navigatorRecording();

    // Opened cold through the phone's scheme: nothing but the start screen, which keeps the address.
    expect(linking.getStateFromPath?.(phonePath('orvanta://product/17'), linking.config)).toBeUndefined();
    const splash = { routes: [{ name: 'PageSplash' }] };
    // The address comes back in the form it arrived in, without a leading slash. The `as never`
    // cast lets a minimal state stand in for the full navigation type.
    expect(linking.getPathFromState?.(splash as never, linking.config)).toBe('product/17');
    // A state that still shows the start-up screen must not release the link, even after time has
    // passed.
    gate.onStateChange(splash, navigator);
    jest.advanceTimersByTime(10);
    expect(actions).toEqual([]);

    // The start-up screen replaces itself by the main screen; the product follows on its own change.
    gate.onStateChange({ routes: [{ name: ROUTE_MAIN }] }, navigator);
    // Nothing is dispatched during the state change itself; the push waits for the timer, which a
    // step of 0 ms is enough to fire.
    expect(actions).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(actions).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'PageProductDetails', params: { product: Product.id(17) } },
      }),
    ]);
    // The push causes a state change of its own. The waiting link must be used up by then, or the
    // product would open a second time.
    gate.onStateChange({ routes: [{ name: ROUTE_MAIN }, { name: 'PageProductDetails' }] }, navigator);
    jest.advanceTimersByTime(10);
    expect(actions).toHaveLength(1);
  });

  it('open beneath a screen the main screen opened by itself meanwhile (the first onboarding)', () => {
    const gate = new DeepLinkGate();
    const { actions, navigator } = navigatorRecording();
    gate.stateForPath('/cart');
    // The stub must hold the same stack as the reported state, because the gate takes the routes
    // and their keys from the navigator: the state passed on the next line has no keys, yet the
    // expected reset does.
    navigator.setRoutes([ROUTE_MAIN, 'PageInstruction']);
    gate.onStateChange({ routes: [{ name: ROUTE_MAIN }, { name: 'PageInstruction' }] }, navigator);
    jest.advanceTimersByTime(0);
    // A push would cover the onboarding, so the stack is rebuilt with the cart between the two
    // screens. Index 2 is the last of the three routes, which keeps the onboarding in front; the
    // existing keys are carried over, and the cart has none yet.
    expect(actions).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: {
          index: 2,
          routes: [
            { name: ROUTE_MAIN, key: ROUTE_MAIN },
            { name: 'PageShoppingCart', params: undefined },
            { name: 'PageInstruction', key: 'PageInstruction' },
          ],
        },
      }),
    ]);
  });

  it('open nothing more when the address was the main screen', () => {
    const gate = new DeepLinkGate();
    const { actions, navigator } = navigatorRecording();
    // Main is opened by the start-up anyway, so this path leaves nothing waiting.
    expect(gate.stateForPath('/')).toBeUndefined();
    gate.onStateChange({ routes: [{ name: ROUTE_MAIN }] }, navigator);
    jest.advanceTimersByTime(10);
    expect(actions).toEqual([]);
  });

  it('once the app runs, a link opens its screen above what is shown', () => {
    const gate = new DeepLinkGate();
    const linking = createLinking(gate);
    // Reporting the main screen with no link waiting marks the app as running; from then on a path
    // gives a state at once instead of being held.
    gate.onStateChange({ routes: [{ name: ROUTE_MAIN }] }, navigatorRecording().navigator);

    const state = linking.getStateFromPath?.(phonePath('orvanta://news/5'), linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual([ROUTE_MAIN, 'PageNewsInfoDetails']);
    // The state lists main and the news page, but the action names only the top screen, so the
    // link navigates from what is shown instead of replacing the whole stack.
    expect(linking.getActionFromState?.(state as never, linking.config)).toEqual(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'PageNewsInfoDetails',
          params: { newsInfo: new NewsInfo({ id: 5 }) },
        }),
      }),
    );
    // The path is empty here. With `pop` set, navigating goes back to the main screen already in
    // the stack instead of adding another one.
    const home = linking.getStateFromPath?.(phonePath('orvanta://'), linking.config);
    expect(linking.getActionFromState?.(home as never, linking.config)).toEqual(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: ROUTE_MAIN, pop: true }),
      }),
    );
  });

  it('declares the scheme the app config registers', () => {
    expect(createLinking(new DeepLinkGate()).prefixes).toEqual(['orvanta://']);
  });
});
