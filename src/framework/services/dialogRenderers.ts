import type { ComponentType } from 'react';

import type { DialogRegistry, DialogType } from './ScreenContext';

/** How a dialog kind is drawn: its properties and a way to close it with a value. */
export type DialogRenderer<K extends DialogType> = ComponentType<{
  props: DialogRegistry[K];
  close: (value?: unknown) => void;
}>;

const renderers = new Map<DialogType, DialogRenderer<never>>();

/** Each dialog module registers its component once, when it is first imported. */
export function registerDialog<K extends DialogType>(type: K, renderer: DialogRenderer<K>): void {
  renderers.set(type, renderer as DialogRenderer<never>);
}

export function dialogRenderer<K extends DialogType>(type: K): DialogRenderer<K> | undefined {
  return renderers.get(type) as DialogRenderer<K> | undefined;
}
