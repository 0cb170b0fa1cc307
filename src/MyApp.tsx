import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, createElement, useEffect, useState, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getThisApp } from './appSlot';
import { createLinking, DeepLinkGate, documentTitle } from './navigation/linking';
import { ROUTE_MAIN, ROUTE_NOTIFICATION, type RootStackParamList } from './navigation/routes';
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
import { reportStoreInOtherTab } from './dialog/reportStoreInOtherTab';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Links wait for the start-up screen's checks; the gate holds them until the main screen is shown.
const deepLinks = new DeepLinkGate();
const linking = createLinking(deepLinks);
const titles = {
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, typeof options?.title === 'string' ? options.title : undefined),
};

/**
 * A screen whose code loads when it is first opened: in the web build each is a script of its own,
 * so the start loads only what the start-up and main screens need. The phone's bundle holds them all.
 * Not React.lazy: a render that suspends is thrown away and redone, and each would create the
 * screen's state object again (whose constructor starts its requests). This placeholder commits,
 * then renders the screen once its code is there.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then((component) => {
      loaded = component;
    }));
  function OnDemandScreen(props: P) {
    const [, setReady] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded === undefined) void preload().then(() => setReady(true));
    }, []);
    return loaded === undefined ? null : createElement(loaded, props);
  }
  return Object.assign(OnDemandScreen, { preload });
}

const PageCategoryDetails = onDemand(
  async () => (await import('./screens/PageCategoryDetails')).PageCategoryDetails,
);
const PageCheckout = onDemand(async () => (await import('./screens/PageCheckout')).PageCheckout);
const PageFullScreenImage = onDemand(
  async () => (await import('./screens/PageFullScreenImage')).PageFullScreenImage,
);
const PageInstruction = onDemand(async () => (await import('./screens/PageInstruction')).PageInstruction);
const PageNewsInfo = onDemand(async () => (await import('./screens/PageNewsInfo')).PageNewsInfo);
const PageNewsInfoDetails = onDemand(
  async () => (await import('./screens/PageNewsInfoDetails')).PageNewsInfoDetails,
);
const PageNotification = onDemand(async () => (await import('./screens/PageNotification')).PageNotification);
const PageOrderHistory = onDemand(async () => (await import('./screens/PageOrderHistory')).PageOrderHistory);
const PageProductDetails = onDemand(
  async () => (await import('./screens/PageProductDetails')).PageProductDetails,
);
const PageSearch = onDemand(async () => (await import('./screens/PageSearch')).PageSearch);
const PageSettings = onDemand(async () => (await import('./screens/PageSettings')).PageSettings);
const PageShoppingCart = onDemand(async () => (await import('./screens/PageShoppingCart')).PageShoppingCart);
const PageWishlist = onDemand(async () => (await import('./screens/PageWishlist')).PageWishlist);

// The details screens lead to the picture viewer, the largest of these scripts: it loads meanwhile.
const LEAD_TO_VIEWER = new Set(['PageProductDetails', 'PageNewsInfoDetails']);

function prefetchNextScreens(state: { routes: { name: string }[]; index: number } | undefined): void {
  const top = state?.routes[state.index];
  if (top !== undefined && LEAD_TO_VIEWER.has(top.name)) void PageFullScreenImage.preload();
}

/** The application root: theme, the navigator under the app-wide key, named routes, start screen. */
export class MyApp extends Component {
  /** The one app context; set by the entry before the root is built. */
  static get thisApp(): AppWide {
    const app = getThisApp();
    if (app === undefined) throw new Error('MyApp.thisApp read before the entry created it');
    return app;
  }

  override componentDidMount(): void {
    void reportStoreInOtherTab(getScreenContext());
  }

  override render() {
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
                deepLinks.onStateChange(state, MyApp.thisApp.navigatorKey);
                prefetchNextScreens(state);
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
