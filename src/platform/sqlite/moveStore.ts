// Only the browser build can find its store held by another tab; elsewhere there is nothing to move.

/** Asks the tab holding the store to let it go, so this one can open it. */
export async function moveStoreHere(): Promise<void> {}

/** Lets the store go when another tab asks for it; `release` closes it here. */
export function letGoWhenAsked(_release: () => Promise<void>): void {}
