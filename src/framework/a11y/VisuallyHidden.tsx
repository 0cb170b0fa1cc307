import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Words for screen readers only, inside a visible text ("Regular price " before a struck-through
 * price), so the text's name keeps what it shows and says what it means. In the browser they are
 * laid out off the page; on the phone nested text cannot be hidden that way, so there the visible
 * text carries the whole name instead (`phoneLabel`).
 */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

/** The style of `VisuallyHidden`, for a whole view that only screen readers should find (web). */
export function visuallyHiddenStyle() {
  return styles.hidden;
}

/** An accessibility label for the phone only, where `VisuallyHidden` words are not read. */
export function phoneLabel(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    ...(Platform.OS === 'web' ? ({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object) : {}),
  },
});
