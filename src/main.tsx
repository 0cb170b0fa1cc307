import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { setThisApp } from './appSlot';
import { ConfigError, getConfig } from './config';
import { Img } from './data/Img';
import { installFocusRing } from './framework/a11y/focusRing';
import { MyApp } from './MyApp';
import { FirstRender } from './platform/startUp';
import { ThisApp } from './ThisApp';
import { AppErrorBoundary } from './widget/AppErrorBoundary';
import { log } from './platform/log';
import { quietLibraryNotices } from './platform/log/libraryNotices';
import { colors } from './colors';
import { paperTheme } from './theme';
import { onDemand } from './widget/OnDemandScreen';
import { PageSplash } from './screens/PageSplash';
import { UiHost } from './framework/services/UiHost';
import { PageMain } from './screens/PageMain';

function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityLabel="Configuration error">
      <Text style={styles.errorTitle}>This build is misconfigured</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * The code the first render runs, in steps: each touches what a module exports, which runs that
 * module's code (the web build runs a module when it is first used). Run inside the render, it made
 * a few long tasks; ahead, while the start-up pictures load, each is a short one. Dependencies first.
 */
const START_UP_CODE: readonly (() => unknown)[] = [
  () => paperTheme,
  () => NavigationContainer,
  () => onDemand,
  () => AppErrorBoundary,
  () => MyApp,
  () => PageSplash,
  () => UiHost,
  () => PageMain,
];

/** The start-up screen's pictures, loaded before the first frame in the web build. */
const START_UP_PICTURES = ['splash_bg.png', 'main_logo.png'].map((name) => Img.source(Img.get(name)));

/**
 * The entry: settings are checked first (a bad one stops here with its message), then the one app
 * context is created and stored before the root is built.
 */
export function main(): () => React.JSX.Element {
  quietLibraryNotices();
  installFocusRing();
  try {
    getConfig();
  } catch (e) {
    if (!(e instanceof ConfigError)) throw e;
    log.error(e.message);
    const message = e.message;
    return function MisconfiguredApp() {
      return (
        <FirstRender>
          <ConfigErrorScreen message={message} />
        </FirstRender>
      );
    };
  }
  setThisApp(new ThisApp());
  const appName = getConfig().appName;
  // The root's code runs when it first renders, not with the element made here (before the steps).
  function AppRoot() {
    return (
      <AppErrorBoundary appName={appName}>
        <MyApp />
      </AppErrorBoundary>
    );
  }
  return function App() {
    return (
      <FirstRender pictures={START_UP_PICTURES} warmUp={START_UP_CODE}>
        <AppRoot />
      </FirstRender>
    );
  };
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  errorTitle: { fontSize: 20, fontWeight: 'bold', color: colors.error, marginBottom: 12 },
  errorText: { fontSize: 15, color: colors.text },
});
