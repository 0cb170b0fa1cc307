/*
 * Draws the information and warning dialogs from the props that `DialogUtils` passes to
 * `showDialog`. Both hand their buttons as children to one shared frame, which draws the picture,
 * title and content. A press goes to `props.callback` as a `DialogAction`, and that is how the
 * caller learns which button it was.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { Img } from '../data/Img';
import { colors } from '../colors';
import { DialogAction, type DialogRouteProps } from './DialogUtils';
import { Heading } from '../framework/a11y';
import { MyText } from './MyText';

/**
 * The buttons sit at the right end in the order the children are given, so swapping two children
 * swaps them on screen. The frame itself reads just the picture, title and content from the props.
 */
function DialogFrame({
  props,
  headerColor,
  children,
}: {
  props: DialogRouteProps;
  headerColor: string;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.card}>
      <View style={[styles.header, { backgroundColor: headerColor }]}>
        <Image
          source={Img.source(Img.get(props.image))}
          style={styles.image}
          accessibilityIgnoresInvertColors
          // The header's picture illustrates the title below it.
          accessibilityLabel=""
        />
      </View>
      <View style={styles.text}>
        <Heading level={2} style={[MyText.subtitle1(theme), styles.title]}>
          {props.title}
        </Heading>
        <Text style={[MyText.body1(theme), styles.content]}>{props.content}</Text>
      </View>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/** Information dialog: green header; positive (flat) left of the optional negative (raised, accent). */
export function DialogInfoRoute({ props }: { props: DialogRouteProps }) {
  // `showDialogInfo` passes '' as the negative text, which leaves the positive button alone. The
  // comparison yields `false`, which React skips; `props.negative && ...` would put the empty
  // string itself into the row, outside a `Text`.
  return (
    <DialogFrame props={props} headerColor={colors.primaryLight}>
      <Button
        mode="text"
        textColor={colors.textBody}
        onPress={() => props.callback(DialogAction.BtnPositive)}
        accessibilityLabel={props.positive}
      >
        {props.positive}
      </Button>
      {props.negative !== '' && (
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.textLabel}
          onPress={() => props.callback(DialogAction.BtnNegative)}
          accessibilityLabel={props.negative}
          style={styles.raised}
        >
          {props.negative}
        </Button>
      )}
    </DialogFrame>
  );
}

/** Warning dialog: orange header; negative left of positive, both flat. */
export function DialogWarningRoute({ props }: { props: DialogRouteProps }) {
  // Unlike the information dialog, this one draws both buttons whatever their texts, so callers
  // need to pass a label for each.
  return (
    <DialogFrame props={props} headerColor={colors.failedSnackText}>
      <Button
        mode="text"
        textColor={colors.textLabel}
        onPress={() => props.callback(DialogAction.BtnNegative)}
        accessibilityLabel={props.negative}
      >
        {props.negative}
      </Button>
      <Button
        mode="text"
        textColor={colors.textTitle}
        onPress={() => props.callback(DialogAction.BtnPositive)}
        accessibilityLabel={props.positive}
      >
        {props.positive}
      </Button>
    </DialogFrame>
  );
}

/**
 * `overflow: 'hidden'` cuts the coloured header to the card's rounded corners, since the header
 * has no radius of its own. The picture of 80 centred in the band of 120 leaves 20 above and
 * below, and `contain` keeps its proportions: one of 160 by 80 is drawn 80 by 40.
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
  header: { height: 120, alignItems: 'center', justifyContent: 'center' },
  image: { width: 80, height: 80, resizeMode: 'contain' },
  text: { padding: 20, alignItems: 'flex-start' },
  title: { color: colors.textTitle, fontWeight: '700', marginBottom: 3 },
  content: { color: colors.textBody },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, marginBottom: 10 },
  raised: { marginLeft: 8, borderRadius: 4 },
});
