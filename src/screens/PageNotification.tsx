import { StyleSheet, View } from 'react-native';

import { AdapterNotification } from '../adapter/AdapterNotification';
import { colors } from '../colors';
import { NoItem } from '../widget/NoItem';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import {
  NOTIFICATION_TITLE,
  PageNotificationState,
  type PageNotificationView,
} from './PageNotificationState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** The inbox of push messages: newest first, 20 at a time, with the unread marker. */
export function PageNotification() {
  const [state, model] = useScreenState<PageNotificationView, PageNotificationState>(
    () => new PageNotificationState(getScreenContext()),
  );
  const adapter = new AdapterNotification({
    items: state.adapter.items,
    isLoading: state.adapter.isLoading,
    onItemClick: model.onItemClick,
    // Called through an arrow to keep `this`; the other handlers given out here are arrow fields.
    onScroll: (offset, maxScrollExtent) => model.onScroll(offset, maxScrollExtent),
  });
  // `isEmpty` starts false and turns true only when a finished read or a removal leaves no rows,
  // so the empty panel does not flash during the first load.
  return (
    <View style={styles.root} role="main">
      <ScreenAppBar
        title={NOTIFICATION_TITLE}
        onBack={model.onBackClick}
        actions={[
          { icon: 'delete', label: 'Delete all notifications', onPress: model.dialogDeleteConfirmation },
        ]}
      />
      <View style={styles.root}>{state.isEmpty ? NoItem.get() : adapter.getView()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
