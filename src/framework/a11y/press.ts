import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press came from the keyboard (Enter or Space on a focused control in the browser) rather
 * than a finger or a mouse: such a press has no page position. Handlers that tell a tap from a drag
 * by the distance moved must take it as a tap.
 */
export function isKeyboardPress(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as { pageX?: unknown; pageY?: unknown } | undefined;
  return native === undefined || typeof native.pageX !== 'number' || typeof native.pageY !== 'number';
}

/** The page position of a pointer press; none for a keyboard press. */
export function pressPoint(event: GestureResponderEvent | undefined): { x: number; y: number } | undefined {
  if (event === undefined || isKeyboardPress(event)) return undefined;
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}
