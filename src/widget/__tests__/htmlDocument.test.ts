import { runInNewContext } from 'node:vm';

import { getConfig, setConfigForTests } from '../../config';
import {
  acceptFrameMessage,
  buildHtmlDocument,
  decideNavigation,
  HEIGHT_MESSAGE_TYPE,
  htmlViewHeight,
  MAX_HTML_VIEW_HEIGHT,
  readHeightMessage,
  sanitizeFragment,
} from '../htmlDocument';

const NONCE = 'n0nce42';
const TOKEN = 't0ken7';

function head(document: string): string {
  return document.slice(document.indexOf('<head>'), document.indexOf('</head>'));
}

function scriptOf(document: string): string {
  const match = /<script nonce="(\w+)">([\s\S]*?)<\/script>/.exec(document);
  if (match === null) throw new Error('no script in the document');
  return match[2] ?? '';
}

/** A page as the script sees it: a body whose height the test sets, and the window's listeners. */
class FakePage {
  height = 0;
  readonly posted: { message: unknown; target?: string }[] = [];
  private readonly listeners: Record<string, (() => void)[]> = {};
  private readonly observers: (() => void)[] = [];

  constructor(private readonly channel: 'phone' | 'frame') {}

  run(script: string): void {
    const listen = (name: string, listener: () => void) => {
      (this.listeners[name] ??= []).push(listener);
    };
    const height = () => this.height;
    // A body's scrollHeight is whole pixels; its box may be fractional.
    const body = {
      get scrollHeight() {
        return Math.floor(height());
      },
      getBoundingClientRect: () => ({ height: height() }),
    };
    const window: Record<string, unknown> = { addEventListener: listen };
    if (this.channel === 'phone') {
      window.ReactNativeWebView = { postMessage: (text: string) => this.posted.push({ message: text }) };
      window.parent = window;
    } else {
      window.parent = {
        postMessage: (message: unknown, target: string) => this.posted.push({ message, target }),
      };
    }
    const observers = this.observers;
    class ResizeObserver {
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
    }
    runInNewContext(script, { window, document: { body, addEventListener: listen }, ResizeObserver });
  }

  fire(name: 'DOMContentLoaded' | 'load' | 'resize'): void {
    const listeners = name === 'resize' ? this.observers : (this.listeners[name] ?? []);
    for (const listener of listeners) listener();
  }
}

