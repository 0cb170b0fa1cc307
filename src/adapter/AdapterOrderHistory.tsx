import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { ActivityIndicator, Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Order } from '../model/Order';
import { colors } from '../theme';
import { Tools } from '../utils/Tools';
import { orderPaymentStatusText, orderStatusText, orderTotalText } from '../widget/DialogOrderHistoryDetails';
import { hiddenProps } from '../widget/a11y';
import { MyText } from '../widget/MyText';

export type OnOrderClick = (index: number, order: Order) => void;

/** Every tile has this height, so the list can place rows without measuring them. */
export const ORDER_TILE_HEIGHT = 65;
const TOTAL_GREEN = '#429E45';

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
  onScroll: (offset: number, maxScrollExtent: number) => void;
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
    const visible = this.props.isLoading && index !== 0;
    return (
      <View style={[styles.progress, { opacity: visible ? 1 : 0 }]} {...hiddenProps(!visible)}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading more orders" />
      </View>
    );
  }
}

const keyOf = (order: Order, index: number) => `${order.id ?? 'order'}-${index}`;

const layoutOf = (_data: ArrayLike<Order> | null | undefined, index: number) => ({
  length: ORDER_TILE_HEIGHT,
  offset: ORDER_TILE_HEIGHT * index,
  index,
});

function OrderList({ adapter }: { adapter: AdapterOrderHistory }) {
  const { items, onItemClick, onScroll, refreshControl } = adapter.props;
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);

  // The content also changes size without a scroll (a page arrives, the window grows).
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
    report();
  };

  const onContentSizeChange = (_width: number, height: number) => {
    content.current = height;
    report();
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<Order>) =>
    new ItemTile(index, item, onItemClick).getView();

  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      ListFooterComponent={adapter.buildProgress(items.length)}
      // Always scrollable, so that a short list can still be pulled.
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      onScroll={onScrollEvent}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      style={styles.list}
      accessibilityLabel="Orders"
      role="list"
    />
  );
}

function OrderTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  const { order } = tile;
  return (
    <View role="listitem">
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
  list: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  tile: { height: ORDER_TILE_HEIGHT, width: '100%' },
  tileInner: { flex: 1 },
  texts: { flex: 1, padding: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  code: { fontWeight: '500', color: colors.text, marginRight: 5, flexShrink: 1 },
  grey: { color: colors.grey },
  flex: { flex: 1 },
  date: { marginLeft: 5, color: colors.text },
  total: { color: TOTAL_GREEN, fontWeight: '700' },
  divider: { marginHorizontal: 10 },
  progress: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
