import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { AdapterShoppingCart } from '../adapter/AdapterShoppingCart';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme';
import { BackAction, ScreenHeading } from '../widget/a11y';
import { NoItem } from '../widget/NoItem';
// Registers the dialogs this screen opens with the UI host.
import '../widget/DialogAlertRoute';
import '../widget/DialogCartActionRoute';
import {
  PageShoppingCartState,
  SHOPPING_CART_TITLE,
  type PageShoppingCartView,
} from './PageShoppingCartState';
import { getScreenContext } from './services/sharedContext';
import { useScreenState } from './useScreenState';

/** The active cart's lines; a tap changes one, the top bar empties the cart or goes to checkout. */
export function PageShoppingCart({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PageShoppingCart'>) {
  const [state, model] = useScreenState<PageShoppingCartView, PageShoppingCartState>(
    () => new PageShoppingCartState(getScreenContext()),
  );
  const theme = useTheme();
  const adapter = new AdapterShoppingCart({ items: state.items, onItemClick: model.onItemClick });
  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={styles.appbar}>
        <BackAction color={colors.white} onPress={navigation.goBack} accessibilityLabel="Back" />
        <Appbar.Content
          title={
            <ScreenHeading style={[theme.fonts.titleLarge, styles.appbarTitle]}>
              {SHOPPING_CART_TITLE}
            </ScreenHeading>
          }
          style={styles.appbarContent}
        />
        <Appbar.Action
          icon="delete"
          color={colors.white}
          onPress={model.dialogDeleteConfirmation}
          accessibilityLabel="Delete all of the shopping cart"
        />
        <Appbar.Action
          icon="clipboard-check"
          color={colors.white}
          onPress={model.openCheckout}
          accessibilityLabel="Checkout"
        />
      </Appbar.Header>
      <View style={styles.body}>{state.isEmpty ? NoItem.get() : adapter.getView()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  appbar: { backgroundColor: colors.primary },
  appbarContent: { marginLeft: 0 },
  appbarTitle: { color: colors.white },
  body: { flex: 1 },
});
