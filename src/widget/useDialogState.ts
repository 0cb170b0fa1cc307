import { useEffect, useSyncExternalStore } from 'react';

import type { ScreenState } from '../framework/ScreenState';

/**
 * For a dialog whose state object the opening screen made (so that the screen and its tests hold it):
 * re-renders on each change and disposes the object when the dialog goes, so late replies are dropped.
 */
export function useDialogState<S extends object>(model: ScreenState<S>): S {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  return state;
}