describe('buildHtmlDocument', () => {
  const fragment = '<p>Crème brûlée – 5 € <img src="http://127.0.0.1/uploads/product/p.svg"></p>';
  const document = buildHtmlDocument(fragment, TOKEN, NONCE);

  it('Given a fragment, then it becomes a UTF-8 document with the viewport and base styles, text unchanged', () => {
    expect(document.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(head(document).indexOf('<meta charset="utf-8">')).toBe('<head>\n'.length);
    expect(head(document)).toContain('<meta name="viewport" content="width=device-width');
    expect(head(document)).toMatch(/img, video, svg, canvas \{ max-width: 100%; height: auto; \}/);
    expect(document).toContain(
      '<body>\n<p>Crème brûlée – 5 € <img src="http://127.0.0.1/uploads/product/p.svg" /></p>\n</body>',
    );
  });

  it('Given a fragment, then only the height script may run, only https may be framed, nothing submitted', () => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(document)?.[1] ?? '';
    const rules = policy.split('; ');

    expect(rules).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        `script-src 'nonce-${NONCE}'`,
        'frame-src https:',
        // Media from https, or over http from the panel itself only.
        `media-src https: ${new URL(getConfig().panelUrl).origin}`,
        "object-src 'none'",
        "form-action 'none'",
      ]),
    );
    expect(document.match(/<script/g)).toHaveLength(1);
    expect(/<script nonce="(\w+)">/.exec(document)?.[1]).toBe(NONCE);
  });

  it('Given links in the fragment, then they open in a new window rather than inside the view', () => {
    expect(head(document)).toContain('<base target="_blank">');
  });

  it.each<[string, string]>([
    [
      'a meta refresh split around an inner tag',
      '<me<meta>ta http-equiv="refresh" content="0;url=https://elsewhere.example/">',
    ],
    ['an uppercase meta refresh', '<META HTTP-EQUIV="REFRESH" CONTENT="0;URL=https://elsewhere.example/">'],
    ['a base', '<base href="https://elsewhere.example/" target="_self">'],
    ['a self-targeted link', '<a href="https://elsewhere.example/" target="_self">go</a>'],
    ['a top-targeted link', '<a href="https://elsewhere.example/" target="_top">go</a>'],
    ['a script link', '<a href="javascript:location=\'https://elsewhere.example/\'">go</a>'],
    ['a form', '<form action="https://elsewhere.example/"><input name="q"><button>go</button></form>'],
    [
      'frames that are not https pages',
      '<iframe src="http://elsewhere.example/"></iframe><iframe src="javascript:location=\'https://elsewhere.example/\'">' +
        '</iframe><iframe srcdoc="<script>top.location=\'https://elsewhere.example/\'</script>"></iframe>' +
        '<iframe src="data:text/html,<script>x()</script>"></iframe><iframe src="//elsewhere.example/"></iframe>' +
        '<frameset><frame src="https://elsewhere.example/">',
    ],
    [
      'an object and an embed',
      '<object data="https://elsewhere.example/"></object><embed src="https://elsewhere.example/">',
    ],
    ['a script split around an inner one', '<scr<script>ipt>location="https://elsewhere.example/"</script>'],
    [
      'an event handler',
      '<img src="https://elsewhere.example/p.png" onerror="location=\'https://elsewhere.example/\'">',
    ],
    ['an SVG script', '<svg onload="x()"><script>location="https://elsewhere.example/"</script></svg>'],
  ])('Given %s, then nothing of it can move or script the view', (_case, hostile) => {
    const body = sanitizeFragment(hostile);

    expect(body).not.toMatch(/<\s*(meta|base|script|form|input|iframe|frame|frameset|object|embed|svg)\b/i);
    expect(body).not.toMatch(/\son\w+\s*=|javascript:|target="_(self|top|parent)"/i);
    expect(body).not.toMatch(/<[^>]*(http-equiv|refresh)/i);
    for (const link of body.match(/<a\b[^>]*>/g) ?? []) expect(link).toContain('target="_blank"');
  });

  it('Given ordinary content, then headings, tables, pictures, styles and links stay', () => {
    const content =
      '<h3>Title</h3><p style="color:red">Text <b>bold</b> <a href="#more">more</a></p>' +
      '<table><tr><td colspan="2">cell</td></tr></table><img src="https://panel.example/p.png" alt="p" />';

    expect(sanitizeFragment(content)).toBe(content);
    expect(sanitizeFragment('<a href="https://panel.example/">x</a>')).toBe(
      '<a href="https://panel.example/" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  const PANEL = 'http://127.0.0.1:8765/orvanta_panel/';
  const SANDBOXED =
    'sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox" referrerpolicy="no-referrer" loading="lazy" credentialless';
  it.each<[string, string, string]>([
    [
      'a video from https, autoplaying',
      '<video src="https://cdn.example/v.mp4" autoplay muted loop poster="https://cdn.example/p.jpg">Your browser <b>cannot</b></video>',
      '<video src="https://cdn.example/v.mp4" muted loop poster="https://cdn.example/p.jpg" controls>Your browser <b>cannot</b></video>',
    ],
    [
      'a video with sources from the panel, elsewhere over http and from a script',
      '<video autoplay controls="false"><source src="http://127.0.0.1:8765/orvanta_panel/uploads/v.mp4" type="video/mp4">' +
        '<source src="http://elsewhere.example/v.webm"><source src="javascript:alert(1)"></video>',
      '<video controls><source src="http://127.0.0.1:8765/orvanta_panel/uploads/v.mp4" type="video/mp4" /></video>',
    ],
    [
      'audio from the panel and from http elsewhere',
      '<audio src="http://127.0.0.1:8765/orvanta_panel/uploads/a.mp3" autoplay=""></audio>' +
        '<audio src="http://elsewhere.example/a.mp3" onplay="x()"></audio>',
      '<audio src="http://127.0.0.1:8765/orvanta_panel/uploads/a.mp3" controls></audio><audio controls></audio>',
    ],
    [
      'an address dressed as the panel',
      '<video src="http://127.0.0.1:8765@elsewhere.example/v.mp4"></video>',
      '<video controls></video>',
    ],
    [
      'an https embed asking for more than the sandbox',
      '<iframe src="https://video.example/embed/7" width="560" height="315" allow="autoplay; camera" allowfullscreen ' +
        'sandbox="allow-same-origin allow-top-navigation" srcdoc="<script>x()</script>" onload="x()">' +
        '<p>inner</p> text <script>x()</script></iframe><p>after</p>',
      `<iframe src="https://video.example/embed/7" width="560" height="315" ${SANDBOXED}></iframe><p>after</p>`,
    ],
  ])(
    'Given %s, then the media stays with controls and no autoplay, frames in the sandbox',
    (_case, fragment, expected) => {
      expect(sanitizeFragment(fragment, PANEL)).toBe(expected);
    },
  );

  it('Given a panel on https, then media over http comes from nowhere', () => {
    expect(
      sanitizeFragment(
        '<video src="http://127.0.0.1:8765/orvanta_panel/v.mp4"></video>',
        'https://shop.example/orvanta_panel/',
      ),
    ).toBe('<video controls></video>');
    const demo = getConfig().panelUrl;
    setConfigForTests({ panelUrl: 'https://shop.example/orvanta_panel/' });
    try {
      const policy = /content="([^"]+)"/.exec(buildHtmlDocument('<p/>', TOKEN, NONCE))?.[1] ?? '';
      expect(policy.split('; ')).toContain('media-src https:');
    } finally {
      setConfigForTests({ panelUrl: demo });
    }
  });

  it('Given an unclosed comment in the fragment, then the height script is still ahead of it', () => {
    const built = buildHtmlDocument('<p>Open <!-- never closed', TOKEN, NONCE);

    expect(built.indexOf('</script>')).toBeLessThan(built.indexOf('<body>'));
  });

  it('Given a nonce that could break out of its attribute, then the builder refuses it', () => {
    expect(() => buildHtmlDocument('<p/>', TOKEN, '" onload="x')).toThrow();
  });

  it('Given no nonce, then each document gets a fresh one', () => {
    const nonceOf = (d: string) => /<script nonce="(\w+)">/.exec(d)?.[1];

    expect(nonceOf(buildHtmlDocument('<p/>', TOKEN))).not.toBe(nonceOf(buildHtmlDocument('<p/>', TOKEN)));
  });
});

