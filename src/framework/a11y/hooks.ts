import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { currentFocus, focusFirstControl, focusView, restoreFocus, setInert } from './focus';
import { onPageFocusIn, onPageKeyDown } from './pageEvents';
import { TRANSIENT_SELECTOR } from './props';

/** Runs `handler` on Escape while `active` (web; the phone's back button is handled elsewhere). */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (!active) return undefined;
    return onPageKeyDown((event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      latest.current();
    });
  }, [active]);
}

/** Keys pressed anywhere on the page while `active` (web): arrows of a pager, for one. */
export function useWebKeys(active: boolean, onKey: (key: string) => boolean | void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);
  useEffect(() => {
    if (!active) return undefined;
    return onPageKeyDown((event) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (latest.current(event.key) === true) event.preventDefault();
    });
  }, [active]);
}

/** Keeps a view out of the tab order and the accessibility tree while `inert` (web). */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    setInert(ref.current, inert);
  }, [ref, inert]);
}

/**
 * Focus for something that opens over the screen (a drawer, a panel): while `open`, the focus moves
 * to its first control (or to `initial`); when it closes, the focus goes back to what had it before.
 */
export function useFocusOnOpen(
  open: boolean,
  container: RefObject<unknown>,
  initial?: RefObject<unknown>,
): void {
  useEffect(() => {
    if (!open) return undefined;
    const opener = currentFocus();
    // After the frame that shows it, so the new part is laid out and can take the focus.
    const timer = setTimeout(() => {
      if (initial === undefined || !focusView(initial.current)) focusFirstControl(container.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      // After the frame that hides it, once the page behind takes the focus again (no longer inert).
      setTimeout(() => restoreFocus(opener), 0);
    };
  }, [open, container, initial]);
}

/**
 * The focus of a screen of the stack: when the screen first shows, the focus goes to its heading
 * (`heading`, usually the title); when the shopper comes back to it from a screen above, to what
 * had the focus when it was left (the picture that opened the viewer, say), or, when that was in a
 * part gone since (a drawer row), to the last control outside such parts (the menu button), else to
 * the heading. Outside a navigator (component tests) it does nothing.
 */
export function useScreenFocus(heading: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    let left: HTMLElement | undefined;
    let lastSteady: HTMLElement | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arrive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const back = left;
        left = undefined;
        // A drawer row that opened the screen above is gone, or about to be: not a place to come back to.
        const passing = back !== undefined && back.closest(TRANSIENT_SELECTOR) !== null;
        if (!passing && restoreFocus(back)) return;
        if (back !== undefined && restoreFocus(lastSteady)) return;
        focusView(heading.current);
      }, 0);
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!navigation.isFocused() || !(target instanceof HTMLElement)) return;
      if (target.closest(TRANSIENT_SELECTOR) === null) lastSteady = target;
    };
    const stopFocusIn = onPageFocusIn(onFocusIn);
    const unsubscribeFocus = navigation.addListener('focus', arrive);
    const unsubscribeBlur = navigation.addListener('blur', () => {
      clearTimeout(timer);
      left = currentFocus();
    });
    if (navigation.isFocused()) arrive();
    return () => {
      clearTimeout(timer);
      unsubscribeFocus();
      unsubscribeBlur();
      stopFocusIn();
    };
  }, [navigation, heading]);
}
