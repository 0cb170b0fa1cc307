import { AccessibilityInfo } from 'react-native';

/**
 * Moving the screen reader's focus on the phone (there is no keyboard focus to move): a view is
 * asked to take it. The browser's variant moves the keyboard focus too.
 */

/** Moves the screen reader to a view (a heading, a button); gives whether it was asked to. */
export function focusView(node: unknown): boolean {
  if (node === null || node === undefined) return false;
  // A host component instance: the screen reader moves there.
  AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
  return true;
}

/** What holds the keyboard focus: nothing on the phone. */
export function currentFocus(): HTMLElement | undefined {
  return undefined;
}

/** Gives the focus back to what held it: nothing to give on the phone. */
export function restoreFocus(element: HTMLElement | undefined): boolean {
  return element !== undefined && focusView(element);
}

/** Focuses the first control inside a view: the phone's screen reader finds it itself. */
export function focusFirstControl(_container: unknown): boolean {
  return false;
}

/** The phone hides parts through the props of `hiddenProps` instead. */
export function setInert(_node: unknown, _inert: boolean): void {}
