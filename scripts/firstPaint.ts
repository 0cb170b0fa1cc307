/**
 * The exported page, rearranged so that its start-up screen is whole in the first frame the browser
 * paints: the logo, the largest thing on it, is written into the page (a picture fetched beside the
 * scripts shared the line with 1.2 MB of them, and a slow phone painted it only after they ran), and
 * the app's scripts are asked for once that frame is painted, in their order, rather than while the
 * page is still drawn. A page opened in the background (no frames) asks for them at once.
 */

/** The page's own picture of the logo (public/splash/). */
export const PAGE_LOGO = '/splash/main_logo.png';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

const LOADER_START = '<script>(function(){var s=';
const LOADED_LIST = /<script>\(function\(\)\{var s=(\[[^\]]*\])/;

function scriptLoader(sources: string[]): string {
  return (
    LOADER_START +
    `${JSON.stringify(sources)},d=document,g=false;` +
    'function go(){if(g)return;g=true;for(var i=0;i<s.length;i++){var e=d.createElement("script");' +
    'e.src=s[i];e.async=false;d.head.appendChild(e);}}' +
    'if(d.visibilityState==="hidden"||typeof requestAnimationFrame!=="function")go();' +
    'else{requestAnimationFrame(function(){setTimeout(go,0);});' +
    'd.addEventListener("visibilitychange",function(){if(d.visibilityState==="hidden")go();});}' +
    '})();</script>'
  );
}

/** The page with the logo written in and the scripts asked for after the first paint. */
export function startAfterFirstPaint(html: string, logoPng: Buffer): string {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error('the exported index.html loads no script');
  const logo = `src="data:image/png;base64,${logoPng.toString('base64')}"`;
  if (!html.includes(`src="${PAGE_LOGO}"`)) throw new Error(`the exported index.html shows no ${PAGE_LOGO}`);
  return html
    .replace(new RegExp(`<link rel="preload" as="image" href="${PAGE_LOGO}"[^>]*>\\s*`), '')
    .replace(`src="${PAGE_LOGO}"`, logo)
    .replace(SCRIPT_TAG, '')
    .replace('</body>', `${scriptLoader(sources)}</body>`);
}

/** The scripts a page starts with, in their order: named by its tags or by the loader above. */
export function startingScriptSources(html: string): string[] {
  const tagged = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  const listed = LOADED_LIST.exec(html)?.[1];
  return [...tagged, ...(listed === undefined ? [] : (JSON.parse(listed) as string[]))];
}
