import { Platform } from 'react-native';

import { setInert } from '../framework/a11y';

/**
 * The picker's year list lies over the calendar all the time, only faded out and not touchable while
 * hidden, and its hundreds of year buttons stay in the tab order; while it shows, the day grid below it
 * is covered but still reachable. The picker gives no hook for this, so in the browser its page is
 * watched: the part not on screen leaves the tab order and the screen reader (inert), the month button
 * that opens the list tells whether it is open, and the focus goes back to that button when a year is
 * chosen (the year buttons it was on have just gone).
 */
export function keepHiddenYearsOutOfTabOrder(root: HTMLElement): () => void {
  let frame: number | undefined;
  const apply = () => {
    frame = undefined;
    const list = yearList(root);
    if (list === undefined) return;
    const open = isShown(list);
    const toggle = monthToggle(list);
    const focusWasInList = list.contains(document.activeElement);
    setInert(list, !open);
    if (open) list.removeAttribute('aria-hidden');
    else list.setAttribute('aria-hidden', 'true');
    if (toggle === undefined) return;
    toggle.setAttribute('aria-expanded', String(open));
    // The month's rows below its header: the days, covered while the years show.
    const header = toggle.parentElement;
    for (const row of Array.from(header?.parentElement?.children ?? [])) {
      if (row !== header) setInert(row, open);
    }
    if (!open && focusWasInList) toggle.focus();
  };
  const schedule = () => {
    if (frame === undefined) frame = requestAnimationFrame(apply);
  };
  apply();
  const observer = new MutationObserver(schedule);
  // Class and style only: the attributes set here must not wake it again.
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  return () => {
    observer.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

const YEAR = /^\d{4}$/;

/** The list's own box: the nearest laid-over (absolutely placed) box around its first year button. */
function yearList(root: HTMLElement): HTMLElement | undefined {
  const year = Array.from(root.querySelectorAll<HTMLElement>('[role="button"][aria-label]')).find((b) =>
    YEAR.test(b.getAttribute('aria-label') ?? ''),
  );
  for (let node = year?.parentElement; node && node !== root; node = node.parentElement) {
    if (getComputedStyle(node).position === 'absolute') return node;
  }
  return undefined;
}

function isShown(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  return style.opacity !== '0' && style.pointerEvents !== 'none' && style.visibility !== 'hidden';
}

/** "December 2026": the first button of the month shown, drawn just before the list. */
function monthToggle(list: HTMLElement): HTMLElement | undefined {
  const month = list.previousElementSibling;
  return month?.querySelector<HTMLElement>('[role="button"]') ?? undefined;
}

/** Whether the hidden parts of a picker can be watched here (the browser). */
export const canWatchPicker = Platform.OS === 'web' && typeof MutationObserver !== 'undefined';
