/*
 * Draws the wishlist from a state object that reads the local table page by page. Scroll events go
 * to the model, which decides whether another page is due, and each page it reads comes back as a
 * longer `items` on the next render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AdapterWishlist } from '../adapter/AdapterWishlist';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../colors';
import { NoItem } from '../widget/NoItem';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import { PageWishlistState, WISHLIST_TITLE, type PageWishlistView } from './PageWishlistState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** The marked products, 20 at a time; a tap opens one, the top bar empties the wishlist. */
export function PageWishlist({ navigation }: NativeStackScreenProps<RootStackParamList, 'PageWishlist'>) {
  const [state, model] = useScreenState<PageWishlistView, PageWishlistState>(
    () => new PageWishlistState(getScreenContext()),
  );
  // With 45 entries the pages bring 20, 20 and 5; once the listed items equal the total,
  // `onScroll` asks for nothing more.
  const adapter = new AdapterWishlist({
    items: state.items,
    isLoading: state.isLoading,
    onItemClick: model.onItemClick,
    onScroll: model.onScroll,
  });
  // A reload clears `items` but leaves `isEmpty` as it was until page 0 is read, so an empty
  // wishlist keeps its panel meanwhile.
  return (
    <View style={styles.root} role="main">
      <ScreenAppBar
        title={WISHLIST_TITLE}
        onBack={navigation.goBack}
        actions={[
          { icon: 'delete', label: 'Delete all of the wishlist', onPress: model.dialogDeleteConfirmation },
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