describe('the height script', () => {
  const script = scriptOf(buildHtmlDocument('<p>Text</p>', TOKEN, NONCE));

  it('Given the phone, when the page is parsed, loaded and resized, then each new height goes to the app once', () => {
    const page = new FakePage('phone');
    page.run(script);

    page.height = 300.4;
    page.fire('DOMContentLoaded');
    page.fire('load');
    page.height = 1234;
    page.fire('resize');

    expect(page.posted.map((p) => p.message)).toEqual([
      JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: 301, token: TOKEN }),
      JSON.stringify({ type: HEIGHT_MESSAGE_TYPE, height: 1234, token: TOKEN }),
    ]);
    expect(page.posted.map((p) => readHeightMessage(p.message, TOKEN))).toEqual([301, 1234]);
  });

  it('Given the browser frame, when a late picture changes the height, then the parent hears it', () => {
    const page = new FakePage('frame');
    page.run(script);

    page.height = 200;
    page.fire('DOMContentLoaded');
    page.height = 640;
    page.fire('load');

    expect(page.posted).toEqual([
      { message: { type: HEIGHT_MESSAGE_TYPE, height: 200, token: TOKEN }, target: '*' },
      { message: { type: HEIGHT_MESSAGE_TYPE, height: 640, token: TOKEN }, target: '*' },
    ]);
  });
});

