/*
 * Turns a list of shipping locations into a scrolling chooser that reports the tapped row. The
 * adapter wraps each record in a tile holding its position and the shared callback; the list asks
 * each tile for its view, and a press goes back through that tile to the callback with index and
 * location.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Shipping } from '../model/Shipping';
import { colors } from '../colors';
import { MyText } from '../widget/MyText';

export type OnShippingItemClick = (index: number, location: Shipping) => void;

/** One location row: its name; the whole row reacts to a tap. */
export class ItemTile {
  constructor(
    readonly index: number,
    readonly location: Shipping,
    private readonly callback: OnShippingItemClick,
  ) {}

  /**
   * The row's press handler passes no argument, so the tile's own location is reported; a caller
   * may substitute another location, but the index stays this tile's.
   */
  onItemClick(location: Shipping = this.location): void {
    this.callback(this.index, location);
  }

  getView(): ReactElement {
    return <ShippingTile tile={this} />;
  }
}

/** The chooser's list of locations, in the panel's order. */
export class AdapterShipping {
  readonly tiles: readonly ItemTile[];

  constructor(
    readonly items: readonly Shipping[],
    readonly onItemClick: OnShippingItemClick,
  ) {
    // Tiles are built once, here: a changed list or callback needs a new adapter.
    this.tiles = items.map((location, index) => new ItemTile(index, location, onItemClick));
  }

  getView(): ReactElement {
    // The index keeps keys distinct when ids repeat or are absent: id 7 in third place gives
    // "7-2", no id gives "location-2". With "handled", a tap on a row counts even while the
    // keyboard is open.
    return (
      <FlatList
        data={this.tiles}
        renderItem={({ item }) => item.getView()}
        keyExtractor={(tile) => `${tile.location.id ?? 'location'}-${tile.index}`}
        style={styles.list}
        role="list"
        aria-label="Shipping locations"
        keyboardShouldPersistTaps="handled"
      />
    );
  }
}

function ShippingTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  // A record without a name still gets a row, blank but tappable, so positions match the incoming
  // list.
  const name = tile.location.location ?? '';
  return (
    <View role="listitem">
      <TouchableRipple
        onPress={() => tile.onItemClick()}
        style={styles.tile}
        // Named by the location it shows.
        accessibilityRole="button"
      >
        <Text style={[MyText.body2(theme), styles.text]}>{name}</Text>
      </TouchableRipple>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  tile: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 14 },
  text: { color: colors.text, textAlign: 'left' },
});
