import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Badge, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useScreenTitle } from '../navigation/useScreenTitle';
import { colors } from '../theme';
import { Tools } from '../utils/Tools';
import { Failed } from '../widget/Failed';
import { HtmlView } from '../widget/HtmlView';
import { MyText } from '../widget/MyText';
import { PageView } from '../widget/PageView';
import { PageProductDetailsState, type PageProductDetailsView } from './PageProductDetailsState';
import { getScreenContext } from './services/sharedContext';
import { useScreenState } from './useScreenState';

/** The band under the toolbar with the name; once it has scrolled away the toolbar shows the name. */
const NAME_BAND_HEIGHT = 40;
const PAGER_ASPECT_RATIO = 1.5;
const CART_BUTTON_HEIGHT = 50;
const AMBER = '#FFC107';
const DOT_ACTIVE = colors.primary;
const DOT_IDLE = 'rgba(0, 0, 0, 0.5)';

/** One product: pictures, price, status, description and categories, with the cart and wishlist. */
export function PageProductDetails({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PageProductDetails'>) {
  const [state, model] = useScreenState<PageProductDetailsView, PageProductDetailsState>(
    () => new PageProductDetailsState(getScreenContext(), route.params.product),
  );
  const insets = useSafeAreaInsets();
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => model.attachRefreshIndicator(), [model]);

  const name = state.product.name ?? '';
  useScreenTitle(name);
  const content = model.getContent(state);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCollapsed(event.nativeEvent.contentOffset.y >= NAME_BAND_HEIGHT);

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.appbar} elevated={false}>
        <Appbar.BackAction color={colors.white} onPress={navigation.goBack} accessibilityLabel="Back" />
        <Appbar.Content title={collapsed ? name : ''} color={colors.white} />
        <View>
          <Appbar.Action
            icon="cart"
            color={colors.white}
            onPress={() => void model.openShoppingCart()}
            accessibilityLabel="Shopping cart"
          />
          {state.cartCount !== 0 && (
            <Badge size={17} style={styles.badge} accessibilityLabel={`${state.cartCount} in cart`}>
              {Tools.cartCountFormat(state.cartCount)}
            </Badge>
          )}
        </View>
        <Appbar.Action
          icon={state.inWishlist ? 'bookmark' : 'bookmark-outline'}
          color={colors.white}
          onPress={() => void model.onClickWishListButton()}
          accessibilityLabel={state.inWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
        />
      </Appbar.Header>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void model.onPullRefresh()}
            progressViewOffset={20}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <View style={styles.band}>
          <Text style={styles.bandText} numberOfLines={2} accessibilityRole="header">
            {name}
          </Text>
        </View>
        {content === 'loading' && Platform.OS === 'web' && (
          // The browser has no pull-to-refresh indicator to show the progress.
          <ActivityIndicator style={styles.webProgress} color={colors.primary} accessibilityLabel="Loading" />
        )}
        {content === 'failed' && <View style={styles.failed}>{Failed.getGeneral(model.retry)}</View>}
        {content === 'product' && <ProductBody state={state} model={model} />}
      </ScrollView>
      <CartButton
        inCart={state.inCart}
        onPress={() => void model.onCartButtonClick()}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

