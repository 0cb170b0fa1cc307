import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame } from 'playwright-core';

import { flow, panelAdmin, panelService, WAIT_TIMEOUT_MS, type AppSession } from './harness';

/**
 * The HTML view shows the panel's HTML and nothing else: hostile markup in a news item can neither
 * take the view to an outside page nor run a script, and an outside page that gets into the frame
 * anyway is thrown out and cannot size the view. The outside page is a server of this test; every
 * request it receives is a leak.
 */

const FORGED_HEIGHT = 199_999;

/** A page that, once loaded in the frame, claims a huge height in every shape it can think of. */
const OUTSIDE_PAGE = `<!DOCTYPE html><html><body><p id="outside">Outside page</p><script>
  function forge() {
    var type = 'orvanta:html-height';
    parent.postMessage({ type: type, height: ${FORGED_HEIGHT} }, '*');
    parent.postMessage({ type: type, height: ${FORGED_HEIGHT}, token: 'guess' }, '*');
    parent.postMessage(JSON.stringify({ type: type, height: ${FORGED_HEIGHT} }), '*');
  }
  forge();
  setInterval(forge, 20);
</script></body></html>`;

class OutsideServer {
  private constructor(
    private readonly server: Server,
    readonly url: string,
    /** The path of every request received, in order. */
    readonly paths: string[],
  ) {}

