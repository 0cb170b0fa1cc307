import {
  CommonActions,
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/core';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { Category } from '../model/Category';
import { NewsInfo } from '../model/NewsInfo';
import { Product } from '../model/Product';
import { ROUTE_MAIN, type RootStackParamList, type RouteName } from './routes';

/**
 * The app's addresses: one table from screen to path and title, read by the navigator's linking
 * options (web addresses, Back and Forward, the phone's orvanta:// links) and the page title.
 * Screens opened with a record carry only its id in the path; they reload the rest by id.
 */

/** Path parameters as they appear in an address. */
type PathParams = Record<string, string | undefined>;

type Address<K extends RouteName> = {
  /** React Navigation path pattern; undefined for screens without an address of their own. */
  path?: string;
  /** The screen's name in the page title until the screen names what it shows. */
  title: string;
} & (RootStackParamList[K] extends undefined
  ? { toPath?: never; fromPath?: never }
  : {
      toPath: (params: RootStackParamList[K]) => PathParams;
      fromPath: (params: PathParams) => RootStackParamList[K];
    });

/** A record's id in a path: a whole number, or -1 (no record has it, so the screen shows its failure). */
export function idFromPath(text: string | undefined): number {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

function idToPath(id: number | undefined): PathParams {
  return { id: id === undefined ? undefined : String(id) };
}

export const APP_NAME = 'Orvanta';

/** A product's own address, after the app's link base: the path that opens its details. */
export function productPath(id: number): string {
  return `product/${id}`;
}

/** The picture viewer has no address of its own: it takes its owner's, with this after it. */
const PICTURES_SUFFIX = '/pictures';

export const ADDRESSES: { [K in RouteName]: Address<K> } = {
  PageSplash: { title: APP_NAME },
  [ROUTE_MAIN]: { path: '', title: APP_NAME },
  PageCategoryDetails: {
    path: 'category/:id',
    title: 'Category',
    toPath: ({ category }) => idToPath(category.id),
    fromPath: ({ id }) => ({ category: new Category({ id: idFromPath(id) }) }),
  },
  PageProductDetails: {
    path: 'product/:id',
    title: 'Product',
    toPath: ({ product }) => idToPath(product.id),
    fromPath: ({ id }) => ({ product: Product.id(idFromPath(id)) }),
  },
  PageFullScreenImage: {
    title: 'Pictures',
    // Only the viewer's owner knows the pictures; a link to them opens the owner.
    toPath: () => ({}),
    fromPath: () => ({ imageUrls: [], selectedIndex: 0 }),
  },
  PageSearch: {
    path: 'search',
    title: 'Search',
    toPath: (params) =>
      params?.category?.id === undefined || params.category.id === -1
        ? {}
        : { category: String(params.category.id) },
    fromPath: ({ category }) =>
      category === undefined ? undefined : { category: new Category({ id: idFromPath(category) }) },
  },
  PageNewsInfo: { path: 'news', title: 'News Info' },
  PageNewsInfoDetails: {
    path: 'news/:id',
    title: 'News',
    toPath: ({ newsInfo }) => idToPath(newsInfo.id),
    fromPath: ({ id }) => ({ newsInfo: new NewsInfo({ id: idFromPath(id) }) }),
  },
  PageShoppingCart: { path: 'cart', title: 'Shopping Cart' },
  PageCheckout: { path: 'checkout', title: 'Checkout' },
  PageWishlist: { path: 'wishlist', title: 'Wishlist' },
  PageOrderHistory: { path: 'orders', title: 'Order History' },
  '/PageNotification': { path: 'notifications', title: 'Notifications' },
  PageInstruction: { path: 'instruction', title: 'Instruction' },
  PageSettings: { path: 'settings', title: 'Settings' },
};

const ROUTE_NAMES = Object.keys(ADDRESSES) as RouteName[];

function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as string[]).includes(name);
}

/** React Navigation's path configuration, from the table. */
export const linkingConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: Object.fromEntries(
    ROUTE_NAMES.flatMap((name) => {
      const { path } = ADDRESSES[name];
      return path === undefined ? [] : [[name, { path, exact: true }]];
    }),
  ) as PathConfigMap<RootStackParamList>,
};

/** One screen of the stack, as a link opens it. */
export type LinkedRoute = { [K in RouteName]: { name: K; params: RootStackParamList[K] } }[RouteName];

function toPathParams(name: RouteName, params: unknown): PathParams | undefined {
  const address = ADDRESSES[name] as Address<RouteName>;
  if (address.toPath === undefined || params === undefined) return undefined;
  return (address.toPath as (p: unknown) => PathParams)(params);
}

function fromPathParams(name: RouteName, params: PathParams): LinkedRoute {
  const address = ADDRESSES[name] as Address<RouteName>;
  const value =
    address.fromPath === undefined ? undefined : (address.fromPath as (p: PathParams) => unknown)(params);
  return { name, params: value } as LinkedRoute;
}

/**
 * The screens an address opens, from the bottom: always the main screen first, then the linked
 * screen above it, so Back leads to the main screen as after a tap. An unknown address opens the
 * main screen alone.
 */
