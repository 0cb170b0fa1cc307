/*
 * Renders an app bar and a centred title with an optional detail line, and goes back through the
 * surrounding navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

/** Stands in for a screen that is not built yet, showing what it was opened with. */
export function Placeholder({ title, detail }: { title: string; detail?: string }) {
  const navigation = useNavigation();
  // The back arrow is left out where there is nothing to go back to. `detail` is skipped for
  // undefined alone, so an empty string still gets its own Text.
  return (
    <View style={styles.root}>
      <Appbar.Header>
        {navigation.canGoBack() && (
          <Appbar.BackAction onPress={navigation.goBack} accessibilityLabel="Back" />
        )}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body} accessibilityLabel={title}>
        <Text variant="titleMedium">{title}</Text>
        {detail !== undefined && <Text variant="bodyMedium">{detail}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
