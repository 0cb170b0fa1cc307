import { setInert } from '../framework/a11y';
import { inBrowser } from '../platform/surface';

/**
 * The picker keeps the parts it does not show in the page, only faded out and not touchable: the
 * year list over the calendar (hundreds of year buttons), the typed-date field behind the calendar
 * or the calendar behind that field; and while the year list shows, the day grid below it is covered
 * but still reachable. It gives no hook for this, so in the browser its page is watched: a part whose
 * controls cannot be touched leaves the tab order and the screen reader (inert), the days leave
 * while the years cover them, the month button that opens the list tells whether it is open, and the
 * focus goes back to that button when a year is chosen (the year buttons it was on have just gone).
 */
export function keepHiddenPartsOutOfTabOrder(root: HTMLElement): () => void {
  let frame: number | undefined;
  let outOfReach = new Set<HTMLElement>();
  let returning = false;
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  const apply = () => {
    frame = undefined;
    const list = yearList(root);
    // Before the list is made inert, which takes the focus away from it.
    const focusWasInList = list?.contains(document.activeElement) === true;
    const parts = partsOutOfReach(root);
    for (const part of outOfReach) if (!parts.has(part)) hide(part, false);
    for (const part of parts) hide(part, true);
    outOfReach = parts;
    if (list === undefined) return;
    const open = isShown(list);
    const toggle = monthToggle(list);
    if (toggle === undefined) return;
    toggle.setAttribute('aria-expanded', String(open));
    // The month's rows below its header: the days, covered while the years show.
    const header = toggle.parentElement;
    for (const row of Array.from(header?.parentElement?.children ?? [])) {
      if (row !== header) setInert(row, open);
    }
    if (!open && focusWasInList) {
      returning = true;
      clearTimeout(returnTimer);
      returnTimer = setTimeout(() => (returning = false), RETURN_WINDOW_MS);
    }
    // The calendar may draw its month anew just after, dropping the button: the focus follows.
    const active = document.activeElement;
    if (returning && (active === null || active === document.body || list.contains(active))) toggle.focus();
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
    clearTimeout(returnTimer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

const CONTROLS = 'button, input, textarea, select, a[href], [tabindex], [role="button"]';

function untouchable(element: Element): boolean {
  return getComputedStyle(element).pointerEvents === 'none';
}

/**
 * The parts whose controls cannot be touched: from each such control up to the outermost box that
 * is not touchable either (a bar that only lets touches through to its buttons is not one).
 */
function partsOutOfReach(root: HTMLElement): Set<HTMLElement> {
  const parts = new Set<HTMLElement>();
  for (const control of Array.from(root.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (!untouchable(control)) continue;
    let part = control;
    while (part.parentElement && part.parentElement !== root && untouchable(part.parentElement)) {
      part = part.parentElement;
    }
    parts.add(part);
  }
  return parts;
}

function hide(part: HTMLElement, hidden: boolean): void {
  setInert(part, hidden);
  if (hidden) part.setAttribute('aria-hidden', 'true');
  else part.removeAttribute('aria-hidden');
}

const YEAR = /^\d{4}$/;
/** How long after a year was chosen the focus is brought back to the month button. */
const RETURN_WINDOW_MS = 500;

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
export const canWatchPicker = inBrowser && typeof MutationObserver !== 'undefined';
