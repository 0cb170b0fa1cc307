import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getThisApp } from './appSlot';
import { createLinking, DeepLinkGate, documentTitle } from './navigation/linking';
import { ScreenPrefetcher } from './navigation/prefetch';
import { ROUTE_MAIN, ROUTE_NOTIFICATION, type RootStackParamList, type RouteName } from './navigation/routes';
import { PageMain } from './screens/PageMain';
import { PageSplash } from './screens/PageSplash';
import { getScreenContext } from './framework/services/sharedContext';
import { UiHost } from './framework/services/UiHost';
import { dialogTable } from './dialogTable';
import type { AppWide } from './appSlot';
import { navigationTheme, paperTheme } from './theme';
import { AppIcon } from './framework/a11y';
import { GestureRoot } from './widget/GestureRoot';
import { InAppNotice } from './widget/InAppNotice';
import { onDemand } from './widget/OnDemandScreen';
import { fetchHtmlViewScript, preloadHtmlView } from './widget/HtmlView';
import { fetchProductFlashListScript, preloadProductFlashList } from './widget/ProductFlashList';
import { fetchScripts } from './platform/scriptFetch';
import { reportStoreInOtherTab } from './dialog/reportStoreInOtherTab';
import { appWorker } from './platform/appWorker';

/**
 * Created once at module level: a stack made inside render would be a new component type each
 * time, and React would remount every screen. The param list type makes a screen name it does not
 * know a compile error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Links wait for the start-up screen's checks; the gate holds them until the main screen is shown.
const deepLinks = new DeepLinkGate();
/**
 * Must get the same gate instance that onStateChange feeds below; with two gates, the one holding
 * the links would never hear that the main screen is shown.
 */
const linking = createLinking(deepLinks);
const titles = {
  // A screen's title option is not trusted to be text: a string such as 'Cart' is passed on, while
  // a number, a missing title or missing options become undefined, leaving documentTitle with the
  // route name alone.
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, typeof options?.title === 'string' ? options.title : undefined),
};

// A screen's code comes with the code of the heavy widget it shows (the product list, the HTML view),
// asked for at the same time, whether the screen is opened or fetched ahead, so that the first open
// waits for neither.
const PageCategoryDetails = onDemand(async () => {
  // Called before the import is awaited, so both downloads overlap; placed after it, the list code
  // would be requested only once the screen code had arrived.
  preloadProductFlashList();
  return (await import('./screens/PageCategoryDetails')).PageCategoryDetails;
});
/**
 * import() yields the whole module, so the loader picks out the named export. The path stays a
 * literal because the bundler has to see it at build time to split the screen off.
 */
const PageCheckout = onDemand(async () => (await import('./screens/PageCheckout')).PageCheckout);
const PageFullScreenImage = onDemand(
  async () => (await import('./screens/PageFullScreenImage')).PageFullScreenImage,
);
const PageInstruction = onDemand(async () => (await import('./screens/PageInstruction')).PageInstruction);
const PageNewsInfo = onDemand(async () => (await import('./screens/PageNewsInfo')).PageNewsInfo);
const PageNewsInfoDetails = onDemand(async () => {
  preloadHtmlView();
  return (await import('./screens/PageNewsInfoDetails')).PageNewsInfoDetails;
});
/**
 * Registered under ROUTE_NOTIFICATION, not its own name, both in the prefetcher and in the stack;
 * the two keys have to stay the same.
 */
const PageNotification = onDemand(async () => (await import('./screens/PageNotification')).PageNotification);
const PageOrderHistory = onDemand(async () => (await import('./screens/PageOrderHistory')).PageOrderHistory);
const PageProductDetails = onDemand(async () => {
  preloadHtmlView();
  return (await import('./screens/PageProductDetails')).PageProductDetails;
});
const PageSearch = onDemand(async () => {
  preloadProductFlashList();
  return (await import('./screens/PageSearch')).PageSearch;
});
const PageSettings = onDemand(async () => (await import('./screens/PageSettings')).PageSettings);
const PageShoppingCart = onDemand(async () => (await import('./screens/PageShoppingCart')).PageShoppingCart);
const PageWishlist = onDemand(async () => (await import('./screens/PageWishlist')).PageWishlist);

/**
 * A screen's script into the cache, not run (`ask` names its module with `__prefetchImport`), with
 * that of the heavy widget it shows.
 */
const script = (ask: () => void, widget?: () => Promise<void>) => (): Promise<unknown> =>
  Promise.all([fetchScripts(ask), widget?.()]);

