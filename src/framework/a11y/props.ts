import { webKeyDown } from './webProps';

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

/** Space toggles a switch, a checkbox or a radio as Enter does (the web build reacts to Enter only). */
export function spaceActivates(onPress: () => void): object {
  return webKeyDown((event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    onPress();
  });
}

/** Parts whose focus is passing (see `transientProps`). */
export const TRANSIENT_SELECTOR = '[aria-modal="true"], [data-focus-transient]';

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
