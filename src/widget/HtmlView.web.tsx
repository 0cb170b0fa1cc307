import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchScripts } from '../platform/scriptFetch';
import type { HtmlViewComponent, HtmlViewProps } from './htmlDocument';

// The document's sanitiser (DOMPurify with the allow-list) is not needed before a details screen
// shows its content: a script of its own, fetched while their data loads.
type HtmlDocumentModule = typeof import('./htmlDocument');
let htmlDocument: HtmlDocumentModule | undefined;
let htmlDocumentLoad: Promise<HtmlDocumentModule> | undefined;

function loadHtmlDocument(): Promise<HtmlDocumentModule> {
  htmlDocumentLoad ??= import('./htmlDocument').then(
    (module) => (htmlDocument = module),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next view.
      htmlDocumentLoad = undefined;
      throw error;
    },
  );
  return htmlDocumentLoad;
}

/** Starts fetching the view's code: ahead with the details screens' own, and when one opens. */
export function preloadHtmlView(): void {
  loadHtmlDocument().catch(() => undefined);
}

/** Brings the view's script into the cache ahead of the details screens, without running it. */
export function fetchHtmlViewScript(): Promise<void> {
  return fetchScripts(() => __prefetchImport('./htmlDocument'));
}

// The frame's sandbox (HTML_SANDBOX): scripts run (only the height script passes the document's
// policy), but without allow-same-origin the frame has an origin of its own and cannot reach the app,
// its storage or its cookies. Popups that escape the sandbox let a link open as an ordinary new tab;
// nothing else (forms, top navigation, modals) is allowed. Frames embedded in the content get the same.

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser's HTML view: the fragment's document in a sandboxed iframe that reports its height. The
 * frame may show only that document: a second load means something navigated it, so the frame is made
 * anew with the document (and a new token).
 */
function LoadedHtmlView({
  doc: { acceptFrameMessage, buildHtmlDocument, HTML_SANDBOX, htmlViewHeight, newSecret },
  html,
  initialHeight,
  onContentHeight,
  style,
  accessibilityLabel,
}: HtmlViewProps & { doc: HtmlDocumentModule }) {
  const [reported, setReported] = useState(initialHeight);
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  // Loads of the frame since it was given the document holding `token`.
  const loads = useRef({ token: '', count: 0 });
  // generation is a dependency on purpose: a restored frame gets a token the page that took it over never saw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const token = useMemo(() => newSecret(), [html, generation]);
  const document = useMemo(() => buildHtmlDocument(html, token), [buildHtmlDocument, html, token]);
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
  }, [acceptFrameMessage, token]);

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
        sandbox={HTML_SANDBOX}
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

// Until its code is there the view keeps the box of an unmeasured document, so nothing moves after.
const UNMEASURED_HEIGHT = 500;

function BrowserHtmlView(props: HtmlViewProps) {
  const [doc, setDoc] = useState(htmlDocument);
  useEffect(() => {
    if (doc !== undefined) return;
    let live = true;
    loadHtmlDocument().then(
      (module) => live && setDoc(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [doc]);
  if (doc === undefined) {
    const height =
      props.initialHeight !== undefined && props.initialHeight > 0 ? props.initialHeight : UNMEASURED_HEIGHT;
    return <View style={[styles.root, { height }, props.style]} />;
  }
  return <LoadedHtmlView doc={doc} {...props} />;
}

export const HtmlView = BrowserHtmlView satisfies HtmlViewComponent;

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
