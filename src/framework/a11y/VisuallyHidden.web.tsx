import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * Words for screen readers only, inside a visible text ("Regular price " before a struck-through
 * price), so the text's name keeps what it shows and says what it means: laid out off the page.
 */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

/** The style of `VisuallyHidden`, for a whole view that only screen readers should find. */
export function visuallyHiddenStyle() {
  return styles.hidden;
}

/** The visible text carries its own name in the browser (`VisuallyHidden` adds the rest). */
export function phoneLabel(_label: string): { accessibilityLabel?: string } {
  return {};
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
    ...({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as object),
  },
});
