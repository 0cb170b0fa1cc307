import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inAppNotices } from '../platform/notifications/inAppNotices';
import { colors } from '../theme';
import { MyText } from './MyText';

/**
 * A received message shown inside the page, where the browser may not show a notification of its
 * own. A tap opens its details; the close button only hides it (it stays in the inbox).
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
    <Surface style={[styles.notice, { top: insets.top + 8 }]} elevation={4} accessibilityRole="alert">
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
