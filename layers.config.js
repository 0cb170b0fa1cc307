/**
 * The app's layers, top to bottom, as folders and files under src/. A module may import from its own
 * layer and the layers below, never from one above; circles are refused by lint and the import walk
 * also within a layer. Tests and the test helpers (src/testing/) may import anything. Read by lint and by the import walk in
 * src/__tests__/importCycles.test.ts.
 */
const LAYERS = [
  // The entry, the root component, the app context and the table of every dialog.
  ['main.tsx', 'MyApp.tsx', 'ThisApp.ts', 'dialogTable.ts'],
  ['screens'],
  ['fragment'],
  // Push intake opens a message's details dialog.
  ['fcm'],
  // Dialogs that read or write the store or ask the panel; they build on the adapters.
  ['dialog'],
  ['adapter'],
  ['widget'],
  ['utils'],
  // The screen framework, with the slot that holds the app context.
  ['framework', 'appSlot.ts'],
  ['data', 'connection', 'navigation'],
  ['model', 'platform'],
  ['config.ts', 'theme.ts', 'colors.ts', 'textScale.ts', 'textScale.web.ts', 'textScale.native.ts'],
];

/** Where a path under src/ belongs: the layer's index and its entry, or undefined (tests, helpers). */
function layerOf(relativePath) {
  const first = relativePath.split('/')[0];
  for (let i = 0; i < LAYERS.length; i++) {
    if (LAYERS[i].includes(first)) return { index: i, entry: first };
  }
  return undefined;
}

/** The glob of a layer entry, relative to the repository. */
function glob(entry) {
  // Every pattern a glob (the rule takes no mix of globs and plain paths): a file entry ends in "*".
  return /\.tsx?$/.test(entry) ? `src/${entry}*` : `src/${entry}/**`;
}

/** Zones for import/no-restricted-paths: no layer imports from one above it. */
function restrictedZones() {
  return LAYERS.slice(1).map((layer, i) => ({
    target: layer.map(glob),
    from: LAYERS.slice(0, i + 1)
      .flat()
      .map(glob),
    message: `${layer.join(', ')}: imports point down the layers (see layers.config.js).`,
  }));
}

module.exports = { LAYERS, layerOf, restrictedZones };
