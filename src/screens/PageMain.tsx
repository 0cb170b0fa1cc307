import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The main screen; its drawer and sections come with the app shell. */
export function PageMain() {
  return (
    <View style={styles.root} accessibilityLabel="Main screen">
      <Text variant="titleLarge">Orvanta</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
