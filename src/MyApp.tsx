import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getThisApp } from './appSlot';
import { createLinking, DeepLinkGate, documentTitle } from './navigation/linking';
import { ROUTE_MAIN, ROUTE_NOTIFICATION, type RootStackParamList } from './navigation/routes';
import { PageCategoryDetails } from './screens/PageCategoryDetails';
import { PageCheckout } from './screens/PageCheckout';
import { PageFullScreenImage } from './screens/PageFullScreenImage';
import { PageInstruction } from './screens/PageInstruction';
import { PageNewsInfo } from './screens/PageNewsInfo';
import { PageNewsInfoDetails } from './screens/PageNewsInfoDetails';
import { PageOrderHistory } from './screens/PageOrderHistory';
import { PageProductDetails } from './screens/PageProductDetails';
import { PageSearch } from './screens/PageSearch';
import { PageSettings } from './screens/PageSettings';
import { PageShoppingCart } from './screens/PageShoppingCart';
import { PageWishlist } from './screens/PageWishlist';
import { PageMain } from './screens/PageMain';
import { PageNotification } from './screens/PageNotification';
import { PageSplash } from './screens/PageSplash';
import { getScreenContext } from './screens/services/sharedContext';
import { UiHost } from './screens/services/UiHost';
import type { ThisApp } from './ThisApp';
import { navigationTheme, paperTheme } from './theme';
// Registers the information and warning dialogs with the UI host.
import './widget/DialogRoutes';
import { reportStoreInOtherTab } from './widget/reportStoreInOtherTab';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Links wait for the start-up screen's checks; the gate holds them until the main screen is shown.
const deepLinks = new DeepLinkGate();
const linking = createLinking(deepLinks);
const titles = {
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, typeof options?.title === 'string' ? options.title : undefined),
};

/** The application root: theme, the navigator under the app-wide key, named routes, start screen. */
export class MyApp extends Component {
  /** The one app context; set by the entry before the root is built. */
  static get thisApp(): ThisApp {
    const app = getThisApp();
    if (app === undefined) throw new Error('MyApp.thisApp read before the entry created it');
    return app;
  }

  override componentDidMount(): void {
    void reportStoreInOtherTab(getScreenContext());
  }

  override render() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme}>
            <NavigationContainer
              ref={MyApp.thisApp.navigatorKey}
              theme={navigationTheme}
              linking={linking}
              documentTitle={titles}
              onStateChange={(state) => deepLinks.onStateChange(state, MyApp.thisApp.navigatorKey)}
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
            <UiHost />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}
