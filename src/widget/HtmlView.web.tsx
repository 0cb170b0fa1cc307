import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  acceptFrameMessage,
  buildHtmlDocument,
  HTML_SANDBOX,
  htmlViewHeight,
  newSecret,
  type HtmlViewComponent,
  type HtmlViewProps,
} from './htmlDocument';

/**
 * Scripts run (only the height script passes the document's policy), but without allow-same-origin the
 * frame has an origin of its own and cannot reach the app, its storage or its cookies. Popups that
 * escape the sandbox let a link open as an ordinary new tab; nothing else (forms, top navigation,
 * modals) is allowed. Frames embedded in the content get the same sandbox.
 */
const SANDBOX = HTML_SANDBOX;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser's HTML view: the fragment's document in a sandboxed iframe that reports its height. The
 * frame may show only that document: a second load means something navigated it, so the frame is made
 * anew with the document (and a new token).
 */
function BrowserHtmlView({ html, initialHeight, onContentHeight, style, accessibilityLabel }: HtmlViewProps) {
  const [reported, setReported] = useState(initialHeight);
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  // Loads of the frame since it was given the document holding `token`.
  const loads = useRef({ token: '', count: 0 });
  // generation is a dependency on purpose: a restored frame gets a token the page that took it over never saw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const token = useMemo(() => newSecret(), [html, generation]);
  const document = useMemo(() => buildHtmlDocument(html, token), [html, token]);
  const onHeight = useRef(onContentHeight);

  useEffect(() => {
    onHeight.current = onContentHeight;
  }, [onContentHeight]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const height = acceptFrameMessage(event, frame.current?.contentWindow, token);
      if (height === undefined) return;
      setReported(height);
      onHeight.current?.(height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [token]);

  const onLoad = useCallback(() => {
    if (loads.current.token !== token) loads.current = { token, count: 0 };
    loads.current.count += 1;
    if (loads.current.count > 1) setGeneration((g) => g + 1);
  }, [token]);

  return (
    // The frame's title names the content; a name on the box around it would be read by nobody.
    <View style={[styles.root, { height: htmlViewHeight(reported) }, style]}>
      <iframe
        key={generation}
        ref={frame}
        srcDoc={document}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        scrolling="no"
        title={accessibilityLabel ?? 'HTML content'}
        style={frameStyle}
        onLoad={onLoad}
      />
    </View>
  );
}

export const HtmlView = BrowserHtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
