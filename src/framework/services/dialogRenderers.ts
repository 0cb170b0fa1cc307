import type { ComponentType } from 'react';

import type { DialogRegistry, DialogType } from './ScreenContext';

/** How a dialog kind is drawn: its properties and a way to close it with a value. */
export type DialogRenderer<K extends DialogType> = ComponentType<{
  props: DialogRegistry[K];
  close: (value?: unknown) => void;
}>;

/** A dialog whose code loads when it first opens; in the web build it is a script of its own. */
export interface OnDemandDialog<K extends DialogType> {
  readonly onDemand: () => Promise<DialogRenderer<K>>;
}

/**
 * Every dialog kind with its renderer. A mapped type over the kinds, so a kind without a renderer is a
 * compile error, as the route table is for screens.
 */
export type DialogTable = { readonly [K in DialogType]: DialogRenderer<K> | OnDemandDialog<K> };

export function onDemandDialog<K extends DialogType>(
  load: () => Promise<DialogRenderer<K>>,
): OnDemandDialog<K> {
  return { onDemand: load };
}

export function isOnDemand(entry: unknown): entry is OnDemandDialog<never> {
  return typeof entry === 'object' && entry !== null && 'onDemand' in entry;
}
