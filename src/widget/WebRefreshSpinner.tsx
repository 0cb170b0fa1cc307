import { Platform, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Spinner } from './Spinner';

/**
 * The browser has no pull-to-refresh control: while a screen refreshes, this spinner stands in for
 * the indicator, over the top of the screen's body. Nothing on the phone, where the indicator shows.
 */
export function WebRefreshSpinner({ refreshing }: { refreshing: boolean }) {
  if (Platform.OS !== 'web' || !refreshing) return null;
  return <Spinner style={styles.spinner} color={colors.primary} accessibilityLabel="Refreshing" />;
}

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 20, alignSelf: 'center' },
});
