import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

/** The view a state object renders from. */
export type ViewOf<T> = T extends ScreenState<infer S> ? S : never;

/**
 * Creates a screen's state object once, re-renders on each of its changes and disposes it when the
 * screen unmounts. Returns the current state and the object whose operations the view calls.
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): [ViewOf<T>, T];
export function useScreenState<S extends object, T extends ScreenState<S>>(create: () => T): [S, T];
export function useScreenState<T extends ScreenState<object>>(create: () => T): [object, T] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  return [state, model];
}
