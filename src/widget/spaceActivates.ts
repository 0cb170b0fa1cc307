import { Platform } from 'react-native';

interface KeyEventLike {
  nativeEvent: { key?: string };
  preventDefault(): void;
}

/**
 * Props that make Space choose a control whose role is not "button" (a radio row), as Space does
 * for buttons: in the browser only buttons take Space. Phones have no such keys; nothing there.
 */
export function spaceActivates(onPress: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.nativeEvent.key !== ' ') return;
      // The page would scroll otherwise.
      event.preventDefault();
      onPress();
    },
  };
}
