/*
 * Draws one order from two sources: the order in the props fills the summary at once, while the
 * state object reads the order's lines from the store and delivers them later. Which buttons
 * appear is decided by that object's getters, evaluated again on each drawing, so ORDER AGAIN
 * turns up when the first lines arrive. Presses go to its handlers: copying the code and paying
 * leave the dialog open, whereas deleting closes it, and so does ordering again once the cart is
 * filled.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { AdapterShoppingCart, CART_TILE_SIMPLE_HEIGHT } from '../adapter/AdapterShoppingCart';
import { useRowsInReach } from '../adapter/useRowsInReach';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { colors } from '../colors';
import { keyboardScrollable } from '../framework/a11y';
import { orderPaymentStatusText, orderStatusText, orderTotalText } from '../utils/orderTexts';
import {
  DialogOrderHistoryDetailsState,
  ORDER_AGAIN_LABEL,
  type DialogOrderHistoryDetailsProps,
  type DialogOrderHistoryDetailsView,
} from './DialogOrderHistoryDetails';
import { DialogHeaderBar } from '../widget/DialogHeaderBar';
import { MyText } from '../widget/MyText';

/** "Order Details": total, buyer, code, both statuses, the stored lines and "PAY NOW" until paid. */
export function DialogOrderHistoryDetailsRoute({
  props,
  close,
}: {
  /**
   * Whether `onAction` is present decides if the header has a delete button. An order just added
   * through the add-order dialog is shown without it and so can't be deleted from here.
   */
  props: DialogOrderHistoryDetailsProps;
  /**
   * Wrapped below so that it is called without a value. On a delete the state object calls it
   * first and `onAction` afterwards, so the caller acts when the dialog has already been told to
   * close.
   */
  close: (value?: unknown) => void;
}) {
  const theme = useTheme();
  // Creating the state object also starts the read of the lines, so `state.lines` is empty on the
  // first drawing. An order without an id starts no read: its list stays empty and ORDER AGAIN
  // stays hidden. Both stores are left to the constructor's defaults.
  const [state, model] = useScreenState<DialogOrderHistoryDetailsView, DialogOrderHistoryDetailsState>(
    () => new DialogOrderHistoryDetailsState(getScreenContext(), props, () => close()),
  );
  // The same object that `model.order` returns, so the texts drawn here and the code that is
  // copied or paid for belong to one order.
  const { order } = props;
  // A missing code becomes an empty text, which keeps the word "undefined" out of the button
  // labels built from it. The model applies the same fallback when it copies the code or opens the
  // payment page.
  const code = order.code ?? '';
  // Both status texts are for display; no button depends on them.
  const status = orderStatusText(order);
  // PAY NOW is decided by the order's raw `paymentStatus`, not by this text. Anything other than
  // exactly "PAID", a missing status included, keeps the button.
  const paymentStatus = orderPaymentStatusText(order);
  // The lines mount as the scroll comes near them.
  const [mountedRows, reachScroll] = useRowsInReach(state.lines.length, CART_TILE_SIMPLE_HEIGHT);
  // Both large buttons stand outside the scroll area, so they stay in view however many lines
  // there are. ORDER AGAIN is disabled while it runs; a failed run enables it again and keeps the
  // dialog, while a successful one closes the dialog and opens the cart.
  return (
    // The modal frame around it is the dialog, named by the title; the focus moves to the title.
    <View style={styles.card}>
      <DialogHeaderBar title={props.title} onClose={model.onClose}>
        {model.canDelete && (
          <IconButton
            icon="delete"
            size={24}
            iconColor={colors.white}
            onPress={model.delete}
            accessibilityLabel={`Delete order ${code}`}
          />
        )}
      </DialogHeaderBar>
      {/* Under the header, the summary and the lines scroll when the window is short. */}
      <ScrollView
        style={styles.lines}
        accessibilityLabel="Order lines"
        {...keyboardScrollable()}
        {...reachScroll}
      >
        <View style={styles.summary}>
          <View style={styles.row}>
            <View>
              <Text style={MyText.title(theme)}>{orderTotalText(order)}</Text>
              <Text style={MyText.body1(theme)}>{order.buyer ?? ''}</Text>
            </View>
            <View style={styles.flex} />
            <IconButton
              icon="content-copy"
              iconColor={colors.textHint}
              onPress={model.copyCode}
              accessibilityLabel={`Copy code ${code}`}
            />
            <Text style={MyText.subtitle(theme)}>{code}</Text>
          </View>
          <View style={styles.gap} />
          <View style={styles.statusRow}>
            <View style={styles.column}>
              <Text style={[MyText.body1(theme), styles.label]}>Order Status</Text>
              <Text style={MyText.body1(theme)}>{status}</Text>
            </View>
            <View style={styles.column}>
              <Text style={[MyText.body1(theme), styles.label]}>Payment Status</Text>
              <Text style={MyText.body1(theme)}>{paymentStatus}</Text>
            </View>
          </View>
        </View>
        <View style={styles.linesContent}>
          {new AdapterShoppingCart({ items: state.lines, mountedRows }).getSimpleView()}
        </View>
      </ScrollView>
      {model.canOrderAgain && (
        <Button
          mode="outlined"
          icon="cart"
          textColor={colors.textLabel}
          onPress={() => void model.orderAgain()}
          loading={state.orderingAgain}
          disabled={state.orderingAgain}
          accessibilityLabel={`ORDER AGAIN order ${code}`}
          style={[styles.orderAgain, model.canPay && styles.beforePayNow]}
        >
          {ORDER_AGAIN_LABEL}
        </Button>
      )}
      {model.canPay && (
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.textLabel}
          onPress={model.payNow}
          accessibilityLabel={`PAY NOW order ${code}`}
          style={styles.payNow}
        >
          PAY NOW
        </Button>
      )}
    </View>
  );
}

/**
 * Vertical margins add up in React Native instead of collapsing: with 10 below ORDER AGAIN and 10
 * above PAY NOW the gap would be 20, and `beforePayNow` brings it to 10. When the order is paid
 * that style isn't applied, and ORDER AGAIN keeps its own 10 at the card's bottom edge. `lines`
 * needs its `flexShrink` together with the card's, or a long list would push the buttons out of
 * the window.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 1,
    width: '100%',
    maxWidth: 400,
    // As tall as its lines, up to the window; the body scrolls under the header.
    flexShrink: 1,
    overflow: 'hidden',
  },
  flex: { flex: 1 },
  summary: {
    backgroundColor: colors.dialogActionsBackground,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 15,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 5 },
  statusRow: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  label: { color: colors.textHint },
  lines: { flexGrow: 0, flexShrink: 1 },
  linesContent: { padding: 5 },
  payNow: { marginHorizontal: 15, marginVertical: 10, borderRadius: 4 },
  orderAgain: { marginHorizontal: 15, marginVertical: 10, borderRadius: 4 },
  // Above "PAY NOW", whose own margin makes the gap between the two.
  beforePayNow: { marginBottom: 0 },
});