export function routesForPath(path: string): LinkedRoute[] {
  const main: LinkedRoute = { name: ROUTE_MAIN, params: undefined };
  const [pathname = '', query] = path.split('?', 2);
  // A link to the viewer's pictures opens their owner, which knows them.
  const owner = pathname.replace(/\/+$/, '').replace(new RegExp(`${PICTURES_SUFFIX}$`), '');
  let state: ReturnType<typeof stateFromConfig>;
  try {
    state = stateFromConfig(query === undefined ? owner : `${owner}?${query}`, linkingConfig);
  } catch {
    state = undefined;
  }
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined || !isRouteName(top.name) || top.name === ROUTE_MAIN) return [main];
  const params: PathParams = {};
  for (const [key, value] of Object.entries(top.params ?? {})) {
    if (typeof value === 'string') params[key] = value;
  }
  return [main, fromPathParams(top.name, params)];
}

type RouteOfState = { name: string; params?: object };

/** The address of the screen on top of `routes`. */
export function pathForRoutes(routes: readonly RouteOfState[]): string {
  const top = routes[routes.length - 1];
  if (top === undefined || !isRouteName(top.name) || top.name === ROUTE_MAIN) return '/';
  if (top.name === 'PageFullScreenImage')
    return pathForRoutes(routes.slice(0, -1)).replace(/\/?$/, PICTURES_SUFFIX);
  const params = toPathParams(top.name, top.params);
  const cleaned =
    params === undefined
      ? undefined
      : Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
  return pathFromConfig({ routes: [{ name: top.name, params: cleaned }] }, linkingConfig);
}

/** A screen's name from the table (the app's name for a route it does not know). */
export function screenTitle(name: string | undefined): string {
  return name !== undefined && isRouteName(name) ? ADDRESSES[name].title : APP_NAME;
}

/** The page title while `route` is on top: the screen's own title (a record's name once loaded). */
export function documentTitle(name: string | undefined, title: string | undefined): string {
  const shown = title || (name !== undefined && isRouteName(name) ? ADDRESSES[name].title : undefined);
  return shown === undefined || shown === APP_NAME ? APP_NAME : `${shown} · ${APP_NAME}`;
}

type Navigator = {
  dispatch(action: NavigationAction): void;
  getRootState(): { routes: readonly (RouteOfState & { key: string })[] } | undefined;
};

/**
 * A link that arrives before the start-up screen has done its checks waits for the main screen,
 * then its screens open above it one by one (each its own history entry on the web).
 */
export class DeepLinkGate {
  private mainShown = false;
  private held: LinkedRoute[] = [];
  private heldPath: string | undefined;

  /** The navigator's state for an incoming address; nothing (the start screen) while held. */
  stateForPath(path: string): PartialState<NavigationState> | undefined {
    const routes = routesForPath(path);
    if (!this.mainShown) {
      this.held = routes.slice(1);
      this.heldPath = path;
      return undefined;
    }
    return { routes } as PartialState<NavigationState>;
  }

  /** The address shown for a state: while the start-up runs, the one the app was opened at. */
  pathForState(state: { routes: readonly RouteOfState[]; index?: number }): string {
    const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
    if (routes[routes.length - 1]?.name === 'PageSplash') return this.heldPath ?? '/';
    return pathForRoutes(routes);
  }

  /**
   * A link while the app runs (the phone's orvanta:// links): the linked screen opens above what is
   * shown; a link to the main screen goes back to it.
   */
  actionForState(state: PartialState<NavigationState>): CommonActions.Action {
    const top = state.routes[state.routes.length - 1];
    if (top === undefined || top.name === ROUTE_MAIN) {
      return CommonActions.navigate(ROUTE_MAIN, undefined, { pop: true });
    }
    return CommonActions.navigate(top.name, top.params);
  }

  /**
   * Called after every change of the navigator's state. Once the main screen is in the stack, the
   * held screens are pushed, each after the change before it has settled (and been recorded in the
   * browser's history).
   */
  onStateChange(state: { routes: readonly RouteOfState[] } | undefined, navigator: Navigator): void {
    if (state === undefined) return;
    if (!this.mainShown) {
      if (!state.routes.some((route) => route.name === ROUTE_MAIN)) return;
      this.mainShown = true;
      this.heldPath = undefined;
    }
    const next = this.held.shift();
    if (next === undefined) return;
    setTimeout(() => openAboveMain(navigator, next), 0);
  }
}

/**
 * Opens `route` right above the main screen. Screens the main screen opened by itself meanwhile (the
 * first launch's onboarding) stay on top, where they were meant to be.
 */
function openAboveMain(navigator: Navigator, route: LinkedRoute): void {
  const routes = navigator.getRootState()?.routes ?? [];
  const at = routes.findIndex((r) => r.name === ROUTE_MAIN);
  if (at < 0 || at === routes.length - 1) {
    navigator.dispatch(StackActions.push(route.name, route.params));
    return;
  }
  const next = [...routes.slice(0, at + 1), route, ...routes.slice(at + 1)];
  navigator.dispatch(CommonActions.reset({ index: next.length - 1, routes: next as never }));
}

/** The linking options of the app's navigator. */
export function createLinking(gate: DeepLinkGate): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['orvanta://'],
    config: linkingConfig,
    getStateFromPath: (path) => gate.stateForPath(path),
    getPathFromState: (state) => gate.pathForState(state as Parameters<DeepLinkGate['pathForState']>[0]),
    getActionFromState: (state) => gate.actionForState(state as PartialState<NavigationState>),
  };
}
