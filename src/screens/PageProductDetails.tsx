/*
 * Renders one product's page from the view that `PageProductDetailsState` holds, and passes
 * presses on the cart, wishlist, share and picture controls back to that model, which does the
 * work and publishes a new view. The body under the name band depends on the load: progress, a
 * failure panel with retry, or the product itself. Picture size follows from measured layout: the
 * scroll area, the name band and the price row report their heights, and the pager takes what they
 * leave. The cart button sits outside the scroll area, so it stays in place whichever body is
 * drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Badge, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useScreenTitle } from '../navigation/useScreenTitle';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { Failed } from '../widget/Failed';
import { HtmlView, preloadHtmlView } from '../widget/HtmlView';
import {
  BackAction,
  Heading,
  hiddenProps,
  phoneLabel,
  pressPoint,
  ScreenHeading,
  VisuallyHidden,
} from '../framework/a11y';
import { cartButtonName } from '../widget/cartButtonName';
import { MyText } from '../widget/MyText';
import { PageView } from '../widget/PageView';
import { hasPullGesture } from '../widget/PullToRefresh';
import {
  CART_BUTTON_HEIGHT,
  PageProductDetailsState,
  type PageProductDetailsView,
} from './PageProductDetailsState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import {
  APP_BAR_MAX_FONT_SCALE,
  cappedPictureHeight,
  centredColumn,
  scaledLineHeight,
  useLayout,
  WIDE_MAX_WIDTH,
} from '../framework/layout';

/** The band under the toolbar with the name; once it has scrolled away the toolbar shows the name. */
const NAME_BAND_HEIGHT = 40;
/**
 * Width over height: a pager 200 high is 300 wide.
 */
const PAGER_ASPECT_RATIO = 1.5;
/**
 * Half transparent, because the dots lie on top of the picture.
 */
const DOT_IDLE = 'rgba(0, 0, 0, 0.5)';

