import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Surface } from 'react-native-paper';

import { AdapterShipping } from '../adapter/AdapterShipping';
import { colors } from '../colors';
import type { DialogShippingRouteState, DialogShippingRouteView } from './DialogShippingRouteState';
import { NoItem } from '../widget/NoItem';
import { useDialogState } from '../widget/useDialogState';
import { Spinner } from '../widget/Spinner';

/** The content area: the spinner, the empty panel or the locations. */
function getContent(model: DialogShippingRouteState, view: DialogShippingRouteView) {
  if (view.loading) {
    return (
      <View style={styles.center}>
        <Spinner color={colors.primary} accessibilityLabel="Searching locations" />
      </View>
    );
  }
  if (view.locations.length === 0) return NoItem.get();
  return new AdapterShipping(view.locations, model.onItemClick).getView();
}

/** The shipping location chooser: a text field with a close button, and what the panel found. */
export function DialogShippingRoute({
  props,
}: {
  props: { title: string; state: DialogShippingRouteState };
}) {
  const model = props.state;
  const view = useDialogState(model);
  return (
    // The modal frame around it is the dialog, named by the title.
    <Surface style={styles.card} elevation={3}>
      <View style={styles.header}>
        <TextInput
          value={view.text}
          onChangeText={model.delayAndRequest}
          placeholder="Type location"
          placeholderTextColor={colors.grey}
          style={styles.input}
          autoFocus
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="search"
          accessibilityLabel="Type location"
        />
        <IconButton icon="close" onPress={model.close} accessibilityLabel="Close" />
      </View>
      <View style={styles.content}>{getContent(model, view)}</View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 4, width: '100%', maxWidth: 400, flexShrink: 1 },
  header: { minHeight: 55, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 8 },
  // Gives way to a short window; the locations scroll inside it.
  content: { height: 300, flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
