/**
 * Moving the keyboard focus in the browser, where a view's ref is its DOM element and takes
 * `focus()`; screen readers follow it. The phone's variant asks the screen reader to move instead.
 */

function asElement(node: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/** Whether `node` is in the page and could hold the focus (shown, not inside an inert part). */
function canHoldFocus(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null && element.getClientRects().length > 0;
}

/** Moves the focus to a view (a heading, a button); gives whether it got there. */
export function focusView(node: unknown): boolean {
  const element = asElement(node);
  if (element !== undefined) {
    if (!canHoldFocus(element)) return false;
    if (!element.hasAttribute('tabindex') && element.tabIndex < 0) {
      // A box around a control (a button the kit draws in views of its own): the control.
      if (element.querySelector(FOCUSABLE) !== null) return focusFirstControl(element);
      // A heading or a text takes the focus from code only (not by Tab) once it has a tab index.
      element.tabIndex = -1;
    }
    element.focus({ preventScroll: false });
    return document.activeElement === element;
  }
  return false;
}

/** What holds the focus now, so it can be given back later. */
export function currentFocus(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Gives the focus back to what held it, when that is still on screen; gives whether it did. */
export function restoreFocus(element: HTMLElement | undefined): boolean {
  return element !== undefined && focusView(element);
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="switch"], [role="checkbox"], [role="radio"]';

/** Focuses the first control inside a view; gives whether one took it. */
export function focusFirstControl(container: unknown): boolean {
  const element = asElement(container);
  if (element === undefined) return false;
  for (const candidate of Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (candidate.getAttribute('aria-hidden') === 'true' || candidate.tabIndex < 0) continue;
    if (focusView(candidate)) return true;
  }
  return false;
}

/**
 * Takes a part of the page out of the tab order and the accessibility tree together (the `inert`
 * attribute).
 */
export function setInert(node: unknown, inert: boolean): void {
  const element = asElement(node);
  if (element === undefined) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}