describe('readHeightMessage', () => {
  const ours = (height: unknown) => ({ type: HEIGHT_MESSAGE_TYPE, height, token: TOKEN });
  it.each<[string, number | undefined, unknown]>([
    ['an object from the frame', 1234, ours(1234)],
    ['its JSON text from the phone', 88.5, JSON.stringify(ours(88.5))],
    ['a height of 0', 0, ours(0)],
    ['a height above the cap, which is clamped to it', MAX_HTML_VIEW_HEIGHT, ours(MAX_HTML_VIEW_HEIGHT + 1)],
    [
      'a page that cannot know the token',
      undefined,
      { type: HEIGHT_MESSAGE_TYPE, height: 10, token: 'guess' },
    ],
    ['no token', undefined, { type: HEIGHT_MESSAGE_TYPE, height: 10 }],
    ['another type', undefined, { type: 'navigate', height: 10, token: TOKEN }],
    ['no type', undefined, { height: 10, token: TOKEN }],
    ['an extra key', undefined, { ...ours(10), url: 'https://x.example' }],
    ['a height as text', undefined, ours('10')],
    ['a negative height', undefined, ours(-1)],
    ['an infinite height', undefined, ours(Infinity)],
    ['not a number', undefined, JSON.stringify(ours(null))],
    ['broken JSON', undefined, '{"type":'],
    ['a long text', undefined, `${JSON.stringify(ours(1))}${' '.repeat(300)}`],
    ['an array', undefined, [HEIGHT_MESSAGE_TYPE, 10, TOKEN]],
    ['nothing', undefined, null],
  ])('Given %s, then it yields %p', (_case, expected, data) => {
    expect(readHeightMessage(data, TOKEN)).toBe(expected);
  });

  it('Given an empty token, then no message counts', () => {
    expect(readHeightMessage({ type: HEIGHT_MESSAGE_TYPE, height: 10, token: '' }, '')).toBeUndefined();
  });
});

describe('acceptFrameMessage', () => {
  const ours = { name: 'our frame' };
  const message = { type: HEIGHT_MESSAGE_TYPE, height: 700, token: TOKEN };

  it.each<[string, number | undefined, unknown, unknown]>([
    ['our frame', 700, ours, ours],
    ['another frame', undefined, { name: 'another' }, ours],
    ['the app window itself', undefined, undefined, ours],
    ['a frame not yet mounted', undefined, null, null],
  ])('Given a height message from %s, then it yields %p', (_case, expected, source, frameWindow) => {
    expect(acceptFrameMessage({ source, data: message }, frameWindow, TOKEN)).toBe(expected);
  });

  it('Given our frame sending something else, or a height without our token, then it is ignored', () => {
    expect(
      acceptFrameMessage({ source: ours, data: { type: 'resize', height: 5 } }, ours, TOKEN),
    ).toBeUndefined();
    expect(
      acceptFrameMessage({ source: ours, data: { ...message, token: 'other' } }, ours, TOKEN),
    ).toBeUndefined();
  });
});

describe('decideNavigation', () => {
  it.each<[string, boolean, string]>([
    ['about:blank', true, 'load'],
    ['about:blank#section-2', true, 'load'],
    ['https://orvanta.example/offer', true, 'open-externally'],
    ['http://127.0.0.1:8765/orvanta_panel/', true, 'open-externally'],
    ['mailto:support@orvanta.example', true, 'open-externally'],
    ['tel:+351210000000', true, 'open-externally'],
    ['https://video.example/embed', false, 'load'],
    ['http://video.example/embed', false, 'block'],
    ['about:srcdoc', false, 'block'],
    ['javascript:alert(1)', false, 'block'],
    ['file:///data/data/app/databases/orvanta.db', true, 'block'],
    ['data:text/html,<p>x</p>', true, 'block'],
    ['javascript:alert(1)', true, 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'block'],
  ])('Given %s (top frame %p), then it is %p', (url, isTopFrame, expected) => {
    expect(decideNavigation(url, isTopFrame)).toBe(expected);
  });

  it('Given a navigation the page starts by itself (a refresh, a script), then nothing opens', () => {
    expect(decideNavigation('https://elsewhere.example/', true, false)).toBe('block');
    expect(decideNavigation('about:blank#part', true, false)).toBe('load');
  });
});

describe('htmlViewHeight', () => {
  it.each<[number | undefined, number]>([
    [undefined, 500],
    [0, 500],
    [1234, 1234],
    [120.5, 120.5],
  ])('Given a reported height of %p, then the view is %p high', (reported, expected) => {
    expect(htmlViewHeight(reported)).toBe(expected);
  });
});
