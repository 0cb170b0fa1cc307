// Where a browser cannot share the store between tabs, one tab holds it and another can ask for it.
// The ask travels as a change of a local storage key, which every other tab of the origin is told of.

const MOVE_KEY = 'orvanta.db.move';
/** How long the asking tab gives the holder to close the file before it tries to open it. */
const LET_GO_MS = 500;

export async function moveStoreHere(): Promise<void> {
  localStorage.setItem(MOVE_KEY, `${Date.now()} ${Math.random()}`);
  await new Promise<void>((resolve) => setTimeout(resolve, LET_GO_MS));
}

const movedAway = new Set<() => void>();

export function letGoWhenAsked(release: () => Promise<void>): void {
  const onStorage = (event: StorageEvent) => {
    if (event.key !== MOVE_KEY) return;
    window.removeEventListener('storage', onStorage);
    void release().then(() => movedAway.forEach((listener) => listener()));
  };
  window.addEventListener('storage', onStorage);
}

export function onStoreMovedAway(listener: () => void): () => void {
  movedAway.add(listener);
  return () => movedAway.delete(listener);
}
