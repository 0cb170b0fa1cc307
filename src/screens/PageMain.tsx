import { startTransition, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Card, FAB, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FragmentCategory } from '../fragment/FragmentCategory';
import { FragmentFeaturedNews } from '../fragment/FragmentFeaturedNews';
import { colors } from '../colors';
import { ScreenHeading } from '../framework/a11y';
import { MyText } from '../widget/MyText';
import { RecentlyViewedRow } from '../widget/RecentlyViewedRow';
import { PageMainDrawer } from './PageMainDrawer';
import { PageMainDrawerFrame } from './PageMainDrawerFrame';
import { FAB_ANIMATION_MS, PageMainState, type PageMainView } from './PageMainState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { centredColumn, useLayout, WIDE_MAX_WIDTH } from '../framework/layout';
import { animateOnNativeThread, inBrowser } from '../platform/surface';

const FAB_SIZE = 56;

/** The home screen: search bar, featured news, categories, the cart button and the drawer. */
export function PageMain() {
  const [state, model]: [PageMainView, PageMainState] = useScreenState(
    () => new PageMainState(getScreenContext()),
  );

  return (
    <PageMainDrawerFrame
      open={state.drawerOpen}
      onOpen={() => model.openDrawer()}
      onClose={() => model.closeDrawer()}
      drawer={() => (
        <PageMainDrawer counters={state} onItemClick={(title) => model.onDrawerItemClicked(title)} />
      )}
    >
      <View style={styles.frame} role="main">
        <MainContent view={state} model={model} />
        <CartButton slidOut={state.fabSlidOut} onPress={() => model.onCartClick()} />
      </View>
    </PageMainDrawerFrame>
  );
}

/**
 * In the browser the sections mount just after the screen's frame, in a transition: the frame's
 * commit stays short and the sections' render yields to the page instead of holding it.
 */
function useSectionsMounted(): boolean {
  const [mounted, setMounted] = useState(!inBrowser);
  useEffect(() => {
    if (!mounted) startTransition(() => setMounted(true));
  }, [mounted]);
  return mounted;
}

function MainContent({ view, model }: { view: PageMainView; model: PageMainState }) {
  const sectionsMounted = useSectionsMounted();
  // On a wide or short sideways window the categories sit beside the slider, so they start at the top.
  const { twoPane } = useLayout();
  // The sections draw themselves from their own states; the page builds them once per arrangement.
  const sections = useMemo(
    () => (
      <View style={[centredColumn(WIDE_MAX_WIDTH), twoPane && styles.panes]}>
        <View style={twoPane && styles.pane}>
          <FragmentFeaturedNews state={model.featuredNewsKey} />
          {!twoPane && <View style={styles.gap10} />}
        </View>
        <View style={twoPane && styles.pane}>
          <FragmentCategory state={model.categoryKey} />
          {/* Room below the last card for the cart button, so it covers nothing at the end. */}
          <View style={styles.fabRoom} />
        </View>
      </View>
    ),
    [model, twoPane],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    model.onScroll({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
  };

  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={view.refreshing}
          onRefresh={() => void model.onPullRefresh()}
          progressViewOffset={20}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <SearchAppBar onMenu={() => model.onMenuClick()} onSearch={() => model.onSearchClick()} />
      {sectionsMounted && sections}
      {sectionsMounted && view.recentlyViewed.length > 0 && (
        <View style={[centredColumn(WIDE_MAX_WIDTH), styles.recent]}>
          <RecentlyViewedRow
            products={view.recentlyViewed}
            onOpen={(product) => model.openRecentlyViewed(product)}
            onClear={() => void model.clearRecentlyViewed()}
          />
        </View>
      )}
    </ScrollView>
  );
}

/** The app bar scrolls away with the page; it carries the search bar card. */
function SearchAppBar({ onMenu, onSearch }: { onMenu: () => void; onSearch: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top + 10 }]}>
      <Card mode="elevated" style={styles.searchCard}>
        <View style={styles.searchRow}>
          <IconButton
            icon="menu"
            size={20}
            iconColor={colors.textSecondary}
            style={styles.searchIcon}
            onPress={onMenu}
            accessibilityLabel="Open menu"
            hitSlop={10}
          />
          <ScreenHeading style={[MyText.medium(theme), styles.searchTitle]}>Orvanta</ScreenHeading>
          <View style={styles.flex} />
          <IconButton
            icon="magnify"
            size={20}
            iconColor={colors.textSecondary}
            style={styles.searchIcon}
            onPress={onSearch}
            accessibilityLabel="Search"
            hitSlop={10}
          />
        </View>
      </Card>
    </View>
  );
}

/** The round cart button; it slides down out of view while the shopper scrolls toward the end. */
function CartButton({ slidOut, onPress }: { slidOut: boolean; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: slidOut ? 1 : 0,
      duration: FAB_ANIMATION_MS,
      useNativeDriver: animateOnNativeThread,
    }).start();
  }, [slidOut, slide]);

  // From its place to twice its own height below it.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 2 * FAB_SIZE] });
  return (
    <Animated.View
      style={[styles.fabSlot, { bottom: insets.bottom + 16, transform: [{ translateY }] }]}
      pointerEvents={slidOut ? 'none' : 'box-none'}
    >
      <FAB
        icon="cart"
        color={colors.white}
        style={styles.fab}
        onPress={onPress}
        accessibilityLabel="Open cart"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.screenBackground },
  flex: { flex: 1 },
  gap10: { height: 10 },
  // The old gap below the categories plus the cart button and its margins.
  fabRoom: { height: 15 + FAB_SIZE + 16 },
  panes: { flexDirection: 'row', alignItems: 'flex-start' },
  pane: { flex: 1 },
  // Over the room left for the cart button below the categories, with the same room below it.
  recent: { marginTop: -(FAB_SIZE + 16), paddingBottom: FAB_SIZE + 16 },
  appBar: { backgroundColor: colors.primary, paddingHorizontal: 10, paddingBottom: 12 },
  searchCard: { minHeight: 30, borderRadius: 4, backgroundColor: colors.white, justifyContent: 'center' },
  searchRow: { minHeight: 30, flexDirection: 'row', alignItems: 'center' },
  searchIcon: { margin: 0, width: 36, height: 30 },
  searchTitle: { color: colors.text, fontWeight: '600' },
  fabSlot: { position: 'absolute', right: 16 },
  fab: { backgroundColor: colors.primary, borderRadius: FAB_SIZE / 2 },
});
