/**
 * The phone has no page to listen on: its back button stands for Escape (handled by the screen
 * stack), and a screen reader's focus moves send no events here.
 */

export function onPageKeyDown(_listener: (event: KeyboardEvent) => void): () => void {
  return () => undefined;
}

export function onPageFocusIn(_listener: (event: FocusEvent) => void): () => void {
  return () => undefined;
}
