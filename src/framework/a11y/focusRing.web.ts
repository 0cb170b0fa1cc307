import { colors } from '../../colors';
/** The ring's two tones: dark shows on white and on the green bars, white on dark pictures. */
export const FOCUS_RING_DARK = colors.focusRing;
export const FOCUS_RING_LIGHT = colors.white;

const CONTROL =
  '[tabindex]:not([role="heading"]):not(h1):not(h2):not(h3):not(h4):not(h5):not(h6), a[href], button';

/**
 * One focus ring for every control of the web build, shown for the keyboard (not for taps). It is
 * drawn inside the control's own box, over its content, so that no clipping parent (the round icon
 * buttons of the bars) and no window edge (the full-width buttons at the bottom) cuts it. A text
 * field's ring stands around the whole field, a little wider than it, so the text does not touch it;
 * the field's own underline still shows the focus as it does on the phone.
 */
export const FOCUS_RING_CSS = `
:is(${CONTROL}):focus { outline: none; }
:is(${CONTROL}):focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  z-index: 10;
  pointer-events: none;
  border: 2px solid ${FOCUS_RING_DARK};
  border-radius: var(--focus-ring-radius, 0);
  box-shadow: inset 0 0 0 2px ${FOCUS_RING_LIGHT};
}
:is(input, textarea):focus-visible { outline: none; }
div:has(> :is(input, textarea):focus-visible)::after {
  content: '';
  position: absolute;
  inset: 0 -8px;
  z-index: 10;
  pointer-events: none;
  border: 2px solid ${FOCUS_RING_DARK};
  border-radius: 4px;
  box-shadow: inset 0 0 0 2px ${FOCUS_RING_LIGHT};
}
`;

const STYLE_ID = 'focus-ring';
/** How far up a control's rounded frame is looked for (the kit's icon button: its own box, then the round view). */
const FRAME_LEVELS = 3;

/**
 * The corner radius the ring takes: the control's own, or, when it sits square inside a rounded view
 * that clips it (the kit's round icon buttons), that view's, so the ring follows the shape shown.
 */
export function ringRadius(control: HTMLElement): string {
  const own = getComputedStyle(control).borderTopLeftRadius;
  if (parseFloat(own) > 0) return own;
  const box = control.getBoundingClientRect();
  let node = control.parentElement;
  for (let level = 0; node !== null && level < FRAME_LEVELS; level++, node = node.parentElement) {
    const frame = node.getBoundingClientRect();
    // Only a frame of the control's own size: a card around a row is not its shape.
    if (Math.abs(frame.width - box.width) > 2 || Math.abs(frame.height - box.height) > 2) break;
    const radius = getComputedStyle(node).borderTopLeftRadius;
    if (parseFloat(radius) > 0) return radius;
  }
  return own;
}

/** Adds the ring's style sheet to the page once. */
export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  document.addEventListener('focusin', (event) => {
    const control = event.target;
    if (control instanceof HTMLElement) control.style.setProperty('--focus-ring-radius', ringRadius(control));
  });
}
