import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { AdapterWishlist } from '../adapter/AdapterWishlist';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme';
import { BackAction, ScreenHeading } from '../widget/a11y';
import { NoItem } from '../widget/NoItem';
// Registers the confirmation dialog with the UI host.
import '../widget/DialogAlertRoute';
import { PageWishlistState, WISHLIST_TITLE, type PageWishlistView } from './PageWishlistState';
import { getScreenContext } from './services/sharedContext';
import { useScreenState } from './useScreenState';

/** The marked products, 20 at a time; a tap opens one, the top bar empties the wishlist. */
export function PageWishlist({ navigation }: NativeStackScreenProps<RootStackParamList, 'PageWishlist'>) {
  const [state, model] = useScreenState<PageWishlistView, PageWishlistState>(
    () => new PageWishlistState(getScreenContext()),
  );
  const theme = useTheme();
  const adapter = new AdapterWishlist({
    items: state.items,
    isLoading: state.isLoading,
    onItemClick: model.onItemClick,
    onScroll: model.onScroll,
  });
  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={styles.appbar}>
        <BackAction color={colors.white} size={24} onPress={navigation.goBack} accessibilityLabel="Back" />
        <Appbar.Content
          title={
            <ScreenHeading style={[theme.fonts.titleLarge, styles.appbarTitle]}>
              {WISHLIST_TITLE}
            </ScreenHeading>
          }
          style={styles.appbarContent}
        />
        <Appbar.Action
          icon="delete"
          color={colors.white}
          size={24}
          onPress={model.dialogDeleteConfirmation}
          accessibilityLabel="Delete all of the wishlist"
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
