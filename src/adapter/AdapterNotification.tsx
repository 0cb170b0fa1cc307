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

import type { Notif } from '../model/Notif';
import { colors } from '../theme';
import { Tools } from '../utils/Tools';
import { hiddenProps, phoneLabel, VisuallyHidden } from '../widget/a11y';
import { MyText } from '../widget/MyText';

export type OnNotifClick = (index: number, notif: Notif) => void;

export const NOTIFICATION_TILE_HEIGHT = 80;
const UNREAD_YELLOW = '#FFE552';

/** The date a tile shows: the message's arrival. */
export function notifDate(notif: Notif): string {
  return notif.createdAt === undefined ? '' : Tools.getFormattedDateSimple(notif.createdAt);
}

/** What the phone's screen reader says for a tile: whether it is unread, its title, text and date. */
export function notifTileLabel(notif: Notif): string {
  return [notif.read ? '' : 'Unread', notif.title ?? '', notif.content ?? '', notifDate(notif)]
    .filter((part) => part !== '')
    .join(', ');
}

/** One inbox row: its record, its place in the list and the adapter's tap callback. */
export class ItemTile {
  constructor(
    readonly notif: Notif,
    readonly index: number,
    private readonly callback: OnNotifClick,
  ) {}

  onItemClick(): void {
    this.callback(this.index, this.notif);
  }

  getView(): ReactElement {
    return <NotificationTile tile={this} read={this.notif.read} />;
  }
}

export interface AdapterNotificationProps {
  items: readonly Notif[];
  isLoading: boolean;
  onItemClick: OnNotifClick;
  onScroll: (offset: number, maxScrollExtent: number) => void;
}

/** Builds the inbox list: one tile per stored message, then the progress row. */
export class AdapterNotification {
  constructor(readonly props: AdapterNotificationProps) {}

  getView(): ReactElement {
    return <NotificationList adapter={this} />;
  }

  buildProgress(): ReactElement {
    const visible = this.props.isLoading;
    return (
      <View style={[styles.progress, { opacity: visible ? 1 : 0 }]} {...hiddenProps(!visible)}>
        {visible && (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading more notifications" />
        )}
      </View>
    );
  }
}

const keyOf = (item: Notif, index: number) => `${item.id ?? 'notif'}-${index}`;

const layoutOf = (_data: ArrayLike<Notif> | null | undefined, index: number) => ({
  length: NOTIFICATION_TILE_HEIGHT,
  offset: NOTIFICATION_TILE_HEIGHT * index,
  index,
});

function NotificationList({ adapter }: { adapter: AdapterNotification }) {
  const { items, onItemClick, onScroll } = adapter.props;
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);

  // A page that leaves the list shorter than the window scrolls nowhere: its size change counts too.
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

  const renderItem = ({ item, index }: ListRenderItemInfo<Notif>) => (
    <View role="listitem">{new ItemTile(item, index, onItemClick).getView()}</View>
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
      accessibilityLabel="Notification list"
      role="list"
    />
  );
}

function NotificationTile({ tile }: { tile: ItemTile; read: boolean }) {
  const theme = useTheme();
  const { notif } = tile;
  return (
    <TouchableRipple
      onPress={() => tile.onItemClick()}
      style={styles.tile}
      // Named by what it shows, the unread dot put in words.
      accessibilityRole="button"
      {...phoneLabel(notifTileLabel(notif))}
      testID="notification-tile"
    >
      <View style={styles.tileInner}>
        <View style={styles.content}>
          <View style={styles.row}>
            <Text style={[MyText.body2(theme), styles.title]} numberOfLines={1}>
              {!notif.read && <VisuallyHidden>Unread, </VisuallyHidden>}
              {notif.title ?? ''}
            </Text>
            <View
              style={[styles.dot, { backgroundColor: notif.read ? 'transparent' : UNREAD_YELLOW }]}
              testID={notif.read ? undefined : 'unread-marker'}
            />
          </View>
          <Text style={[MyText.caption(theme), styles.body]} numberOfLines={1}>
            {notif.content ?? ''}
          </Text>
          <View style={styles.flex} />
          <View style={styles.row}>
            <Icon source="calendar" size={15} color={colors.grey} />
            <Text style={[MyText.caption(theme), styles.date]}>{notifDate(notif)}</Text>
          </View>
        </View>
        <Divider style={styles.divider} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  tile: { height: NOTIFICATION_TILE_HEIGHT, width: '100%' },
  tileInner: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '500', color: colors.text },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  body: { marginTop: 5, color: colors.grey },
  flex: { flex: 1 },
  date: { marginLeft: 5 },
  divider: { marginHorizontal: 10 },
  progress: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
