import { StyleSheet } from 'react-native';

import { colors } from '../colors';
import { Spinner } from './Spinner';

/**
 * The browser has no pull gesture and draws no pull-to-refresh indicator: screens offer what a pull
 * does some other way, and show the progress themselves.
 */
export const hasPullGesture = false;

/** Stands in for the indicator while a screen refreshes, over the top of the screen's body. */
export function RefreshSpinner({ refreshing }: { refreshing: boolean }) {
  if (!refreshing) return null;
  return <Spinner style={styles.spinner} color={colors.primary} accessibilityLabel="Refreshing" />;
}

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 20, alignSelf: 'center' },
});
