/*
 * Draws the active cart from a state object that reads the lines and holds the rules for checkout
 * and deletion. Data runs one way: a store read sets the state, and a render hands its items to
 * the list adapter and, as a summary, to the bar at the bottom. Taps go back as calls on the
 * model, which opens a dialog or pushes checkout and then reads the lines again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdapterShoppingCart } from '../adapter/AdapterShoppingCart';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../colors';
import { MyText } from '../widget/MyText';
import { NoItem } from '../widget/NoItem';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import {
  PageShoppingCartState,
  SHOPPING_CART_TITLE,
  type CartSummary,
  type PageShoppingCartView,
} from './PageShoppingCartState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { centredColumn } from '../framework/layout';

/** The active cart's lines; a tap changes one, the top bar empties the cart or goes to checkout. */
export function PageShoppingCart({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PageShoppingCart'>) {
  // The model's constructor starts the first read. Until it answers, `items` is empty but
  // `isEmpty` is false, so the empty panel does not flash up before the cart is known.
  const [state, model] = useScreenState<PageShoppingCartView, PageShoppingCartState>(
    () => new PageShoppingCartState(getScreenContext()),
  );
  const adapter = new AdapterShoppingCart({ items: state.items, onItemClick: model.onItemClick });
  return (
    <View style={styles.root} role="main">
      <ScreenAppBar
        title={SHOPPING_CART_TITLE}
        onBack={navigation.goBack}
        actions={[
          {
            icon: 'delete',
            label: 'Delete all of the shopping cart',
            onPress: model.dialogDeleteConfirmation,
          },
          { icon: 'clipboard-check', label: 'Checkout', onPress: () => void model.openCheckout() },
        ]}
      />
      <View style={styles.body}>{state.isEmpty ? NoItem.get() : adapter.getView()}</View>
      <SummaryBar summary={model.summary(state)} onCheckout={() => void model.openCheckout()} />
    </View>
  );
}

/** Fixed below the lines: the items and their subtotal, and a way to checkout within reach. */
function SummaryBar({ summary, onCheckout }: { summary?: CartSummary; onCheckout: () => void }) {
  // Both hooks must run before the early return: React needs the same hooks on every render, and
  // `summary` comes and goes as the cart fills, empties or reloads.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  if (summary === undefined) return null;
  // The inset is added to the padding, so the bar's white reaches the screen edge while its
  // content stays above the system area: an inset of 34 gives 44, none gives 10.
  return (
    <View
      style={[styles.barFrame, { paddingBottom: 10 + insets.bottom }]}
      role="region"
      aria-label="Cart summary"
    >
      <View style={[centredColumn(), styles.bar]}>
        <View style={styles.figures}>
          <Text style={[MyText.caption(theme), styles.count]}>{summary.count}</Text>
          <Text style={[MyText.title(theme), styles.subtotal]}>{summary.subtotal}</Text>
        </View>
        <Button
          mode="contained"
          icon="clipboard-check"
          buttonColor={colors.accent}
          textColor={colors.textLabel}
          onPress={onCheckout}
          accessibilityLabel={summary.buttonLabel}
        >
          CHECKOUT
        </Button>
      </View>
    </View>
  );
}

/**
 * When the figures and the button do not fit side by side, `flexWrap` moves the button to a second
 * row, and `gap` keeps 10 between the rows too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  barFrame: {
    paddingTop: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 15,
  },
  figures: { flexShrink: 1 },
  count: { color: colors.textSecondary },
  subtotal: { color: colors.text },
});
