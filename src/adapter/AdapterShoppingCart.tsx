import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { Cart } from '../model/Cart';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { MyText } from '../widget/MyText';
import { PagedList } from './PagedList';

export type OnCartClick = (index: number, cart: Cart) => void;

/** Row heights of the two forms, so the full list can place rows without measuring them. */
export const CART_TILE_HEIGHT = 70;
export const CART_TILE_SIMPLE_HEIGHT = 60;

/** What a line shows as its amount: the whole number and "Item(s)". */
export function cartAmountText(cart: Cart): string {
  return `${Math.trunc(cart.amount ?? 0)} Item(s)`;
}

/** The price of one item, not amount × price. */
export function cartPriceText(cart: Cart): string {
  return cart.priceItem === undefined ? '' : Tools.getFormattedPrice(cart.priceItem);
}

/** One cart row: its line, its place in the list, the adapter's callback and its form. */
export class ItemTile {
  constructor(
    readonly index: number,
    readonly cart: Cart,
    private readonly callback: OnCartClick | undefined,
    readonly simple: boolean,
  ) {}

  onItemClick(cart: Cart = this.cart): void {
    this.callback?.(this.index, cart);
  }

  getView(): ReactElement {
    return <CartTile tile={this} />;
  }
}

export interface AdapterShoppingCartProps {
  items: readonly Cart[];
  /** Taps of the full form; the compact form takes none. */
  onItemClick?: OnCartClick;
  /** Stands in for the rows of the full list while there are none. */
  emptyView?: ReactElement | null;
  /**
   * The compact form mounts only this many lines (see `useRowsInReach`) and keeps the room of the
   * rest; all of them when absent.
   */
  mountedRows?: number;
}

/**
 * Builds the cart lines: the full scrolling list of the cart screen (`getView`) and the compact list
 * sized to its content that checkout and the order details dialog place inside their own scrolling
 * area (`getSimpleView`).
 */
export class AdapterShoppingCart {
  constructor(readonly props: AdapterShoppingCartProps) {}

  getView(): ReactElement {
    return <CartList adapter={this} />;
  }

  getSimpleView(): ReactElement {
    const { items, mountedRows = items.length } = this.props;
    const waiting = items.length - Math.min(mountedRows, items.length);
    return (
      <View role="list">
        {items.slice(0, mountedRows).map((cart, index) => (
          <View key={keyOf(cart, index)} role="listitem">
            {new ItemTile(index, cart, undefined, true).getView()}
          </View>
        ))}
        {waiting > 0 && <View style={{ height: waiting * CART_TILE_SIMPLE_HEIGHT }} />}
      </View>
    );
  }
}

const keyOf = (cart: Cart, index: number) => `${cart.id ?? 'line'}-${index}`;

function CartList({ adapter }: { adapter: AdapterShoppingCart }) {
  const { items, onItemClick, emptyView } = adapter.props;
  return (
    <PagedList
      items={items}
      renderItem={(item, index) => new ItemTile(index, item, onItemClick, false).getView()}
      keyOf={keyOf}
      rowHeight={CART_TILE_HEIGHT}
      emptyView={emptyView ?? null}
      contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
      accessibilityLabel="Shopping cart lines"
      role="list"
    />
  );
}

function CartTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  const { cart, simple } = tile;
  const name = cart.productName ?? '';
  const amount = cartAmountText(cart);
  const price = cartPriceText(cart);
  const body = (
    <View style={styles.tileInner}>
      <View style={styles.row}>
        {!simple && (
          <Image
            source={{ uri: Constant.getURLimgProduct(cart.image ?? '') }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            // The name beside it already says which product the line is.
            accessibilityLabel=""
          />
        )}
        <View style={[styles.texts, !simple && styles.textsAfterPicture]}>
          <Text style={[MyText.caption(theme), styles.name]} numberOfLines={simple ? 2 : 4}>
            {name}
          </Text>
          <View style={styles.flex} />
          <View style={styles.bottomLine}>
            <Icon source="folder" size={15} color={colors.grey} />
            <Text style={[MyText.caption(theme), styles.amount]}>{amount}</Text>
            <View style={styles.flex} />
            <Text style={[MyText.caption(theme), styles.price]}>{price}</Text>
          </View>
        </View>
      </View>
      <Divider />
    </View>
  );
  if (simple) {
    // One stop for the phone's screen reader, read as the texts it shows.
    return (
      <View style={styles.simpleTile} accessible>
        {body}
      </View>
    );
  }
  return (
    // Named by what it shows: the name, the amount and the unit price.
    <TouchableRipple onPress={() => tile.onItemClick()} style={styles.tile} accessibilityRole="button">
      {body}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  // At least this high; larger text makes it taller.
  tile: { minHeight: CART_TILE_HEIGHT, width: '100%' },
  simpleTile: { minHeight: CART_TILE_SIMPLE_HEIGHT, width: '100%' },
  tileInner: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  picture: { width: 50, height: 50, alignSelf: 'center' },
  texts: { flex: 1 },
  textsAfterPicture: { marginLeft: 10 },
  name: { fontWeight: '500', color: colors.text },
  flex: { flex: 1 },
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  amount: { marginLeft: 5, color: colors.text },
  price: { color: colors.text },
});
