/**
 * The phone's views take none of the browser's key, Tab stop and focus props (see webProps.web.ts);
 * its own focus and screen reader need nothing more here.
 */

type KeyHandler = (event: { key: string; preventDefault(): void }) => void;

export function webKeyDown(_handler: KeyHandler): object {
  return {};
}

export function webFocusWithin(_onChange: (focused: boolean) => void): object {
  return {};
}

export function transientProps(): object {
  return {};
}

/** No focus stop: the phone's pressables take `focusable`. */
export function pointerOnly(): { focusable: false; tabIndex?: -1 } {
  return { focusable: false };
}

export function keyboardScrollable(): object {
  return {};
}

export function radioTabStop(_isStop: boolean): object {
  return {};
}

export function codeFocusOnly(): object {
  return {};
}

export const NO_FOCUS_RING = {} as object;
