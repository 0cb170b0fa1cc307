/*
 * Checks the page rewrite that puts off the starting scripts until something is on screen. A small
 * sample page goes through the rewrite, then the inline loader it gains is run against fake
 * browser objects that record what it adds. Frames and timers are only queued, so a test steps
 * through them by hand and can look at the state between steps.
 */
import { PAGE_LOGO, startAfterFirstPaint, startingScriptSources } from '../firstPaint';

const PAGE =
  `<html><head><link rel="preload" as="image" href="${PAGE_LOGO}" fetchpriority="high" /></head><body>` +
  `<div id="start-up"><img class="logo" src="${PAGE_LOGO}" alt="Orvanta" /></div>` +
  '<script src="/a/runtime.js" defer></script><script src="/a/common.js" defer></script>' +
  '<script src="/a/index.js" defer></script></body></html>';
const LOGO = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** Runs the page's loader against a document that records the scripts it is given. */
function runLoader(html: string, visibility: 'visible' | 'hidden') {
  // Matches only a script tag without attributes, which passes over tags that load a file by src
  // and captures the inline code.
  const loader = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (loader === undefined) throw new Error('no loader in the page');
  const added: { src: string; async: boolean }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const document = {
    visibilityState: visibility,
    createElement: () => ({ src: '', async: true }),
    head: { appendChild: (element: { src: string; async: boolean }) => added.push(element) },
    addEventListener: () => undefined,
  };
  // The parameter names shadow the globals of the same name, so the loader's calls reach these
  // fakes and nothing runs until a test takes a task from a queue.
  new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(
    document,
    (task: () => void) => frames.push(task),
    (task: () => void) => timers.push(task),
  );
  return { added, frames, timers };
}

describe('the page painted before its scripts', () => {
  const page = startAfterFirstPaint(PAGE, LOGO);

  it('carries the logo itself and no longer fetches it', () => {
    expect(page).toContain(`src="data:image/png;base64,${LOGO.toString('base64')}"`);
    expect(page).not.toContain(PAGE_LOGO);
    expect(page).not.toContain(' defer>');
  });

  it('asks for the scripts, in their order, once the first frame is painted', () => {
    const { added, frames, timers } = runLoader(page, 'visible');
    expect(added).toEqual([]);
    frames.shift()?.();
    expect(added).toEqual([]);
    // The task after the frame: its paint is done.
    timers.shift()?.();
    expect(added).toEqual([
      { src: '/a/runtime.js', async: false },
      { src: '/a/common.js', async: false },
      { src: '/a/index.js', async: false },
    ]);
  });

  it('asks for them at once in a page opened in the background, which paints no frame', () => {
    expect(runLoader(page, 'hidden').added.map((script) => script.src)).toEqual([
      '/a/runtime.js',
      '/a/common.js',
      '/a/index.js',
    ]);
  });

  it('still names the scripts the page starts with', () => {
    const scripts = ['/a/runtime.js', '/a/common.js', '/a/index.js'];
    expect(startingScriptSources(PAGE)).toEqual(scripts);
    // The rewritten page has lost its deferred tags, so the same function must also find the
    // sources, in order, inside the loader.
    expect(startingScriptSources(page)).toEqual(scripts);
  });
});
