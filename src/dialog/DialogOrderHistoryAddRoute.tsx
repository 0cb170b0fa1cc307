/*
 * Draws the add-order dialog and creates the state object behind it. Typing goes straight into
 * that object and comes back as the field's value; the FIND button and the keyboard's submit key
 * both start the same lookup. The object first checks the stored orders, then waits and asks for
 * the code, and ends either with a message in the row below the field or by closing the dialog.
 * Just the field's focus highlight is kept in the component itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { colors } from '../colors';
import {
  DialogOrderHistoryAddState,
  type DialogOrderHistoryAddProps,
  type DialogOrderHistoryAddView,
} from './DialogOrderHistoryAdd';
import { DialogHeaderBar } from '../widget/DialogHeaderBar';
import { MyText } from '../widget/MyText';
import { useInitialFocus } from '../widget/useInitialFocus';
import { Spinner } from '../widget/Spinner';

/** "Order History Add": the code field, the message and "FIND" (a progress while looking up). */
export function DialogOrderHistoryAddRoute({
  props,
  close,
}: {
  /**
   * Handed whole to the state object as well: the title is drawn here, while `onAdded` is called
   * by that object, after the order is stored and the dialog closed.
   */
  props: DialogOrderHistoryAddProps;
  /**
   * Called without a value both by the header's close button and after a successful add, so no
   * result is passed back through it; the news of an added order travels through `onAdded`.
   */
  close: (value?: unknown) => void;
}) {
  const theme = useTheme();
  // An empty code sets "Data not found" without any lookup, and a code already stored sets "Order
  // already exist" without `searching` turning true. Any other code shows the spinner for at least
  // 1000 ms. The order store isn't passed, so the constructor's default is used.
  const [state, model] = useScreenState<DialogOrderHistoryAddView, DialogOrderHistoryAddState>(
    () => new DialogOrderHistoryAddState(getScreenContext(), props, () => close()),
  );
  // Affects nothing but the border colour, so it stays out of the state object.
  const [focused, setFocused] = useState(false);
  // The ref has to stay on the code field, as it is the hook's way to reach the input.
  const field = useInitialFocus<TextInputInstance>();
  // While the spinner replaces the button, the field can still be submitted from the keyboard; the
  // model's busy flag ignores that second `find`.
  return (
    // The modal frame around it is the dialog, named by the title.
    <View style={styles.card}>
      <DialogHeaderBar title={props.title} onClose={model.onClose} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.fieldBox}>
          <TextInput
            ref={field}
            value={state.code}
            onChangeText={model.setCode}
            onSubmitEditing={model.find}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Order Code"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Order Code"
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={[MyText.body2(theme), styles.field, focused ? styles.fieldFocused : null]}
          />
        </View>
        <View style={styles.row}>
          <Text
            style={[MyText.body1(theme), styles.message]}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {state.message}
          </Text>
          <View style={styles.flex} />
          {state.searching ? (
            <Spinner style={styles.progress} color={colors.primary} accessibilityLabel="Searching" />
          ) : (
            <Button
              mode="contained"
              buttonColor={colors.accent}
              textColor={colors.textLabel}
              onPress={model.find}
              accessibilityLabel="FIND"
              style={styles.button}
            >
              FIND
            </Button>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The field has a 1 wide border even without focus, in its own background colour, so gaining focus
 * recolours it without moving the text. `message` may shrink, which lets a long text wrap rather
 * than push the button out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 1,
    width: '100%',
    maxWidth: 400,
    overflow: 'hidden',
    flexShrink: 1,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  flex: { flex: 1 },
  fieldBox: { paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  field: {
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: colors.fieldBackground,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.fieldBackground,
    color: colors.text,
  },
  fieldFocused: { borderColor: colors.fieldBorderFocused },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 10,
    minHeight: 40,
  },
  message: { color: colors.textLabel, flexShrink: 1 },
  button: { borderRadius: 4 },
  progress: { paddingHorizontal: 10, paddingVertical: 5 },
});
