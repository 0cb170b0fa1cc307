import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { Wishlist } from '../model/Wishlist';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { ListTile, TileDateLine, TilePicture } from '../widget/ListTile';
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
  // Named by what it shows: the name and the date it was added.
  return (
    <ListTile onPress={() => tile.onItemClick()} minHeight={WISHLIST_TILE_HEIGHT}>
      <View style={styles.row}>
        {/* The name beside it already says which product the entry is. */}
        <TilePicture uri={Constant.getURLimgProduct(entry.image ?? '')} size={50} />
        <View style={styles.texts}>
          <Text style={[MyText.body2(theme), styles.name]} numberOfLines={2}>
            {name}
          </Text>
          <View style={styles.flex} />
          <TileDateLine date={date} dateColor={colors.textSecondary} />
        </View>
      </View>
    </ListTile>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', padding: 10 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: '500', color: colors.text },
  flex: { flex: 1 },
});