function ProductBody({ state, model }: { state: PageProductDetailsView; model: PageProductDetailsState }) {
  const theme = useTheme();
  const { product } = state;
  const prices = model.getPrices();
  const tap = useTapWithoutDrag(model.onImagesItemClick);
  return (
    <View>
      <View style={styles.pager}>
        <PageView onPageChanged={model.onPageViewChange}>
          {state.imageUrls.map((url, index) => (
            // Each page takes the tap itself: a press handler around the pager would keep the drag
            // from ever reaching it.
            <Pressable
              key={`${index}-${url}`}
              style={styles.picture}
              {...tap}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Open picture ${index + 1}`}
            >
              <Image
                source={{ uri: url }}
                style={styles.still}
                contentFit="cover"
                cachePolicy="memory-disk"
              />
            </Pressable>
          ))}
        </PageView>
        <Dots count={state.imageUrls.length} current={state.imageIndex} />
      </View>
      <View style={styles.infoRow}>
        <View style={styles.prices}>
          <Text style={[MyText.headline5(theme), styles.price]} accessibilityLabel={`Price ${prices.shown}`}>
            {prices.shown}
          </Text>
          {prices.struck !== undefined && (
            <Text
              style={[MyText.body1(theme), styles.struck]}
              accessibilityLabel={`Regular price ${prices.struck}`}
            >
              {prices.struck}
            </Text>
          )}
          <View style={styles.dateRow}>
            <Icon source="calendar-month" size={18} color={colors.grey} />
            <Text style={[MyText.body1(theme), styles.date]}>
              {product.lastUpdate === undefined ? '' : Tools.getFormattedDate(product.lastUpdate)}
            </Text>
          </View>
        </View>
        <View style={styles.statusLabel}>
          <Text
            style={[MyText.body2(theme), styles.statusText]}
            accessibilityLabel={`Status ${model.getProductStatus()}`}
          >
            {model.getProductStatus()}
          </Text>
        </View>
      </View>
      <Divider />
      <HtmlView
        html={product.description ?? ''}
        initialHeight={state.webViewHeight}
        onContentHeight={model.onWebViewHeight}
        style={styles.description}
        accessibilityLabel="Product description"
      />
      <Divider />
      <View style={styles.categories}>
        <Text style={[MyText.medium(theme), styles.categoriesHeading]}>Categories : </Text>
        <Text style={[MyText.body1(theme), styles.categoriesText]} accessibilityLabel="Product categories">
          {model.displayCategoryProduct()}
        </Text>
      </View>
    </View>
  );
}

/** A tap moves less than this; in the browser a mouse drag that turned the page still ends in a click. */
const TAP_SLOP = 10;

function useTapWithoutDrag(onTap: () => void) {
  const start = useRef({ x: 0, y: 0 });
  return {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onPress: (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - start.current.x;
      const dy = event.nativeEvent.pageY - start.current.y;
      if (Math.hypot(dx, dy) <= TAP_SLOP) onTap();
    },
  };
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" accessibilityLabel={`Picture ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, { backgroundColor: index === current ? DOT_ACTIVE : DOT_IDLE }]}
        />
      ))}
    </View>
  );
}

function CartButton({
  inCart,
  onPress,
  bottomInset,
}: {
  inCart: boolean;
  onPress: () => void;
  bottomInset: number;
}) {
  const label = inCart ? 'REMOVE FROM CART' : 'ADD TO CART';
  return (
    <Pressable
      style={[
        styles.cartButton,
        { backgroundColor: inCart ? colors.grey : AMBER, paddingBottom: bottomInset },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.cartButtonInner}>
        <Icon
          source={inCart ? 'minus-circle-outline' : 'plus-circle-outline'}
          size={22}
          color={colors.white}
        />
        <Text style={styles.cartButtonText}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  appbar: { backgroundColor: colors.primary },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  band: {
    height: NAME_BAND_HEIGHT,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  bandText: { color: colors.white, fontSize: 15, lineHeight: 19, fontWeight: '500' },
  webProgress: { marginTop: 40 },
  failed: { flex: 1, minHeight: 300 },
  pager: { width: '100%', aspectRatio: PAGER_ASPECT_RATIO, backgroundColor: '#E0E0E0' },
  picture: { width: '100%', height: '100%' },
  // Not a target of its own: in the browser a picture would start a drag-and-drop of itself.
  still: { width: '100%', height: '100%', pointerEvents: 'none' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 15 },
  prices: { flex: 1 },
  price: { color: colors.primary, fontWeight: '700' },
  struck: { color: colors.grey, textDecorationLine: 'line-through' },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  date: { color: colors.grey, marginLeft: 5 },
  statusLabel: {
    backgroundColor: '#EEEEEE',
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 10,
  },
  statusText: { color: colors.primary, fontWeight: '700' },
  description: { marginLeft: 12, marginRight: 15, marginBottom: 12 },
  categories: { padding: 15 },
  categoriesHeading: { color: colors.text },
  categoriesText: { color: colors.textSecondary, marginTop: 10 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: colors.white,
    color: colors.text,
    borderColor: colors.grey,
    borderWidth: StyleSheet.hairlineWidth,
    fontSize: 10,
  },
  cartButton: { width: '100%' },
  cartButtonInner: {
    height: CART_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartButtonText: { color: colors.white, fontWeight: '700', fontSize: 15, marginLeft: 8, letterSpacing: 0.5 },
});
