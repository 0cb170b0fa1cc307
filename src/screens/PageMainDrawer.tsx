/*
 * Draws the drawer's rows from two fixed tables and holds no state of its own. Counters come in as
 * a prop, and each table entry may turn them into something at the right end of its row. A press
 * goes out as the row's title alone, which `PageMainState.onDrawerItemClicked` compares with its
 * own texts to choose a screen or an action.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Img } from '../data/Img';
import { hiddenProps } from '../framework/a11y';
import { MyText } from '../widget/MyText';
import type { PageMainView } from './PageMainState';
import { colors } from '../colors';

const HEADER_HEIGHT = 160;

/**
 * Picked from the main screen's view, so `PageMain` can pass its whole state. All three are 0
 * until a first read completes.
 */
export type DrawerCounters = Pick<PageMainView, 'cartCount' | 'wishlistCount' | 'unreadNotifCount'>;

interface DrawerEntry {
  title: string;
  icon: string;
  /**
   * Called with the current counters when the row draws its right side; an entry without it gets
   * no right side at all.
   */
  trailing?: (counters: DrawerCounters) => ReactNode;
}

/** A count in plain decimal digits, however large (unlike the "9+" of the cart badges). */
function Count({ value }: { value: number }) {
  return <Text style={styles.count}>{String(value)}</Text>;
}

/**
 * Titles must equal the texts in `DRAWER_ROUTES` exactly: a renamed entry would still close the
 * drawer but open nothing. They are also the React keys, so no two in a list may be the same.
 */
const MAIN_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Shopping Cart', icon: 'cart', trailing: (c) => <Count value={c.cartCount} /> },
  { title: 'Wishlist', icon: 'bookmark-outline', trailing: (c) => <Count value={c.wishlistCount} /> },
  { title: 'Order History', icon: 'history' },
  { title: 'News Info', icon: 'rss' },
  {
    title: 'Notifications',
    icon: 'bell',
    // The dot keeps its 10 by 10 place at a count of 0, transparent and hidden from screen
    // readers; any other count colours and labels it.
    trailing: (c) => (
      <View
        style={[styles.dot, c.unreadNotifCount !== 0 && styles.dotUnread]}
        {...(c.unreadNotifCount !== 0
          ? { accessibilityRole: 'image' as const, accessibilityLabel: 'Unread notifications' }
          : hiddenProps(true))}
        testID="unread-dot"
      />
    ),
  },
];

/**
 * 'Rate' and 'About' have no route; the click handler tests for these two texts after its route
 * lookup fails.
 */
const OTHER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Instruction', icon: 'ticket' },
  { title: 'Settings', icon: 'cog' },
  { title: 'Rate', icon: 'thumb-up' },
  { title: 'About', icon: 'lightbulb-outline' },
];

/** The drawer's content: the header picture with the logo, then the entries with their counters. */
export function PageMainDrawer({
  counters,
  onItemClick,
}: {
  counters: DrawerCounters;
  onItemClick: (title: string) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const row = (entry: DrawerEntry) => (
    <List.Item
      key={entry.title}
      title={entry.title}
      titleStyle={MyText.body2(theme)}
      style={styles.row}
      left={(props) => <List.Icon {...props} icon={entry.icon} color={colors.textSecondary} />}
      right={entry.trailing === undefined ? undefined : () => entry.trailing?.(counters)}
      onPress={() => onItemClick(entry.title)}
      // Named by what it shows: the title and the count beside it.
      accessibilityRole="button"
    />
  );
  // The top inset is added to both height and padding, so the picture runs up to the screen's edge
  // while the logo stays centred in the 160 below: an inset of 24 gives a header of 184.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 10 }}>
      <ImageBackground
        source={Img.source(Img.get('nav_header_bg.png'))}
        resizeMode="cover"
        style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]}
      >
        <Image
          source={Img.source(Img.get('main_logo.png'))}
          accessibilityRole="image"
          style={styles.logo}
          tintColor={colors.iconDark}
          resizeMode="contain"
          accessibilityLabel="Orvanta"
        />
      </ImageBackground>
      <View style={styles.gap10} />
      {MAIN_ENTRIES.map(row)}
      <Divider style={styles.divider} />
      <List.Subheader style={styles.subheader}>Others</List.Subheader>
      {OTHER_ENTRIES.map(row)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  gap10: { height: 10 },
  row: { paddingVertical: 0, paddingRight: 16 },
  count: { alignSelf: 'center', color: colors.textSecondary, fontSize: 14 },
  dot: { alignSelf: 'center', width: 10, height: 10, borderRadius: 5, backgroundColor: 'transparent' },
  dotUnread: { backgroundColor: colors.amber },
  divider: { marginVertical: 4 },
  subheader: { color: colors.textSecondary, paddingVertical: 8 },
});
