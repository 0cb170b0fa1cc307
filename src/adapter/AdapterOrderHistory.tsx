import type { ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Order } from '../model/Order';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { orderPaymentStatusText, orderStatusText, orderTotalText } from '../utils/orderTexts';
import { MyText } from '../widget/MyText';
import { ListProgressRow, PagedList, type OnListScroll } from './PagedList';

export type OnOrderClick = (index: number, order: Order) => void;

/** Every tile has this height, so the list can place rows without measuring them. */
export const ORDER_TILE_HEIGHT = 65;

export function orderDateText(order: Order): string {
  return order.createdAt === undefined ? '' : Tools.getFormattedDateSimple(order.createdAt);
}

/** One order row: its place in the list, its order and the adapter's tap callback. */
export class ItemTile {
  constructor(
    readonly index: number,
    readonly order: Order,
    private readonly callback: OnOrderClick | undefined,
  ) {}

  onItemClick(): void {
    this.callback?.(this.index, this.order);
  }

  getView(): ReactElement {
    return <OrderTile tile={this} />;
  }
}

export interface AdapterOrderHistoryProps {
  items: readonly Order[];
  /** A further page is loading: the progress row under the last order shows. */
  isLoading: boolean;
  onItemClick?: OnOrderClick;
  /** Each change of the scroll position, with its offset and the maximal extent. */
  onScroll: OnListScroll;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** Builds the order list: one tile per order, newest first, then the progress row. */
export class AdapterOrderHistory {
  constructor(readonly props: AdapterOrderHistoryProps) {}

  getView(): ReactElement {
    return <OrderList adapter={this} />;
  }

  /** The last row: visible while a further page loads, never under an empty list. */
  buildProgress(index: number): ReactElement {
    return <ListProgressRow visible={this.props.isLoading && index !== 0} label="Loading more orders" />;
  }
}

const keyOf = (order: Order, index: number) => `${order.id ?? 'order'}-${index}`;

function OrderList({ adapter }: { adapter: AdapterOrderHistory }) {
  const { items, onItemClick, onScroll, refreshControl } = adapter.props;
  return (
    <PagedList
      items={items}
      renderItem={(item, index) => new ItemTile(index, item, onItemClick).getView()}
      keyOf={keyOf}
      rowHeight={ORDER_TILE_HEIGHT}
      footer={adapter.buildProgress(items.length)}
      onScroll={onScroll}
      // The content also changes size without a scroll (a page arrives, the window grows).
      shouldReportResize
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      accessibilityLabel="Orders"
      role="list"
    />
  );
}

function OrderTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  const { order } = tile;
  return (
    <View>
      {/* No label of its own: the button is named by the texts it shows, in their order. */}
      <TouchableRipple onPress={() => tile.onItemClick()} style={styles.tile} accessibilityRole="button">
        <View style={styles.tileInner}>
          <View style={styles.texts}>
            <View style={styles.line}>
              <Text style={[MyText.subtitle1(theme), styles.code]} numberOfLines={1}>
                {order.code ?? ''}
              </Text>
              <Text style={[MyText.caption(theme), styles.grey]}>{orderPaymentStatusText(order)}</Text>
              <View style={styles.flex} />
              <Text style={[MyText.caption(theme), styles.grey]}>{orderStatusText(order)}</Text>
            </View>
            <View style={styles.flex} />
            <View style={styles.line}>
              <Icon source="calendar" size={15} color={colors.grey} />
              <Text style={[MyText.caption(theme), styles.date]}>{orderDateText(order)}</Text>
              <View style={styles.flex} />
              <Text style={[MyText.body1(theme), styles.total]}>{orderTotalText(order)}</Text>
            </View>
          </View>
          <Divider style={styles.divider} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // At least this high; larger text makes it taller.
  tile: { minHeight: ORDER_TILE_HEIGHT, width: '100%' },
  tileInner: { flex: 1 },
  texts: { flex: 1, padding: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  code: { fontWeight: '500', color: colors.text, marginRight: 5, flexShrink: 1 },
  grey: { color: colors.grey },
  flex: { flex: 1 },
  date: { marginLeft: 5, color: colors.text },
  total: { color: colors.primaryDark, fontWeight: '700' },
  divider: { marginHorizontal: 10 },
});
