/**
 * Props that only the browser's views take (keys, Tab stops, focus events), which React Native's
 * own types do not list, hence the loose types. The phone's variant gives none of them.
 */

type KeyHandler = (event: { key: string; preventDefault(): void }) => void;

/** A key handler for a view. */
export function webKeyDown(handler: KeyHandler): object {
  return { onKeyDown: handler };
}

/**
 * Tells when the keyboard focus enters a view or leaves it altogether (moves between its own
 * controls do not count as leaving).
 */
export function webFocusWithin(onChange: (focused: boolean) => void): object {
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
  return { dataSet: { focusTransient: 'true' } };
}

/**
 * For a pointer-only target (the shade beside the drawer, a picture whose caption is the control):
 * no Tab stop. The web build's pressables take `tabIndex` only.
 */
export function pointerOnly() {
  return { focusable: false, tabIndex: -1 as const };
}

/**
 * A scrolling part that holds no control of its own (a list of order lines): it takes the focus, so
 * the keyboard scrolls it too. Also a part that must be a Tab stop of its own (a settings row).
 */
export function keyboardScrollable(): object {
  return { tabIndex: 0 };
}

/**
 * A radio of a `radioGroupKeys` group: only the chosen one, or the first while none is, is a Tab
 * stop; the others are reached with the arrows.
 */
export function radioTabStop(isStop: boolean): object {
  return isStop ? { focusable: true, tabIndex: 0 as const } : { focusable: true, tabIndex: -1 as const };
}

/** A heading takes the focus from code (a new screen puts it there), though not by Tab. */
export function codeFocusOnly(): object {
  return { tabIndex: -1 };
}

/** No focus ring on a part that is not a control (a heading the focus lands on for screen readers). */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as object;
