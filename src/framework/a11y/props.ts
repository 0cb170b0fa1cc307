import { Platform } from 'react-native';

/**
 * Props that hide a view and everything in it from screen readers on both builds (aria-hidden in the
 * browser, the Android and iOS hiding props on the phone). Pair it with `useInert` where the part
 * holds controls, so they also leave the tab order.
 */
export function hiddenProps(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

type KeyHandler = (event: { key: string; preventDefault(): void }) => void;

/**
 * A key handler for a view, in the browser only (the phone has no such event on views). Views of the
 * web build take keyboard events; React Native's own types do not list them, hence the loose type.
 */
export function webKeyDown(handler: KeyHandler): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/** Space toggles a switch, a checkbox or a radio as Enter does (the web build reacts to Enter only). */
export function spaceActivates(onPress: () => void): object {
  return webKeyDown((event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    onPress();
  });
}

/**
 * Tells when the keyboard focus enters a view or leaves it altogether (browser only; moves between
 * its own controls do not count as leaving).
 */
export function webFocusWithin(onChange: (focused: boolean) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onFocus: () => onChange(true),
    onBlur: (event: { currentTarget: unknown; relatedTarget?: unknown }) => {
      const from = event.currentTarget as { contains?: (node: unknown) => boolean };
      if (from.contains?.(event.relatedTarget ?? null) !== true) onChange(false);
    },
  };
}

/**
 * Marks a part that opens over a screen and goes again (the drawer): the focus it holds is not where
 * the screen gets it back to (`useScreenFocus` returns it to what opened the part instead). Dialogs
 * are marked by their modal frame already.
 */
export function transientProps(): object {
  return Platform.OS === 'web' ? { dataSet: { focusTransient: 'true' } } : {};
}

/** Parts whose focus is passing (see `transientProps`). */
export const TRANSIENT_SELECTOR = '[aria-modal="true"], [data-focus-transient]';

/**
 * For a pointer-only target (the shade beside the drawer, a picture whose caption is the control):
 * no Tab stop. The web build's pressables take `tabIndex` only, the phone's `focusable`.
 */
export function pointerOnly() {
  return Platform.OS === 'web' ? { focusable: false, tabIndex: -1 as const } : { focusable: false };
}

/**
 * A scrolling part that holds no control of its own (a list of order lines): in the browser it takes
 * the focus, so the keyboard scrolls it too.
 */
export function keyboardScrollable(): object {
  return Platform.OS === 'web' ? { tabIndex: 0 } : {};
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * A radio group with one Tab stop (browser): spread on the group's view; the arrow keys move the
 * focus to the next or previous radio, round the ends, and Home and End to the first and last. Space
 * or Enter then chooses the radio with the focus. Each radio takes `radioTabStop`.
 */
export function radioGroupKeys(): object {
  return webKeyDown((event) => {
    const group = (event as { currentTarget?: unknown }).currentTarget;
    if (typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return;
    const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
    const at = radios.findIndex((radio) => radio === document.activeElement);
    if (at < 0 || radios.length === 0) return;
    let to: number;
    if (NEXT_KEYS.has(event.key)) to = (at + 1) % radios.length;
    else if (PREVIOUS_KEYS.has(event.key)) to = (at - 1 + radios.length) % radios.length;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = radios.length - 1;
    else return;
    event.preventDefault();
    radios[to]?.focus();
  });
}

/**
 * A radio of a `radioGroupKeys` group (browser): only the chosen one, or the first while none is,
 * is a Tab stop; the others are reached with the arrows. The phone's focus is left as it is.
 */
export function radioTabStop(isStop: boolean): object {
  if (Platform.OS !== 'web') return {};
  return isStop ? { focusable: true, tabIndex: 0 as const } : { focusable: true, tabIndex: -1 as const };
}
