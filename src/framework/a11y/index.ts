/**
 * What makes a screen work with a keyboard and a screen reader, shared by every screen: headings
 * with levels and the focus on arrival, focus into what opens and back to what opened it, Escape and
 * other keys in the browser, and hiding parts from the tab order and the screen reader together.
 */
export { AppIcon } from './AppIcon';
export { currentFocus, restoreFocus, setInert } from './focus';
export { Heading, ScreenHeading, useScreenFocusRef, type HeadingProps } from './Heading';
export { useEscapeKey, useFocusOnOpen, useInert, useWebKeys } from './hooks';
export { hiddenProps, radioGroupKeys, spaceActivates } from './props';
export { keyboardScrollable, pointerOnly, radioTabStop, transientProps, webFocusWithin } from './webProps';
export { pressPoint } from './press';
export { phoneLabel, VisuallyHidden, visuallyHiddenStyle } from './VisuallyHidden';
export { Decoration } from './Decoration';
export { BackAction } from './BackAction';
