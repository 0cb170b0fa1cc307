import type { Category } from '../model/Category';
import type { NewsInfo } from '../model/NewsInfo';
import type { Product } from '../model/Product';

/**
 * Every screen of the stack and what it is opened with. The two named routes keep the names that
 * other parts of the app (push handling, the start-up screen) address them by.
 */
export type RootStackParamList = {
  PageSplash: undefined;
  '/PageMain': undefined;
  '/PageNotification': undefined;
  PageInstruction: undefined;
  PageSettings: undefined;
  PageCategoryDetails: { category: Category };
  PageSearch: { category?: Category } | undefined;
  PageProductDetails: { product: Product };
  PageFullScreenImage: { imageUrls: string[]; selectedIndex: number };
  PageNewsInfo: undefined;
  PageNewsInfoDetails: { newsInfo: NewsInfo };
  PageShoppingCart: undefined;
  PageCheckout: undefined;
  PageWishlist: undefined;
  PageOrderHistory: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The arguments of `push`/`replace` for a route: none where the route takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

export const ROUTE_MAIN = '/PageMain' as const;
export const ROUTE_NOTIFICATION = '/PageNotification' as const;
