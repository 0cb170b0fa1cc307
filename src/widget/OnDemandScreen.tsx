import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createElement, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenTitle } from '../navigation/linking';
import { colors } from '../colors';
import { Failed } from './Failed';
import { ScreenAppBar } from './ScreenAppBar';
import { log } from '../platform/log';

/** How a screen whose code loads on demand stands: its code is there, on its way, or failed to come. */
export type OnDemandStatus = 'ready' | 'loading' | 'failed';

/** A screen's code, loaded once; a failed load is forgotten so that the next try loads it again. */
export class ScreenCode<P extends object> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Loads the code (again after a failure); several callers share one load. */
  preload(): Promise<ComponentType<P>> {
    if (this.component !== undefined) return Promise.resolve(this.component);
    this.loading ??= this.load().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * A screen whose code loads when it is first opened: in the web build each is a script of its own,
 * so the start loads only what the start-up and main screens need. The phone's bundle holds them all.
 * Not React.lazy: a render that suspends is thrown away and redone, and each would create the
 * screen's state object again (whose constructor starts its requests). This placeholder commits,
 * then renders the screen once its code is there. When the code cannot be loaded (the network went
 * away before the script came), it shows the failure panel under a top bar with Back; "RETRY" loads
 * it again.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = new ScreenCode(load);
  function OnDemandScreen(props: P) {
    const [status, setStatus] = useState<OnDemandStatus>(code.loaded !== undefined ? 'ready' : 'loading');
    useEffect(() => {
      if (status !== 'loading') return undefined;
      let mounted = true;
      code.preload().then(
        () => mounted && setStatus('ready'),
        (error: unknown) => {
          log.debug('Screen code not loaded', error);
          if (mounted) setStatus('failed');
        },
      );
      return () => {
        mounted = false;
      };
    }, [status]);
    const loaded = code.loaded;
    if (status === 'ready' && loaded !== undefined) return createElement(loaded, props);
    if (status === 'failed') return <ScreenCodeFailed onRetry={() => setStatus('loading')} />;
    return null;
  }
  return Object.assign(OnDemandScreen, { preload: (): Promise<unknown> => code.preload() });
}

/**
 * In place of a screen whose code did not come: the plain top bar, since the screen's own bar came
 * with its code (without one there is no way back on the phone or in an installed web window), named
 * from the table of addresses, and the failure panel. Back goes back as the system back does.
 */
function ScreenCodeFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return (
    <View style={styles.root} role="main">
      <ScreenAppBar title={screenTitle(route?.name)} onBack={() => navigation?.goBack()} />
      <View style={styles.body}>{Failed.getGeneral(onRetry)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
