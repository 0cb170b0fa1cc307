import { useCallback, useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import {
  buildHtmlDocument,
  decideNavigation,
  htmlViewHeight,
  newSecret,
  ORIGIN_WHITELIST,
  readHeightMessage,
  type HtmlViewComponent,
  type HtmlViewProps,
} from './htmlDocument';
import { log } from '../platform/log';
import { webViewTellsTaps } from '../platform/surface';

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;
type OpenWindow = NonNullable<WebViewProps['onOpenWindow']>;

function openExternally(url: string): void {
  if (decideNavigation(url) !== 'open-externally') return;
  Linking.openURL(url).catch((error: unknown) => log.debug('Cannot open link', error));
}

/**
 * The phone's HTML view: a WebView that shows the fragment as its own document. JavaScript is on only
 * for the height script (the document's policy stops every other script), nothing of the phone's files
 * is reachable, and the only message taken from the page is the height of our own document. The
 * request filter lets nothing but that document load in the view; links leave for the browser.
 */
function PhoneHtmlView({ html, initialHeight, onContentHeight, style, accessibilityLabel }: HtmlViewProps) {
  const [reported, setReported] = useState(initialHeight);
  // Any page the WebView shows may post a message; only ours knows this token (new with each fragment).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const token = useMemo(() => newSecret(), [html]);
  const document = useMemo(() => buildHtmlDocument(html, token), [html, token]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const height = readHeightMessage(event.nativeEvent.data, token);
      if (height === undefined) return;
      setReported(height);
      onContentHeight?.(height);
    },
    [onContentHeight, token],
  );

  const onShouldStartLoadWithRequest = useCallback<ShouldStart>((request) => {
    // Android reports every navigation as "other"; only iOS tells a tap from the page's own doing.
    const byTap = !webViewTellsTaps || request.navigationType === 'click';
    const decision = decideNavigation(request.url, request.isTopFrame !== false, byTap);
    if (decision === 'open-externally') openExternally(request.url);
    return decision === 'load';
  }, []);

  const onOpenWindow = useCallback<OpenWindow>((event) => openExternally(event.nativeEvent.targetUrl), []);

  return (
    <View
      style={[styles.root, { height: htmlViewHeight(reported) }, style]}
      accessibilityLabel={accessibilityLabel}
    >
      <WebView
        testID="html-view-content"
        source={{ html: document }}
        originWhitelist={[...ORIGIN_WHITELIST]}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onMessage={onMessage}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        domStorageEnabled={false}
        geolocationEnabled={false}
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled={false}
        incognito
        mediaPlaybackRequiresUserAction
        allowsLinkPreview={false}
        allowsBackForwardNavigationGestures={false}
        webviewDebuggingEnabled={false}
        setBuiltInZoomControls={false}
        textZoom={100}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        style={styles.web}
      />
    </View>
  );
}

export const HtmlView = PhoneHtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});

/** The phone's bundle holds the view's code already. */
export function preloadHtmlView(): void {}

/** Nothing to fetch ahead. */
export function fetchHtmlViewScript(): Promise<void> {
  return Promise.resolve();
}
