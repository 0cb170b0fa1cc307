import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  acceptFrameMessage,
  buildHtmlDocument,
  htmlViewHeight,
  type HtmlViewComponent,
  type HtmlViewProps,
} from './htmlDocument';

/**
 * Scripts run (only the height script passes the document's policy), but without allow-same-origin the
 * frame has an origin of its own and cannot reach the app, its storage or its cookies. Popups that
 * escape the sandbox let a link open as an ordinary new tab; nothing else (forms, top navigation,
 * modals) is allowed.
 */
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The browser's HTML view: the fragment's document in a sandboxed iframe that reports its height. */
function BrowserHtmlView({ html, initialHeight, onContentHeight, style, accessibilityLabel }: HtmlViewProps) {
  const [reported, setReported] = useState(initialHeight);
  const frame = useRef<HTMLIFrameElement>(null);
  const document = useMemo(() => buildHtmlDocument(html), [html]);
  const onHeight = useRef(onContentHeight);

  useEffect(() => {
    onHeight.current = onContentHeight;
  }, [onContentHeight]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const height = acceptFrameMessage(event, frame.current?.contentWindow);
      if (height === undefined) return;
      setReported(height);
      onHeight.current?.(height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    // The frame's title names the content; a name on the box around it would be read by nobody.
    <View style={[styles.root, { height: htmlViewHeight(reported) }, style]}>
      <iframe
        ref={frame}
        srcDoc={document}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        scrolling="no"
        title={accessibilityLabel ?? 'HTML content'}
        style={frameStyle}
      />
    </View>
  );
}

export const HtmlView = BrowserHtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