/** One product: pictures, price, status, description and categories, with the cart and wishlist. */
export function PageProductDetails({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PageProductDetails'>) {
  // The model is passed as a factory, not an instance: its constructor schedules the details
  // request and subscribes to the cart and wishlist stores, which must not happen on each render.
  // The route's product only fills the view until the panel's record replaces it.
  const [state, model] = useScreenState<PageProductDetailsView, PageProductDetailsState>(
    () => new PageProductDetailsState(getScreenContext(), route.params.product),
  );
  // Only the bottom inset is used here; it goes to the cart button, the lowest element of the
  // screen.
  const insets = useSafeAreaInsets();
  // Starts false because the band is in view at offset 0. It drives both the toolbar title and
  // whether that title is hidden from assistive technology, so the name is not announced twice.
  const [collapsed, setCollapsed] = useState(false);
  // What the pictures leave for the rest: the scroll area's height and the name band's.
  const [scrollHeight, setScrollHeight] = useState<number | undefined>(undefined);
  // Starts at the band's minimum and is replaced by the measured height, which is larger when a
  // long name wraps or the text is scaled up. The scroll threshold and the room left for the
  // pictures both depend on it, so neither may use the constant directly.
  const [bandHeight, setBandHeight] = useState(NAME_BAND_HEIGHT);
  // What the model returns is handed to React as the effect's cleanup, so it runs on unmount or
  // when the model changes.
  useEffect(() => model.attachRefreshIndicator(), [model]);
  // Runs after the first mount, while the body is still loading: the details request waits a
  // second before it is sent, and `HtmlView` is mounted only with the product body.
  useEffect(preloadHtmlView, []);

  // A product opened without a name gives an empty string here; the real name appears when the
  // details arrive.
  const name = state.product.name ?? '';
  useScreenTitle(name);
  // Every reload passes through 'loading', which unmounts `ProductBody`. Its measured height and
  // the pager's position are therefore lost, and the model resets `imageIndex` to 0 with the new
  // record so that the dots agree with the fresh pager.
  const content = model.getContent(state);

  // With a 40-high band, offset 39 keeps the toolbar title empty and offset 40 shows the name.
  // Events that don't change the answer set the same boolean, which React does not treat as an
  // update.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCollapsed(event.nativeEvent.contentOffset.y >= bandHeight);

  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={styles.appbar} elevated={false}>
        <BackAction color={colors.white} onPress={navigation.goBack} accessibilityLabel="Back" />
        {/* The name band below is the screen's heading; the toolbar repeats it only once the band is gone. */}
        <Appbar.Content
          title={collapsed ? name : ''}
          color={colors.white}
          titleMaxFontSizeMultiplier={APP_BAR_MAX_FONT_SCALE}
          {...hiddenProps(!collapsed)}
        />
        <View>
          <Appbar.Action
            icon="cart"
            color={colors.white}
            onPress={() => void model.openShoppingCart()}
            accessibilityLabel={cartButtonName(state.cartCount)}
          />
          {state.cartCount !== 0 && (
            // Part of the button's name; the badge itself is only drawn.
            <Badge size={17} style={styles.badge} {...hiddenProps(true)}>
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
        <Appbar.Action
          icon="share-variant"
          color={colors.white}
          onPress={() => void model.onShareClick()}
          accessibilityLabel="Share product"
        />
      </Appbar.Header>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        onLayout={(event: LayoutChangeEvent) => setScrollHeight(event.nativeEvent.layout.height)}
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
        <View style={styles.band} onLayout={(event) => setBandHeight(event.nativeEvent.layout.height)}>
          <ScreenHeading style={styles.bandText} numberOfLines={3}>
            {name}
          </ScreenHeading>
        </View>
        {content === 'loading' && !hasPullGesture && (
          // The browser has no pull-to-refresh indicator to show the progress.
          <ActivityIndicator style={styles.webProgress} color={colors.primary} accessibilityLabel="Loading" />
        )}
        {content === 'failed' && <View style={styles.failed}>{Failed.getGeneral(model.retry)}</View>}
        {content === 'product' && (
          <ProductBody
            state={state}
            model={model}
            roomHeight={scrollHeight === undefined ? undefined : scrollHeight - bandHeight}
          />
        )}
      </ScrollView>
      <CartButton
        inCart={state.inCart}
        onPress={() => void model.onCartButtonClick()}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

/**
 * The pictures above the text on a phone, beside it from tablet width (and on a short sideways
 * window); either way their height leaves the name, the price and ADD TO CART in view.
 */
function ProductBody({
  state,
  model,
  roomHeight,
}: {
  state: PageProductDetailsView;
  model: PageProductDetailsState;
  /** The scroll area's height below the name band, once known. */
  roomHeight: number | undefined;
}) {
  const theme = useTheme();
  const layout = useLayout();
  // Height of the price row, 0 until its first layout, so in one column the pictures may at first
  // be given the whole room and then shrink. This settles, because the row's height does not
  // depend on the height of the pictures.
  const [infoHeight, setInfoHeight] = useState(0);
  const { product } = state;
  // Reads the model's current state, not the `state` prop. A price of 20 with a discount price of
  // 15 shows 15 and strikes 20; with a discount price of 0 or none, 20 is shown and nothing is
  // struck.
  const prices = model.getPrices();
  // One pair of handlers serves all the pages. The viewer opens at the model's `imageIndex`, not
  // at the index of the page pressed, so `onPageViewChange` has to keep that index current.
  const tap = useTapWithoutDrag(model.onImagesItemClick);
  // Half the wide column when side by side, matching the two panes that share the row equally: a
  // `wideWidth` of 1000 gives 500.
  const paneWidth = layout.twoPane ? layout.wideWidth / 2 : layout.width;
  // Beside the text the pictures have the whole height; above it, what the price row leaves.
  const maxHeight =
    roomHeight === undefined ? Number.POSITIVE_INFINITY : roomHeight - (layout.twoPane ? 0 : infoHeight);
  // With 500 of room and a price row of 120, the limit passed is 380 when stacked and 500 when
  // side by side. Before the scroll area is measured it is infinite, so only the pane's width
  // counts.
  const pagerHeight = cappedPictureHeight(paneWidth, PAGER_ASPECT_RATIO, maxHeight);
  // Derived back from the height so that a capped pager keeps its proportions: in a 360-wide pane,
  // a height of 200 gives a width of 300 and the pane centres it; a height of 240 fills the pane.
  const pagerWidth = Math.min(paneWidth, pagerHeight * PAGER_ASPECT_RATIO);
  // Page keys join index and address, so a picture listed twice still has distinct keys. Only the
  // price row is measured for the picture limit; the description and categories below it may run
  // past the screen and are scrolled to.
  return (
    <View style={[centredColumn(WIDE_MAX_WIDTH), layout.twoPane && styles.panes]}>
      <View style={[styles.pagerPane, layout.twoPane && styles.pane]}>
        <View style={[styles.pager, { width: pagerWidth, height: pagerHeight }]}>
          <PageView onPageChanged={model.onPageViewChange}>
            {state.imageUrls.map((url, index) => (
              // Each page takes the tap itself: a press handler around the pager would keep the drag
              // from ever reaching it.
              <Pressable
                key={`${index}-${url}`}
                style={styles.picture}
                {...tap}
                accessibilityRole="button"
                accessibilityLabel={`Open picture ${index + 1} of ${state.imageUrls.length}: ${product.name ?? ''}`}
              >
                <Image
                  source={{ uri: url }}
                  style={styles.still}
                  contentFit="cover"
                  cachePolicy="memory-disk"
                  accessibilityLabel=""
                />
              </Pressable>
            ))}
          </PageView>
          <Dots count={state.imageUrls.length} current={state.imageIndex} />
        </View>
      </View>
      <View style={layout.twoPane && styles.pane}>
        <View style={styles.infoRow} onLayout={(event) => setInfoHeight(event.nativeEvent.layout.height)}>
          <View style={styles.prices}>
            <Text style={[MyText.headline5(theme), styles.price]}>{prices.shown}</Text>
            {prices.struck !== undefined && (
              <Text
                style={[MyText.body1(theme), styles.struck]}
                {...phoneLabel(`Regular price ${prices.struck}`)}
              >
                <VisuallyHidden>Regular price </VisuallyHidden>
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
            <Text style={[MyText.body2(theme), styles.statusText]}>{model.getProductStatus()}</Text>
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
          <Heading level={2} style={[MyText.medium(theme), styles.categoriesHeading]}>
            Categories :{' '}
          </Heading>
          <Text style={[MyText.body1(theme), styles.categoriesText]}>{model.displayCategoryProduct()}</Text>
        </View>
      </View>
    </View>
  );
}

/** A tap moves less than this; in the browser a mouse drag that turned the page still ends in a click. */
const TAP_SLOP = 10;

/**
 * Tells a tap from a drag by comparing where the press began with where it ended, and calls
 * `onTap` only when the two are close enough.
 */
function useTapWithoutDrag(onTap: () => void) {
  // A ref, not state: recording the start must not re-render the pager in the middle of a gesture,
  // and a handler from a later render still reads the same value.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    // Each press-in overwrites the previous start, with undefined when the event has no position,
    // so a press is not measured against an older one.
    onPressIn: (event: GestureResponderEvent) => {
      start.current = pressPoint(event);
    },
    onPress: (event: GestureResponderEvent) => {
      // Enter or Space on the focused picture has no position: always a tap.
      const from = start.current;
      const to = pressPoint(event);
      // The distance is a straight line and the limit is inclusive: a move of 6 across and 8 down
      // is exactly 10 and counts as a tap, while 9 and 8 is about 12 and is dropped.
      if (from === undefined || to === undefined || Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP) {
        onTap();
      }
    },
  };
}

/**
 * Marks the page on screen among `count` pages. `current` counts from 0 and the spoken label from
 * 1, so index 0 of 3 reads "Picture 1 of 3". The row lets touches through, or it would block taps
 * and swipes along the lower edge of the picture.
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.dots}
      pointerEvents="none"
      accessibilityRole="image"
      accessibilityLabel={`Picture ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, { backgroundColor: index === current ? colors.primary : DOT_IDLE }]}
        />
      ))}
    </View>
  );
}

/**
 * Has no disabled state: the model answers a press during loading with a message and ignores one
 * made while an earlier cart change is still being written.
 */
function CartButton({
  inCart,
  onPress,
  bottomInset,
}: {
  inCart: boolean;
  onPress: () => void;
  /**
   * Added as padding outside the fixed-height inner row, so the button's colour reaches the
   * screen's edge while icon and text stay above the system area. An inset of 34 makes the button
   * at least 84 high.
   */
  bottomInset: number;
}) {
  // Follows the stored cart rather than the press: it changes once the write is done and the model
  // has read the cart again.
  const label = inCart ? 'REMOVE FROM CART' : 'ADD TO CART';
  return (
    <Pressable
      style={[
        styles.cartButton,
        { backgroundColor: inCart ? colors.grey : colors.amber, paddingBottom: bottomInset },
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

/**
 * Two heights here are shared. `NAME_BAND_HEIGHT` is also the band's assumed height before layout,
 * and the model uses `CART_BUTTON_HEIGHT` to lift the undo snack bar clear of the button, so
 * change the constants rather than the styles. `flexGrow` on the scroll content lets the failure
 * panel fill a screen that has little else on it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  appbar: { backgroundColor: colors.primary },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  // Grows with the text: the three lines of the name are never cut.
  band: {
    minHeight: NAME_BAND_HEIGHT,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  // Three lines fit the 40-unit band.
  bandText: { color: colors.white, fontSize: 12, lineHeight: scaledLineHeight(13, 12), fontWeight: '500' },
  webProgress: { marginTop: 40 },
  failed: { flex: 1, minHeight: 300 },
  pager: { backgroundColor: colors.pictureBackground },
  // A capped picture keeps its proportions, centred in its pane.
  pagerPane: { alignItems: 'center', backgroundColor: colors.pictureBackground },
  panes: { flexDirection: 'row', alignItems: 'flex-start' },
  pane: { flex: 1 },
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
  // With large text the badge goes under the prices rather than squeeze them into a narrow column.
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    padding: 15,
    columnGap: 10,
    rowGap: 8,
  },
  prices: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  price: { color: colors.primary, fontWeight: '700' },
  struck: { color: colors.grey, textDecorationLine: 'line-through' },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  date: { color: colors.grey, marginLeft: 5 },
  statusLabel: {
    backgroundColor: colors.screenBackground,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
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
    minHeight: CART_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartButtonText: { color: colors.white, fontWeight: '700', fontSize: 15, marginLeft: 8, letterSpacing: 0.5 },
});
