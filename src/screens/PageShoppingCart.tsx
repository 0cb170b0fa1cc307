import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AdapterShoppingCart } from '../adapter/AdapterShoppingCart';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme';
import { NoItem } from '../widget/NoItem';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import {
  PageShoppingCartState,
  SHOPPING_CART_TITLE,
  type PageShoppingCartView,
} from './PageShoppingCartState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** The active cart's lines; a tap changes one, the top bar empties the cart or goes to checkout. */
export function PageShoppingCart({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PageShoppingCart'>) {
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
