import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The notification inbox; its list comes with the notifications work. */
export function PageNotification() {
  return (
    <View style={styles.root} accessibilityLabel="Notifications">
      <Text variant="titleLarge">Notifications</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
