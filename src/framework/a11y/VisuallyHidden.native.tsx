import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/**
 * Nested text cannot be hidden from sight on the phone, so words meant for screen readers only are
 * left out there, and the visible text carries the whole name instead (`phoneLabel`).
 */
export function VisuallyHidden(_props: { children: ReactNode }) {
  return null;
}

/** A whole view that only screen readers should find: laid out in one point off to the side. */
export function visuallyHiddenStyle() {
  return styles.hidden;
}

/** An accessibility label for the phone, where `VisuallyHidden` words are not read. */
export function phoneLabel(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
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
  },
});