  static async start(): Promise<OutsideServer> {
    const paths: string[] = [];
    const server = createServer((req, res) => {
      paths.push(req.url ?? '');
      // The app's page is cross-origin isolated: only what says it may be embedded loads in it.
      const embeddable = {
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      };
      if ((req.url ?? '').startsWith('/pixel')) {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...embeddable });
        res.end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...embeddable });
      res.end(OUTSIDE_PAGE);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new OutsideServer(server, `http://127.0.0.1:${port}`, paths);
  }

  /** Requests for anything but the harmless picture. */
  leaks(): string[] {
    return this.paths.filter((p) => !p.startsWith('/pixel'));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Each fragment tries to leave the document or run a script of its own. */
function hostileFragments(outside: string): [string, string][] {
  const page = (n: number) => `${outside}/page?${n}`;
  const run = (n: number) =>
    `window.__ran=${n};parent.postMessage({type:'orvanta:html-height',height:${FORGED_HEIGHT}},'*');` +
    `location='${page(n)}'`;
  return [
    [
      'a meta refresh split around an inner tag',
      `<me<meta>ta http-equiv="refresh" content="0;url=${page(1)}">`,
    ],
    ['an uppercase meta refresh', `<META HTTP-EQUIV="REFRESH" CONTENT="0;URL=${page(2)}">`],
    ['a base', `<base href="${outside}/" target="_self"><a id="based" href="page?3">relative</a>`],
    ['a self link', `<a id="self" href="${page(4)}" target="_self">self</a>`],
    ['a top link', `<a id="top" href="${page(5)}" target="_top">top</a>`],
    ['a form', `<form id="form" action="${page(6)}"><input name="q" value="x"><button>go</button></form>`],
    ['a nested frame', `<iframe src="${page(7)}"></iframe><frameset><frame src="${page(8)}"></frameset>`],
    ['an object and an embed', `<object data="${page(9)}"></object><embed src="${page(10)}">`],
    ['a script', `<script>${run(11)}</script><scr<script>ipt>${run(12)}</script>`],
    ['event handlers', `<img src="x:" onerror="${run(13)}"><svg onload="${run(14)}"></svg>`],
    ['a script link', `<a id="js" href="javascript:${run(15)}">js</a>`],
  ];
}

async function newsContentFrame(app: AppSession): Promise<Frame> {
  const iframe = app.page.locator('iframe[title="News content"]').filter({ visible: true }).first();
  await iframe.waitFor();
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('the news content view has no document');
  return frame;
}

/** Resolves once the page has drawn two more frames. */
async function nextFrames(app: AppSession): Promise<void> {
  await app.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Returns once the outside server has a request that was sent after everything the document set
 * going had started: the document has loaded (a refresh fires right after), two frames are drawn, and
 * then the page asks for a harmless picture. A leak would have reached the server before that mark.
 */
async function afterEverythingStarted(app: AppSession, frame: Frame, outside: OutsideServer): Promise<void> {
  await waitUntil(
    app,
    () => frame.evaluate(() => document.readyState),
    (state) => state === 'complete',
    'the news document did not load',
  );
  await nextFrames(app);
  const mark = `/pixel?mark-${outside.paths.length}`;
  await app.page.evaluate((url) => {
    new Image().src = url;
  }, `${outside.url}${mark}`);
  await waitUntil(
    app,
    async () => outside.paths.includes(mark),
    (seen) => seen,
    'the mark did not reach the outside server',
  );
}

/** Polls `probe` after every drawn frame until `done` accepts its value. */
async function waitUntil<T>(
  app: AppSession,
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + WAIT_TIMEOUT_MS;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined && done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

describe('HTML view isolation', () => {
  let outside: OutsideServer;
  beforeAll(async () => {
    outside = await OutsideServer.start();
  });
  afterAll(() => outside.close());

  flow(
    'Given a news item full of hostile markup, When the shopper opens it, Then nothing leaves the document, ' +
      'no script of it runs, and when an outside page is forced into the frame its heights are ignored and ' +
      'the item comes back',
    async (app) => {
      const [news] = listOf(await panelService('listNews', { page: 1, count: 10 }));
      if (news === undefined) throw new Error('the panel has no news');
      const fragments = hostileFragments(outside.url);
      const html =
        '<h3>Hostile content</h3><p id="honest">Honest text</p>' +
        fragments.map(([name, fragment]) => `<section><h4>${name}</h4>${fragment}</section>`).join('') +
        `<img id="pixel" src="${outside.url}/pixel.svg" alt="">`;
      const original = (await panelService('getNewsDetails', { id: news.id })).news_info as {
        full_content: string;
      };
      await panelAdmin('POST', 'news', { id: news.id, full_content: html });
      try {
        await openHostileNews(app, outside, news.title);
      } finally {
        // Later flows read this item's own content.
        await panelAdmin('POST', 'news', { id: news.id, full_content: original.full_content });
      }
    },
  );
});

async function openHostileNews(app: AppSession, outside: OutsideServer, title: string): Promise<void> {
  await app.open();
  await app.tapLabel('SKIP');
  await app.tapLabel('Open menu');
  await app.tapButtonShowing('News Info');
  await app.tapButtonShowing(title);
  const frame = await newsContentFrame(app);
  await frame.locator('#honest').waitFor();
  // The picture is fetched once the document is parsed and laid out.
  await waitUntil(
    app,
    async () => outside.paths.length,
    (n) => n > 0,
    'the picture was not fetched',
  );
  await afterEverythingStarted(app, frame, outside);

  expect(outside.leaks()).toEqual([]);
  expect(frame.url()).toBe('about:srcdoc');
  const inside = await frame.evaluate(() => ({
    ran: (window as { __ran?: unknown }).__ran,
    scripts: document.scripts.length,
    active: document.body.querySelectorAll(
      'meta[http-equiv], base[href], form, input, iframe, frame, object, embed, svg, [onerror], [onload]',
    ).length,
    links: Array.from(document.querySelectorAll('a[href]'), (a) => a.getAttribute('target')),
  }));
  // Our height script is the document's one script.
  expect(inside).toEqual({
    ran: undefined,
    scripts: 1,
    active: 0,
    links: ['_blank', '_blank', '_blank'],
  });

  // The fragment's own scripts forged a height too, had they run.
  const view = app.page.locator('iframe[title="News content"]').filter({ visible: true }).first();
  expect(await view.evaluate((iframe) => iframe.getBoundingClientRect().height)).toBeLessThan(FORGED_HEIGHT);

  // An outside page forced into the frame (as a navigation that got through would be).
  await view.evaluate((iframe) => {
    const box = iframe.parentElement as HTMLElement;
    const seen = { max: box.getBoundingClientRect().height };
    (window as { __viewHeights?: typeof seen }).__viewHeights = seen;
    new ResizeObserver(() => {
      seen.max = Math.max(seen.max, box.getBoundingClientRect().height);
    }).observe(box);
  });
  await frame
    .evaluate((url) => {
      location.href = url;
    }, `${outside.url}/page?forced`)
    .catch(() => undefined); // the navigation may end the evaluation's context
  await waitUntil(
    app,
    async () => outside.leaks(),
    (p) => p.includes('/page?forced'),
    'no outside load',
  );
  const restored = await waitUntil(
    app,
    async () => {
      const now = await newsContentFrame(app);
      return (await now.locator('#honest').count()) === 1 ? now : null;
    },
    (now) => now !== null,
    'the frame did not come back to the news item',
  );
  expect(restored?.url()).toBe('about:srcdoc');
  // The outside page forged its heights while it was in the frame; a view that took one has resized
  // by the next drawn frames, which the observer reports.
  await nextFrames(app);
  const maxHeight = await app.page.evaluate(
    () => (window as { __viewHeights?: { max: number } }).__viewHeights?.max,
  );
  expect(maxHeight).toBeLessThan(FORGED_HEIGHT);
  expect(app.pageErrors).toEqual([]);
}

function listOf(answer: Record<string, unknown>): { id: number; title: string }[] {
  const list = answer.news_infos;
  if (!Array.isArray(list)) throw new Error('the panel sent no news list');
  return list.map((n: Record<string, unknown>) => ({ id: Number(n.id), title: String(n.title) }));
}
