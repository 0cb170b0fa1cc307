/** Listeners on the whole page: keys pressed and focus moves anywhere in it. */

export function onPageKeyDown(listener: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

export function onPageFocusIn(listener: (event: FocusEvent) => void): () => void {
  document.addEventListener('focusin', listener);
  return () => document.removeEventListener('focusin', listener);
}