// The scripts of the screens one tap from the one in front come into the cache in its idle moments,
// once it has settled; they run when their screen first opens. Each names its screen's module and the
// heavy widget it shows, as the loads above do.
const prefetcher = new ScreenPrefetcher({
  [ROUTE_NOTIFICATION]: script(() => __prefetchImport('./screens/PageNotification')),
  PageCategoryDetails: script(
    () => __prefetchImport('./screens/PageCategoryDetails'),
    fetchProductFlashListScript,
  ),
  PageCheckout: script(() => __prefetchImport('./screens/PageCheckout')),
  PageFullScreenImage: script(() => __prefetchImport('./screens/PageFullScreenImage')),
  PageInstruction: script(() => __prefetchImport('./screens/PageInstruction')),
  PageNewsInfo: script(() => __prefetchImport('./screens/PageNewsInfo')),
  PageNewsInfoDetails: script(() => __prefetchImport('./screens/PageNewsInfoDetails'), fetchHtmlViewScript),
  PageOrderHistory: script(() => __prefetchImport('./screens/PageOrderHistory')),
  PageProductDetails: script(() => __prefetchImport('./screens/PageProductDetails'), fetchHtmlViewScript),
  PageSearch: script(() => __prefetchImport('./screens/PageSearch'), fetchProductFlashListScript),
  PageSettings: script(() => __prefetchImport('./screens/PageSettings')),
  PageShoppingCart: script(() => __prefetchImport('./screens/PageShoppingCart')),
  PageWishlist: script(() => __prefetchImport('./screens/PageWishlist')),
});

/**
 * Picks the focused route of the root stack: routes PageSplash and PageSearch with index 1 give
 * 'PageSearch'. A missing state gives undefined. The cast is not checked at run time, and nested
 * navigators are not looked into.
 */
function topRoute(state: { routes: { name: string }[]; index: number } | undefined): RouteName | undefined {
  return state?.routes[state.index]?.name as RouteName | undefined;
}

/** Only the start-up screen may give way to a new version of the app: it holds no work yet. */
function atStartUp(): boolean {
  // A navigator that is not mounted yet counts as start-up, and asking isReady first means the
  // route is read only from a mounted one. On any other screen, or with no current route, the
  // answer is false.
  const navigator = MyApp.thisApp.navigatorKey;
  return !navigator.isReady() || navigator.getCurrentRoute()?.name === 'PageSplash';
}

/** The application root: theme, the navigator under the app-wide key, named routes, start screen. */
export class MyApp extends Component {
  /** The one app context; set by the entry before the root is built. */
  static get thisApp(): AppWide {
    // Read at each use and not while this module loads, so importing the module before the context
    // is set does no harm. Rendering too early stops here with a clear message instead of failing
    // later on an undefined navigatorKey.
    const app = getThisApp();
    if (app === undefined) throw new Error('MyApp.thisApp read before the entry created it');
    return app;
  }

  override componentDidMount(): void {
    // React mounts children before their parent, so UiHost is already in place when this runs. The
    // check is not awaited and does not hold up the worker's start.
    void reportStoreInOtherTab(getScreenContext());
    // Passes the function itself, not its result, so the worker can ask about the screen shown at
    // that moment; a value computed here would stay frozen at mount time.
    appWorker.start(atStartUp);
  }

  override render() {
    // The flex style lets the root fill the window; without it the content could collapse to no
    // height. UiHost and InAppNotice stay inside PaperProvider to get the theme and the AppIcon
    // icons.
    return (
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme} settings={{ icon: AppIcon }}>
            <NavigationContainer
              ref={MyApp.thisApp.navigatorKey}
              theme={navigationTheme}
              linking={linking}
              documentTitle={titles}
              onStateChange={(state) => {
                // The gate also gets the navigator, the same object as the container's ref, and it
                // sees the new state before any prefetching is considered.
                deepLinks.onStateChange(state, MyApp.thisApp.navigatorKey);
                prefetcher.onScreenShown(topRoute(state));
              }}
            >
              <Stack.Navigator initialRouteName="PageSplash" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="PageSplash" component={PageSplash} />
                <Stack.Screen name={ROUTE_MAIN} component={PageMain} />
                <Stack.Screen name={ROUTE_NOTIFICATION} component={PageNotification} />
                <Stack.Screen name="PageCategoryDetails" component={PageCategoryDetails} />
                <Stack.Screen name="PageCheckout" component={PageCheckout} />
                <Stack.Screen name="PageFullScreenImage" component={PageFullScreenImage} />
                <Stack.Screen name="PageInstruction" component={PageInstruction} />
                <Stack.Screen name="PageNewsInfo" component={PageNewsInfo} />
                <Stack.Screen name="PageNewsInfoDetails" component={PageNewsInfoDetails} />
                <Stack.Screen name="PageOrderHistory" component={PageOrderHistory} />
                <Stack.Screen name="PageProductDetails" component={PageProductDetails} />
                <Stack.Screen name="PageSearch" component={PageSearch} />
                <Stack.Screen name="PageSettings" component={PageSettings} />
                <Stack.Screen name="PageShoppingCart" component={PageShoppingCart} />
                <Stack.Screen name="PageWishlist" component={PageWishlist} />
              </Stack.Navigator>
            </NavigationContainer>
            <UiHost dialogs={dialogTable} />
            <InAppNotice />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}
