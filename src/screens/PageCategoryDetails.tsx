/*
 * Draws one category's screen: a coloured toolbar, a scrolling product list headed by a band, and
 * a floating search button. A `PageCategoryDetailsState` model supplies the state drawn here and
 * the handlers for sorting, cart, search, refresh and retry, so the component itself keeps only
 * whether the band has scrolled away. Scroll positions from `AdapterProduct` go both to that flag
 * and to the model. The category's name and brief are placed differently in the browser and on the
 * phone, so that a screen reader meets one heading in either case.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge, FAB, Text, useTheme } from 'react-native-paper';

import { AdapterProduct } from '../adapter/AdapterProduct';
import { Constant } from '../data/Constant';
import type { RootStackParamList } from '../navigation/routes';
import { useScreenTitle } from '../navigation/useScreenTitle';
import { colors } from '../colors';
import { APP_BAR_MAX_FONT_SCALE } from '../framework/layout';
import { Tools } from '../utils/Tools';
import { Failed } from '../widget/Failed';
import { BackAction, hiddenProps, ScreenHeading, visuallyHiddenStyle } from '../framework/a11y';
import { cartButtonName } from '../widget/cartButtonName';
import { MyText } from '../widget/MyText';
import { PageCategoryDetailsState } from './PageCategoryDetailsState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { inBrowser } from '../platform/surface';

/** Height of the band under the toolbar; once it has scrolled away the toolbar shows the name. */
const HEADER_BAND_HEIGHT = 80;

/** A category's products, page by page, under a header in the category's colour. */
export function PageCategoryDetails({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PageCategoryDetails'>) {
  // Route params are read only in this factory; everything below takes the category from the
  // model.
  const [state, model] = useScreenState(
    () => new PageCategoryDetailsState(getScreenContext(), route.params.category),
  );
  const theme = useTheme();
  const [collapsed, setCollapsed] = useState(false);
  // The arrow returns what `attachRefreshIndicator` returns, so React runs that as the cleanup on
  // unmount or when the model changes.
  useEffect(() => model.attachRefreshIndicator(), [model]);

  // Keeps the same function between renders until the model changes, so the list is not handed a
  // new scroll handler each time `collapsed` or the state changes.
  const onScrollPosition = useCallback(
    (offset: number, maxScrollExtent: number) => {
      // With a height of 80, an offset of 79 leaves the toolbar title empty and 80 shows it;
      // scrolling back under 80 empties it again. Most scroll events repeat the current value,
      // which React does not redraw for.
      setCollapsed(offset >= HEADER_BAND_HEIGHT);
      // The model gets every position, not just the crossings of the band's height.
      model.onScroll(offset, maxScrollExtent);
    },
    [model],
  );

  // One colour fills the toolbar, the band and the search button, so the three always match.
  const { category, color } = model;
  useScreenTitle(category.name);
  // Decides the list's `replacement` below: 'items' passes undefined, 'failed' passes the failure
  // view whose retry is `retryFirstPage`, and any other value passes null. Keep undefined and null
  // apart when changing this.
  const content = model.getContent(state);
  // In the browser the product grid is a list, which may hold nothing but its items: there the band
  // scrolling with it is only drawn, and its words stand as the screen's heading just above the list.
  const headingAboveList = inBrowser;
  // Handed to the list as its header so that it scrolls with the products. In the browser the
  // whole band is hidden from assistive technology and its name is plain text, since a second
  // `ScreenHeading` would repeat the one above the list.
  const header = (
    <View style={[styles.band, { backgroundColor: color }]} {...hiddenProps(headingAboveList)}>
      <Image
        source={{ uri: Constant.getURLimgCategory(category.icon ?? '') }}
        style={styles.icon}
        tintColor={colors.white}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <View style={styles.bandText}>
        {headingAboveList ? (
          <Text style={[MyText.title(theme), styles.white]} numberOfLines={1}>
            {category.name}
          </Text>
        ) : (
          <ScreenHeading style={[MyText.title(theme), styles.white]} numberOfLines={1}>
            {category.name}
          </ScreenHeading>
        )}
        <Text style={[MyText.body1(theme), styles.white]} numberOfLines={2}>
          {category.brief}
        </Text>
      </View>
    </View>
  );

  // Order matters here: the search button is positioned absolutely and comes last, so it is drawn
  // over the list. The cart badge is placed against the small view wrapped around the cart button.
  // Its `!== 0` test yields false for an empty cart, which draws nothing, whereas a bare 0 would
  // be rendered as text outside a Text element.
  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={{ backgroundColor: color }} elevated={false}>
        <BackAction color={colors.white} onPress={navigation.goBack} accessibilityLabel="Back" />
        {/* The band below holds the heading; the toolbar repeats the name only once the band is gone. */}
        <Appbar.Content
          title={collapsed ? (category.name ?? '') : ''}
          color={colors.white}
          titleMaxFontSizeMultiplier={APP_BAR_MAX_FONT_SCALE}
          {...hiddenProps(!collapsed)}
        />
        <Appbar.Action
          icon="sort"
          color={colors.white}
          onPress={model.showDialogProductSort}
          accessibilityLabel="Sort"
        />
        <View>
          <Appbar.Action
            icon="cart"
            color={colors.white}
            onPress={model.openCart}
            accessibilityLabel={cartButtonName(state.cartCount)}
          />
          {state.cartCount !== 0 && (
            // Part of the button's name; the badge itself is only drawn.
            <Badge size={17} style={styles.badge} {...hiddenProps(true)}>
              {Tools.cartCountFormat(state.cartCount)}
            </Badge>
          )}
        </View>
      </Appbar.Header>
      {headingAboveList && (
        <View style={visuallyHiddenStyle()}>
          <ScreenHeading>{category.name}</ScreenHeading>
          <Text>{category.brief}</Text>
        </View>
      )}
      <AdapterProduct
        items={state.adapter.items}
        isLoading={state.adapter.isLoading}
        onItemClick={model.onItemClick}
        replacement={
          content === 'items'
            ? undefined
            : content === 'failed'
              ? Failed.getGeneral(model.retryFirstPage)
              : null
        }
        header={header}
        refreshing={state.refreshing}
        onRefresh={() => void model.onPullRefresh()}
        onScrollPosition={onScrollPosition}
        label={`Products of ${category.name ?? ''}`}
      />
      <FAB
        icon="magnify"
        color={colors.white}
        style={[styles.fab, { backgroundColor: color }]}
        onPress={model.openSearch}
        accessibilityLabel="Search in category"
      />
    </View>
  );
}

/**
 * The band's minimum height is the same constant the scroll handler compares with, so changing it
 * moves the point where the toolbar title appears too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screenBackground },
  band: {
    // Grows with the text.
    minHeight: HEADER_BAND_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginHorizontal: -5,
    marginTop: -5,
    marginBottom: 5,
  },
  icon: { width: 60, height: 60 },
  bandText: { flex: 1, marginLeft: 15 },
  white: { color: colors.white },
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
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
