// Only the browser build can find its store held by another tab; elsewhere there is nothing to move.

/** Asks the tab holding the store to let it go, so this one can open it. */
export async function moveStoreHere(): Promise<void> {}

/** Lets the store go when another tab asks for it; `release` closes it here. */
export function letGoWhenAsked(_release: () => Promise<void>): void {}

/** Tells `listener` when this tab has let the store go to another; gives the way to stop listening. */
export function onStoreMovedAway(_listener: () => void): () => void {
  return () => undefined;
}
