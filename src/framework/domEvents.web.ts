import { useEffect, useRef, type RefObject } from 'react';

/**
 * The browser's own events, which the phone does not have. Each has a phone variant that does
 * nothing (domEvents.native.ts), so screens hold no DOM code of their own.
 */

/** The mouse wheel over a view: `onWheel` gets each turn's vertical delta; the page does not scroll. */
export function useWheel(view: RefObject<unknown>, onWheel: (deltaY: number) => void): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  }, [onWheel]);
  useEffect(() => {
    // In the browser a view's ref is its DOM element.
    const node = view.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(event.deltaY);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [view]);
}

/** Each key released anywhere on the page while `active`. */
export function useKeyUp(active: boolean, onKey: (key: string) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => latest.current(event.key);
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  }, [active]);
}

/** A mouse drag also selects text; a swipe should not. */
export function dropTextSelection(): void {
  globalThis.getSelection?.()?.removeAllRanges();
}
