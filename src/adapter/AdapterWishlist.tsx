import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { Wishlist } from '../model/Wishlist';
import { colors } from '../theme';
import { Tools } from '../utils/Tools';
import { MyText } from '../widget/MyText';
import { ListProgressRow, PagedList, type OnListScroll } from './PagedList';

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
  onScroll: OnListScroll;
}

/** Builds the wishlist: one tile per entry, newest first, then the progress row. */
export class AdapterWishlist {
  constructor(readonly props: AdapterWishlistProps) {}

  getView(): ReactElement {
    return <WishlistList adapter={this} />;
  }

  /** The last row: a spinner, visible while a page loads and invisible (keeping its room) otherwise. */
  buildProgress(): ReactElement {
    return <ListProgressRow visible={this.props.isLoading} label="Loading more of the wishlist" />;
  }
}

const keyOf = (entry: Wishlist, index: number) => `${entry.productId ?? 'entry'}-${index}`;

function WishlistList({ adapter }: { adapter: AdapterWishlist }) {
  const { items, onItemClick, onScroll } = adapter.props;
  return (
    <PagedList
      items={items}
      renderItem={(item, index) => new ItemTile(index, item, onItemClick).getView()}
      keyOf={keyOf}
      rowHeight={WISHLIST_TILE_HEIGHT}
      footer={adapter.buildProgress()}
      // Paging follows scroll events only: a size change alone asks for no further page.
      onScroll={onScroll}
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
  // At least this high; larger text makes it taller.
  tile: { minHeight: WISHLIST_TILE_HEIGHT, width: '100%' },
  tileInner: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', padding: 10 },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: '500', color: colors.text },
  flex: { flex: 1 },
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 5, color: colors.textSecondary },
  divider: { marginHorizontal: 10 },
});
