import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appExit } from '../platform/appExit';
import { log } from '../platform/log';
import { colors } from '../colors';
import { inBrowser } from '../platform/surface';

interface Props {
  /** The app's name, shown so the shopper knows which app stopped. */
  appName: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** A new key for the app's tree at each restart on the phone, which has no page to reload. */
  run: number;
}

/** An error as one log line: its first line, and the components it came through, innermost first. */
export function renderErrorLine(error: unknown, componentStack: string | null | undefined): string {
  const message = (error instanceof Error ? `${error.name}: ${error.message}` : String(error))
    .split('\n')[0]
    ?.trim();
  const components = (componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:at\s+)?([A-Za-z0-9_$.]+)/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined)
    .slice(0, 5);
  return `Render error : ${message}${components.length > 0 ? ` in ${components.join(' < ')}` : ''}`;
}

/**
 * The app's last line of defence: any error while drawing a screen shows a small recovery screen
 * instead of an empty window, with a button that starts the app again. Plain React Native parts
 * only, since the error may come from the theme or the navigator themselves.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(renderErrorLine(error, info.componentStack));
  }

  private readonly restart = (): void => {
    if (inBrowser) {
      appExit.reload();
      return;
    }
    this.setState((state) => ({ failed: false, run: state.run + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return (
      <View style={styles.root} role="alert">
        <Text style={styles.title} role="heading" aria-level={1}>
          {this.props.appName}
        </Text>
        <Text style={styles.text}>
          Something went wrong and this screen could not be shown. Your cart, orders and settings are kept.
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="RESTART THE APP"
          onPress={this.restart}
          style={({ focused, pressed }: { focused?: boolean; pressed: boolean }) => [
            styles.button,
            pressed && styles.buttonPressed,
            focused && styles.buttonFocused,
          ]}
        >
          <Text style={styles.buttonText}>RESTART THE APP</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.textTitle, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: colors.textBody, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 12 },
  buttonPressed: { backgroundColor: colors.primaryDark },
  buttonFocused: { outlineColor: colors.textTitle, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700', letterSpacing: 1 },
});
