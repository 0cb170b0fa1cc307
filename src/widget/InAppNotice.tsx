import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webFocusWithin } from '../framework/a11y';
import { inAppNotices } from '../platform/notifications/inAppNotices';
import { colors } from '../colors';
import { MyText } from './MyText';

/** The tallest top bar of the screens (the kit's header); the notice starts below it. */
const TOP_BAR_HEIGHT = 64;

/**
 * A received message shown inside the page, where the browser may not show a notification of its
 * own. A tap opens its details; the close button only hides it (it stays in the inbox). It goes by
 * itself after a few seconds, but not while the pointer rests on it or the focus is in it, and it
 * lies below the top bar, so the bar's buttons stay free.
 */
export function InAppNotice() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const notice = useSyncExternalStore(
    inAppNotices.subscribe,
    inAppNotices.getSnapshot,
    inAppNotices.getSnapshot,
  );
  if (notice === undefined) return null;
  return (
    <Surface
      style={[styles.notice, { top: insets.top + TOP_BAR_HEIGHT + 8 }]}
      elevation={4}
      accessibilityRole="alert"
      testID="in-app-notice"
      onPointerEnter={() => inAppNotices.hold('hover', true)}
      onPointerLeave={() => inAppNotices.hold('hover', false)}
      {...webFocusWithin((focused) => inAppNotices.hold('focus', focused))}
    >
      <TouchableRipple
        style={styles.body}
        onPress={() => inAppNotices.select()}
        accessibilityRole="button"
        accessibilityLabel={`Notification: ${notice.title}. ${notice.body}`}
      >
        <View style={styles.row}>
          {notice.picture !== undefined && (
            <Image
              source={{ uri: notice.picture }}
              style={styles.picture}
              contentFit="cover"
              accessibilityIgnoresInvertColors
            />
          )}
          <View style={styles.texts}>
            <Text style={[MyText.subtitle(theme), styles.title]} numberOfLines={1}>
              {notice.title}
            </Text>
            <Text style={[MyText.caption(theme), styles.text]} numberOfLines={2}>
              {notice.body}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon="close"
        size={20}
        onPress={() => inAppNotices.dismiss()}
        accessibilityLabel="Hide notification"
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 8,
    right: 8,
    // On wide windows a card of its own width at the end, not a band across the page.
    marginLeft: 'auto',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  body: { flex: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 48, height: 48, borderRadius: 4, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: colors.text },
  text: { color: colors.textSecondary },
});
