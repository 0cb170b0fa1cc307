import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { HtmlView } from '../HtmlView';
import { HEIGHT_MESSAGE_TYPE, MAX_HTML_VIEW_HEIGHT } from '../htmlDocument';

// The phone's variant, with the WebView itself replaced by a plain view in the jest setup.
describe('HtmlView on the phone', () => {
  const heightOf = () => StyleSheet.flatten(screen.getByLabelText('Description').props.style).height;
  const content = () => screen.getByTestId('html-view-content');
  const message = async (data: string) => fireEvent(content(), 'message', { nativeEvent: { data } });

  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  it('Given a fragment, then the WebView gets its document without file access or a wide whitelist', async () => {
    await render(<HtmlView html="<p>Crème brûlée</p>" accessibilityLabel="Description" />);

    const props = content().props;
    expect(props.source.html).toContain('<meta charset="utf-8">');
    expect(props.source.html).toContain('<p>Crème brûlée</p>');
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
    expect(props.allowingReadAccessToURL).toBeUndefined();
    expect(props.originWhitelist).not.toContain('*');
  });

  it("Given no height yet, then it is 500 high; only our document's height messages resize it, clamped to the cap", async () => {
    const onContentHeight = jest.fn();
    await render(<HtmlView html="<p/>" accessibilityLabel="Description" onContentHeight={onContentHeight} />);
    expect(heightOf()).toBe(500);
    // The secret our document was given, as its height script carries it.
    const token = /token: "(\w+)"/.exec(content().props.source.html)?.[1] ?? '';
    expect(token).toMatch(/^\w{8,}$/);

    await act(async () => message(JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: 1234, token })));
    await act(async () => message(JSON.stringify({ type: 'navigate', url: 'https://elsewhere.example' })));
    await act(async () => message(JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: 'big', token })));
    // A page that replaced ours may post too, but cannot know the token.
    await act(async () => message(JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: 199999 })));
    await act(async () =>
      message(JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: 199999, token: 'guess' })),
    );
    expect(heightOf()).toBe(1234);

    await act(async () =>
      message(JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: MAX_HTML_VIEW_HEIGHT * 2, token })),
    );
    expect(heightOf()).toBe(MAX_HTML_VIEW_HEIGHT);
    expect(onContentHeight.mock.calls).toEqual([[1234], [MAX_HTML_VIEW_HEIGHT]]);
  });

  it('Given a tapped link, then it opens in the system browser and never loads inside the view', async () => {
    await render(
      <HtmlView html='<a href="https://orvanta.example/">x</a>' accessibilityLabel="Description" />,
    );
    const shouldStart = content().props.onShouldStartLoadWithRequest as (r: object) => boolean;

    expect(shouldStart({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(shouldStart({ url: 'https://orvanta.example/', isTopFrame: true, navigationType: 'click' })).toBe(
      false,
    );
    expect(shouldStart({ url: 'file:///data/orvanta.db', isTopFrame: true })).toBe(false);
    expect(openURL.mock.calls).toEqual([['https://orvanta.example/']]);
  });

  it('Given a navigation the page starts by itself (iOS tells it apart from a tap), then nothing opens or loads', async () => {
    await render(<HtmlView html="<p/>" accessibilityLabel="Description" />);
    const shouldStart = content().props.onShouldStartLoadWithRequest as (r: object) => boolean;

    expect(
      shouldStart({ url: 'https://elsewhere.example/', isTopFrame: true, navigationType: 'other' }),
    ).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('Given a frame embedded in the content, then it loads an https page in place and nothing else', async () => {
    await render(
      <HtmlView
        html='<iframe src="https://video.example/embed/7"></iframe>'
        accessibilityLabel="Description"
      />,
    );
    const shouldStart = content().props.onShouldStartLoadWithRequest as (r: object) => boolean;

    expect(
      shouldStart({ url: 'https://video.example/embed/7', isTopFrame: false, navigationType: 'other' }),
    ).toBe(true);
    expect(
      shouldStart({ url: 'http://video.example/embed/7', isTopFrame: false, navigationType: 'click' }),
    ).toBe(false);
    expect(shouldStart({ url: 'file:///data/orvanta.db', isTopFrame: false })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
