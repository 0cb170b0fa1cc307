/*
 * Draws the alert and progress dialogs from the props declared beside `DialogAlert`. Both
 * components hold no state and share one card style. A pressed alert button runs only its own
 * `onPress`, so closing the dialog is up to that callback.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import type { DialogAlertProps, DialogProgressProps } from './DialogAlert';
import { Heading } from '../framework/a11y';
import { MyText } from './MyText';
import { Spinner } from './Spinner';

/** Title, message and the buttons at the end, as the platform's alert dialog lays them out. */
export function DialogAlertRoute({ props }: { props: DialogAlertProps }) {
  // The theme supplies the base text styles; the local styles come later in each array, so their
  // colours win. Buttons are keyed by label, so the labels within one alert must differ.
  const theme = useTheme();
  return (
    // The modal frame around it is the dialog, named by the title.
    <Surface style={styles.card} elevation={3}>
      <Heading level={2} style={[MyText.title(theme), styles.title]}>
        {props.title}
      </Heading>
      <Text style={[MyText.body1(theme), styles.content]}>{props.content}</Text>
      <View style={styles.buttons}>
        {props.buttons.map((button) => (
          <Button
            key={button.label}
            mode="text"
            textColor={colors.primaryDark}
            onPress={button.onPress}
            accessibilityLabel={button.label}
          >
            {button.label}
          </Button>
        ))}
      </View>
    </Surface>
  );
}

/** A spinner, a gap of 20 and the message; it has no buttons and cannot be dismissed. */
export function DialogProgressRoute({ props }: { props: DialogProgressProps }) {
  // The title serves twice, as the heading and as the spinner's accessible name, while `aria-busy`
  // marks the card as still working.
  const theme = useTheme();
  return (
    <Surface style={styles.card} elevation={3} aria-busy>
      <Heading level={2} style={[MyText.title(theme), styles.title]}>
        {props.title}
      </Heading>
      <View style={styles.progressRow}>
        <Spinner color={colors.primary} accessibilityLabel={props.title} />
        <Text style={[MyText.body1(theme), styles.progressText]}>{props.content}</Text>
      </View>
    </Surface>
  );
}

/**
 * The card fills the width it is given up to 400. Vertical paddings add up: below the spinner row
 * lie its own 20 and the card's 8, so 28 in all.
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
  title: { paddingHorizontal: 24, color: colors.textTitle },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16, color: colors.textBody },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  progressText: { marginLeft: 20, color: colors.textBody },
});
