/*
 * Draws the delete question from the props that `DialogDeleteConfirmation.show` builds and keeps
 * no state of its own. Both buttons hand the press straight to `onYes` or `onCancel`; those
 * callbacks ignore repeated presses and pop the dialog, so the buttons look the same while a
 * deletion runs.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import type { DialogDeleteConfirmationProps } from './DialogDeleteConfirmation';
import { Heading } from '../framework/a11y';
import { MyText } from './MyText';

/** "Delete Confirmation": the question, then "YES" and "CANCEL". */
export function DialogDeleteConfirmationRoute({ props }: { props: DialogDeleteConfirmationProps }) {
  const theme = useTheme();
  return (
    // The modal frame around it is the dialog, named by the title; the focus moves to the title.
    <View style={styles.card}>
      <Heading level={2} style={[MyText.title(theme), styles.title]}>
        {props.title}
      </Heading>
      <Text style={[MyText.body1(theme), styles.content]}>{props.content}</Text>
      <View style={styles.buttons}>
        <Button mode="text" textColor={colors.primaryDark} onPress={props.onYes} accessibilityLabel="YES">
          YES
        </Button>
        <Button
          mode="text"
          textColor={colors.primaryDark}
          onPress={props.onCancel}
          accessibilityLabel="CANCEL"
        >
          CANCEL
        </Button>
      </View>
    </View>
  );
}

/**
 * The card fills its parent up to 400: a parent 360 wide gives a card of 360, one 1000 wide gives
 * 400. Its height follows the text, as none is set.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
  },
  title: { paddingHorizontal: 24, color: colors.text },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16, color: colors.textBody },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
