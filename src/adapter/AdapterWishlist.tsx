import { Image } from 'expo-image';
import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { Wishlist } from '../model/Wishlist';
import { colors } from '../theme';
import { Tools } from '../utils/Tools';
import { hiddenProps } from '../widget/a11y';
import { MyText } from '../widget/MyText';

export type OnWishlistClick = (index: number, entry: Wishlist) => void;

/** Every tile has this height, so the list can place rows without measuring them. */
export const WISHLIST_TILE_HEIGHT = 70;

/** The date a tile shows: when the entry was added. */
export function wishlistDate(entry: Wishlist): string {
  return Tools.getFormattedDateSimple(entry.createdAt ?? 0);
}

/** One wishlist row: its entry, its place in the list and the adapter's tap callback. */
export class ItemTile {
  constructor(
    readonly index: number,
    readonly entry: Wishlist,
    private readonly callback: OnWishlistClick,
  ) {}

  onItemClick(): void {
    this.callback(this.index, this.entry);
  }

  getView(): ReactElement {
    return <WishlistTile tile={this} />;
  }
}

export interface AdapterWishlistProps {
  items: readonly Wishlist[];
  /** A page is on its way: the progress row under the last entry shows. */
  isLoading: boolean;
  onItemClick: OnWishlistClick;
  /** Each change of the scroll position, with its offset and the maximal extent. */
  onScroll: (offset: number, maxScrollExtent: number) => void;
}

/** Builds the wishlist: one tile per entry, newest first, then the progress row. */
export class AdapterWishlist {
  constructor(readonly props: AdapterWishlistProps) {}

  getView(): ReactElement {
    return <WishlistList adapter={this} />;
  }

  /** The last row: a spinner, visible while a page loads and invisible (keeping its room) otherwise. */
  buildProgress(): ReactElement {
    const visible = this.props.isLoading;
    return (
      <View style={[styles.progress, { opacity: visible ? 1 : 0 }]} {...hiddenProps(!visible)}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading more of the wishlist" />
      </View>
    );
  }
}

const keyOf = (entry: Wishlist, index: number) => `${entry.productId ?? 'entry'}-${index}`;

const layoutOf = (_data: ArrayLike<Wishlist> | null | undefined, index: number) => ({
  length: WISHLIST_TILE_HEIGHT,
  offset: WISHLIST_TILE_HEIGHT * index,
  index,
});

function WishlistList({ adapter }: { adapter: AdapterWishlist }) {
  const { items, onItemClick, onScroll } = adapter.props;
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);

  // A page that arrives changes the content's size without a scroll; the end may then be in reach.
  const report = useCallback(() => {
    if (viewport.current > 0 && content.current > 0) {
      onScroll(offset.current, Math.max(0, content.current - viewport.current));
    }
  }, [onScroll]);

  const onScrollEvent = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.y;
    content.current = contentSize.height;
    viewport.current = layoutMeasurement.height;
    report();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  };

  const onContentSizeChange = (_width: number, height: number) => {
    content.current = height;
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<Wishlist>) => (
    <View role="listitem">{new ItemTile(index, item, onItemClick).getView()}</View>
  );

  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      ListFooterComponent={adapter.buildProgress()}
      onScroll={onScrollEvent}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      style={styles.list}
      accessibilityLabel="Wishlist entries"
      role="list"
    />
  );
}

function WishlistTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  const { entry } = tile;
  const name = entry.name ?? '';
  const date = wishlistDate(entry);
  return (
    <TouchableRipple
      onPress={() => tile.onItemClick()}
      style={styles.tile}
      // Named by what it shows: the name and the date it was added.
      accessibilityRole="button"
    >
      <View style={styles.tileInner}>
        <View style={styles.row}>
          <Image
            source={{ uri: Constant.getURLimgProduct(entry.image ?? '') }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            // The name beside it already says which product the entry is.
            accessibilityLabel=""
          />
          <View style={styles.texts}>
            <Text style={[MyText.body2(theme), styles.name]} numberOfLines={2}>
              {name}
            </Text>
            <View style={styles.flex} />
            <View style={styles.bottomLine}>
              <Icon source="calendar" size={15} color={colors.grey} />
              <Text style={[MyText.caption(theme), styles.date]}>{date}</Text>
            </View>
          </View>
        </View>
        <Divider style={styles.divider} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  tile: { height: WISHLIST_TILE_HEIGHT, width: '100%' },
  tileInner: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', padding: 10 },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: '500', color: colors.text },
  flex: { flex: 1 },
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 5, color: colors.textSecondary },
  divider: { marginHorizontal: 10 },
  progress: { alignItems: 'center', padding: 8 },
});
