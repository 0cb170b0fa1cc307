/*
 * Draws the card for one push message and wires its buttons to a state object built from the
 * props. The picture address and the choice of logo and buttons come from that object, while date,
 * title and text are read straight from the message. A press on DELETE or OPEN goes to the model,
 * which closes the dialog first and only then reports the deletion or pushes the target screen.
 * Showing the card has an effect of its own: building the state object marks the message read and
 * saves it to the inbox.
 */
import { Image as RemoteImage } from 'expo-image';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { Img } from '../data/Img';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { DialogHeaderBar } from '../widget/DialogHeaderBar';
import { MyText } from '../widget/MyText';
import { PageDialogNotificationState, type PageDialogNotificationProps } from './PageDialogNotificationState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** One push message in full: picture, date, title and text, with "DELETE" and "OPEN" where they apply. */
export function PageDialogNotification({
  props,
  close,
}: {
  props: PageDialogNotificationProps;
  /**
   * The model calls this without a value on its three ways out: close, DELETE and OPEN. A deletion
   * reaches the opener through props.onAction instead.
   */
  close: (value?: unknown) => void;
}) {
  const theme = useTheme();
  // Keep the construction inside this factory, not in the render body: the constructor sets read
  // on the message object itself and starts an inbox save, which would otherwise repeat with every
  // render.
  const [state, model] = useScreenState(
    () => new PageDialogNotificationState(getScreenContext(), props, () => close()),
  );
  const { notif } = props;
  // Compared with undefined, not by truthiness, so a time of 0 is still formatted. Without a time
  // the calendar icon stands beside an empty text.
  const date = notif.createdAt === undefined ? '' : Tools.getFormattedDate(notif.createdAt);
  return (
    // The modal frame around it is the dialog, named by the title.
    <View style={styles.card}>
      <DialogHeaderBar
        title={props.title}
        onClose={model.onCloseClick}
        titleStyle={[MyText.subtitle1(theme), styles.headerTitle]}
        leading={
          model.showLogo && (
            <Image
              source={Img.source(Img.get('ic_logo_small.png'))}
              style={styles.logo}
              accessibilityIgnoresInvertColors
              // The store's mark beside the title.
              accessibilityLabel=""
              testID="notification-logo"
            />
          )
        }
      />
      {state.imageUrl !== '' && (
        <View style={styles.pictureBox}>
          <RemoteImage
            source={{ uri: state.imageUrl }}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel={`Picture of ${notif.title ?? 'the message'}`}
            testID="notification-picture"
          />
        </View>
      )}
      <View style={styles.message}>
        <View style={styles.row}>
          <Icon source="calendar" size={15} color={colors.grey} />
          <Text style={[MyText.caption(theme), styles.date]}>{date}</Text>
        </View>
        <Text style={[MyText.medium(theme), styles.title]}>{notif.title ?? ''}</Text>
        <Text style={[MyText.body1(theme), styles.content]}>{notif.content ?? ''}</Text>
      </View>
      {(model.showDelete || model.showOpen) && (
        <View style={styles.actions}>
          {model.showDelete && (
            <Button
              mode="text"
              textColor={colors.textBody}
              onPress={model.onDeleteClick}
              accessibilityLabel="DELETE"
            >
              DELETE
            </Button>
          )}
          {model.showOpen && (
            <Button
              mode="text"
              textColor={colors.primary}
              onPress={model.onOpenClick}
              accessibilityLabel="OPEN"
            >
              OPEN
            </Button>
          )}
          <View style={styles.gap} />
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow clips the picture and the button bar to the card's rounded corners. The
 * picture box takes its height from its width: at the full 400 it is 400 by 200.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 400,
    flexShrink: 1,
  },
  logo: { width: 25, height: 25, marginRight: 15, resizeMode: 'contain' },
  headerTitle: { fontWeight: '600' },
  pictureBox: { width: '100%', aspectRatio: 2, backgroundColor: colors.textHint },
  picture: { width: '100%', height: '100%' },
  message: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 5, color: colors.grey },
  title: { marginTop: 10, color: colors.textLabel },
  content: { marginTop: 5, color: colors.textHint },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.dialogActionsBackground,
  },
  gap: { width: 10 },
});
