/*
 * Draws a cart line's dialog from a state object handed in through the props, and keeps no data of
 * its own. What it shows comes from the view of that object, and presses go back to its handlers,
 * which change a working copy and publish the new amount for the next drawing. Minus and plus
 * touch nothing but that copy; SAVE and DELETE start a store write, and the state object closes
 * the dialog once the write succeeds. A failed write is caught there, so the promises dropped here
 * with `void` leave the dialog open.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Surface, Text, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import type { DialogCartActionState } from './DialogCartAction';
import { Heading, phoneLabel, VisuallyHidden } from '../framework/a11y';
import { MyText } from '../widget/MyText';
import { useDialogState } from '../widget/useDialogState';

/** The cart line's dialog: name, stock, the amount between minus and plus, DELETE and SAVE. */
export function DialogCartActionRoute({ props }: { props: { title: string; state: DialogCartActionState } }) {
  // Built before the dialog opens, by `DialogCartActionState.show`, which also returns it to its
  // caller, so a new one must not be created here. Its handlers are arrow function fields and keep
  // their `this`, which is why `model.minus` and `model.plus` can be passed on unbound.
  const model = props.state;
  // The amount drawn is also the amount a save writes, as the model sets its copy and this view
  // together. With stock 3 and amount 2, plus gives 3 and a further plus does nothing, since 3 < 3
  // is false; minus stops at 1.
  const view = useDialogState(model);
  const theme = useTheme();
  // Drops a fraction for the visible text and the plus button's label: 7.9 reads as 7. A line
  // stored without a stock arrives here as 0.
  const stock = Math.trunc(view.stock);
  return (
    // The modal frame around it is the dialog, named by the title (the product's name).
    <Surface style={styles.card} elevation={3}>
      <Heading level={2} style={[MyText.subtitle1(theme), styles.name]}>
        {view.name}
      </Heading>
      {/* In a short window the amount scrolls between the name and the buttons. */}
      <ScrollView style={styles.body}>
        <View style={styles.row}>
          <Icon source="folder" size={15} color={colors.grey} />
          <Text style={[MyText.caption(theme), styles.caption]}>QUANTITY</Text>
          <View style={styles.flex} />
          <Text style={MyText.caption(theme)}>
            {'Stock : '}
            <Text style={styles.bold}>{stock}</Text>
          </Text>
        </View>
        <View style={styles.band}>
          <IconButton
            icon="minus"
            mode="contained"
            containerColor={colors.white}
            iconColor={colors.text}
            size={20}
            style={styles.square}
            onPress={model.minus}
            accessibilityLabel={`Fewer, amount ${view.amount}`}
          />
          <View style={styles.flex} />
          <Text
            style={[MyText.medium(theme), styles.amount]}
            aria-live="polite"
            {...phoneLabel(`Amount ${view.amount}`)}
          >
            <VisuallyHidden>Amount </VisuallyHidden>
            {view.amount}
          </Text>
          <View style={styles.flex} />
          <IconButton
            icon="plus"
            mode="contained"
            containerColor={colors.white}
            iconColor={colors.text}
            size={20}
            style={styles.square}
            onPress={model.plus}
            accessibilityLabel={`More, amount ${view.amount} of stock ${stock}`}
          />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          mode="text"
          textColor={colors.textSecondary}
          onPress={() => void model.delete()}
          accessibilityLabel="DELETE"
        >
          DELETE
        </Button>
        <Button
          mode="text"
          textColor={colors.primaryDark}
          onPress={() => void model.save()}
          accessibilityLabel="SAVE"
        >
          SAVE
        </Button>
      </View>
    </Surface>
  );
}

/**
 * `card` and `body` must both keep `flexShrink: 1`, because React Native views don't shrink by
 * default and the buttons could be pushed out of a short window. The two `flex` spacers in the
 * band share the free width equally, which centres the amount between two buttons of the same 40
 * width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    width: '100%',
    maxWidth: 400,
    paddingTop: 16,
    flexShrink: 1,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  name: { paddingHorizontal: 16, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  caption: { marginLeft: 5 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.screenBackground,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  square: { width: 40, height: 40, borderRadius: 0, margin: 0 },
  amount: { color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
