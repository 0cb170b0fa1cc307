import type { FetchScripts } from './types';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

// Where the bundle's runtime keeps its script loader (Metro's split-bundle hook), which each
// `__prefetchImport` asks for its module's script.
const LOADER = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;

type Loader = (bundlePath: string) => Promise<void>;

/**
 * The loader adds each script as a tag, which the browser parses and runs as soon as it comes: for
 * the screens one tap away that was work on the screen in front for scripts that may never be used.
 * Here the calls in `ask` are answered by a loader that only notes the scripts' paths (the calls are
 * synchronous); those are then fetched at low priority into the browser's cache (through the service
 * worker), where the real loader finds them when the module is first imported.
 */
export const fetchScripts: FetchScripts = (ask) => {
  const slots = globalThis as unknown as Record<string, Loader | undefined>;
  const loader = slots[LOADER];
  const paths: string[] = [];
  slots[LOADER] = (bundlePath) => {
    paths.push(bundlePath);
    return Promise.resolve();
  };
  try {
    ask();
  } finally {
    slots[LOADER] = loader;
  }
  return Promise.all(
    paths.map(async (bundlePath) => {
      const response = await fetch(new URL(bundlePath, window.location.href), { priority: 'low' });
      if (!response.ok) throw new Error(`script ${bundlePath} not fetched: HTTP ${response.status}`);
      await response.arrayBuffer();
    }),
  ).then(() => undefined);
};
