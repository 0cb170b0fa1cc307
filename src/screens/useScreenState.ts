import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

/**
 * Creates a screen's state object once, re-renders on each of its changes and disposes it when the
 * screen unmounts. Returns the current state and the object whose operations the view calls.
 */
export function useScreenState<S extends object, T extends ScreenState<S>>(create: () => T): [S, T] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  return [state, model];
}
