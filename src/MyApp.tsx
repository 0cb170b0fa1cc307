import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getThisApp } from './appSlot';
import { ROUTE_MAIN, ROUTE_NOTIFICATION, type RootStackParamList } from './navigation/routes';
import { PageMain } from './screens/PageMain';
import { PageNotification } from './screens/PageNotification';
import { PageSplash } from './screens/PageSplash';
import type { ThisApp } from './ThisApp';
import { navigationTheme, paperTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application root: theme, the navigator under the app-wide key, named routes, start screen. */
export class MyApp extends Component {
  /** The one app context; set by the entry before the root is built. */
  static get thisApp(): ThisApp {
    const app = getThisApp();
    if (app === undefined) throw new Error('MyApp.thisApp read before the entry created it');
    return app;
  }

  override render() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme}>
            <NavigationContainer ref={MyApp.thisApp.navigatorKey} theme={navigationTheme}>
              <Stack.Navigator initialRouteName="PageSplash" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="PageSplash" component={PageSplash} />
                <Stack.Screen name={ROUTE_MAIN} component={PageMain} />
                <Stack.Screen name={ROUTE_NOTIFICATION} component={PageNotification} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}
