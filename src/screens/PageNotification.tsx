import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import { AdapterNotification } from '../adapter/AdapterNotification';
import { colors } from '../theme';
import { BackAction, Heading, ScreenHeading } from '../widget/a11y';
import { MyText } from '../widget/MyText';
import { NoItem } from '../widget/NoItem';
// Registers the details dialog the inbox opens.
import './PageDialogNotification';
import {
  NOTIFICATION_TITLE,
  PageNotificationState,
  type DialogDeleteAllProps,
  type PageNotificationView,
} from './PageNotificationState';
import { registerDialog } from './services/dialogRenderers';
import { getScreenContext } from './services/sharedContext';
import { useScreenState } from './useScreenState';

/** "Delete Confirmation": the question, then "YES" and "CANCEL". */
function DialogDeleteAll({ props }: { props: DialogDeleteAllProps }) {
  const theme = useTheme();
  return (
    // The modal frame around it is the dialog, named by the title.
    <View style={styles.dialog}>
      <Heading level={2} style={[MyText.title(theme), styles.dialogTitle]}>
        {props.title}
      </Heading>
      <Text style={[MyText.body1(theme), styles.dialogText]}>{props.content}</Text>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={props.onYes} accessibilityLabel="YES">
          YES
        </Button>
        <Button mode="text" onPress={props.onCancel} accessibilityLabel="CANCEL">
          CANCEL
        </Button>
      </View>
    </View>
  );
}

registerDialog('notificationDeleteAll', DialogDeleteAll);

/** The inbox of push messages: newest first, 20 at a time, with the unread marker. */
export function PageNotification() {
  const [state, model] = useScreenState<PageNotificationView, PageNotificationState>(
    () => new PageNotificationState(getScreenContext()),
  );
  const theme = useTheme();
  const adapter = new AdapterNotification({
    items: state.adapter.items,
    isLoading: state.adapter.isLoading,
    onItemClick: model.onItemClick,
    onScroll: (offset, maxScrollExtent) => model.onScroll(offset, maxScrollExtent),
  });
  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={styles.appbar}>
        <BackAction color={colors.white} size={24} onPress={model.onBackClick} accessibilityLabel="Back" />
        <Appbar.Content
          title={
            <ScreenHeading style={[theme.fonts.titleLarge, styles.appbarTitle]}>
              {NOTIFICATION_TITLE}
            </ScreenHeading>
          }
          style={styles.appbarContent}
        />
        <Appbar.Action
          icon="delete"
          color={colors.white}
          size={24}
          onPress={model.dialogDeleteConfirmation}
          accessibilityLabel="Delete all notifications"
        />
      </Appbar.Header>
      <View style={styles.root}>{state.isEmpty ? NoItem.get() : adapter.getView()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  appbar: { backgroundColor: colors.primary },
  appbarContent: { marginLeft: 0 },
  appbarTitle: { color: colors.white },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
  },
  dialogTitle: { marginBottom: 16, color: colors.text },
  dialogText: { color: '#666666' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
