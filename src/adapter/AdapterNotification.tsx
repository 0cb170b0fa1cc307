import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Notif } from '../model/Notif';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { phoneLabel, VisuallyHidden } from '../framework/a11y';
import { ListTile, TileDateLine } from '../widget/ListTile';
import { MyText } from '../widget/MyText';
import { ListProgressRow, PagedList, type OnListScroll } from './PagedList';

export type OnNotifClick = (index: number, notif: Notif) => void;

// Room for the title, the message and the date with a gap of 5 between each (at 80 the message
// and the date touched).
export const NOTIFICATION_TILE_HEIGHT = 86;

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
  onScroll: OnListScroll;
}

/** Builds the inbox list: one tile per stored message, then the progress row. */
export class AdapterNotification {
  constructor(readonly props: AdapterNotificationProps) {}

  getView(): ReactElement {
    return <NotificationList adapter={this} />;
  }

  buildProgress(): ReactElement {
    return <ListProgressRow visible={this.props.isLoading} label="Loading more notifications" />;
  }
}

const keyOf = (item: Notif, index: number) => `${item.id ?? 'notif'}-${index}`;

function NotificationList({ adapter }: { adapter: AdapterNotification }) {
  const { items, onItemClick, onScroll } = adapter.props;
  return (
    <PagedList
      items={items}
      renderItem={(item, index) => new ItemTile(item, index, onItemClick).getView()}
      keyOf={keyOf}
      rowHeight={NOTIFICATION_TILE_HEIGHT}
      footer={adapter.buildProgress()}
      onScroll={onScroll}
      // A page that leaves the list shorter than the window scrolls nowhere: its size change counts too.
      shouldReportResize
      accessibilityLabel="Notification list"
      role="list"
    />
  );
}

function NotificationTile({ tile }: { tile: ItemTile; read: boolean }) {
  const theme = useTheme();
  const { notif } = tile;
  // Named by what it shows, the unread dot put in words.
  return (
    <ListTile
      onPress={() => tile.onItemClick()}
      minHeight={NOTIFICATION_TILE_HEIGHT}
      {...phoneLabel(notifTileLabel(notif))}
      testID="notification-tile"
    >
      <View style={styles.content}>
        <View style={styles.row}>
          <Text style={[MyText.body2(theme), styles.title]} numberOfLines={1}>
            {!notif.read && <VisuallyHidden>Unread, </VisuallyHidden>}
            {notif.title ?? ''}
          </Text>
          <View
            style={[styles.dot, { backgroundColor: notif.read ? 'transparent' : colors.unreadBadge }]}
            testID={notif.read ? undefined : 'unread-marker'}
          />
        </View>
        <Text style={[MyText.caption(theme), styles.body]} numberOfLines={1}>
          {notif.content ?? ''}
        </Text>
        <View style={styles.flex} />
        <TileDateLine date={notifDate(notif)} style={styles.dateRow} />
      </View>
    </ListTile>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '500', color: colors.text },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  body: { marginTop: 5, color: colors.grey },
  flex: { flex: 1 },
  dateRow: { marginTop: 5 },
});
