/*
 * Draws the settings screen and the body of the terms dialog, both without state of their own.
 * PageSettingsState holds the values: a press on a row calls the model, which changes its state
 * and stores the choice at once, and the changed state redraws the rows. The notification value
 * also decides whether the Vibrate row can be used. The dialog is not rendered by the screen: the
 * terms row asks the model, which opens it through its context under the type 'terms' with the
 * title and text as props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Checkbox, Divider, List, Surface, Switch, Text, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import { APP_BAR_MAX_FONT_SCALE, centredColumn } from '../framework/layout';
import { BackAction, Decoration, Heading, spaceActivates, ScreenHeading } from '../framework/a11y';
import { MyText } from '../widget/MyText';
import { PageSettingsState, type DialogTermsProps, type PageSettingsView } from './PageSettingsState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { inBrowser } from '../platform/surface';

/** The terms and policies: dismissable by a tap outside, or closed with "OK". */
export function DialogTerms({ props, close }: { props: DialogTermsProps; close: (value?: unknown) => void }) {
  const theme = useTheme();
  // Only the text scrolls, so the title and the button stay in view however long the terms are.
  // The button wraps close in an arrow so that the press event is not passed on as the dialog's
  // value. Closing by a tap outside is not handled here: the model asks for it with dismissable
  // when it opens the dialog.
  return (
    <Surface style={styles.dialog} elevation={3}>
      <Heading level={2} style={[MyText.title(theme), styles.dialogTitle]}>
        {props.title}
      </Heading>
      {/* Scrolled by the keyboard too: it takes the focus (browser). */}
      <ScrollView
        style={styles.dialogScroll}
        contentContainerStyle={styles.dialogContent}
        {...(inBrowser ? { tabIndex: 0 } : {})}
        accessibilityLabel={props.title}
      >
        <Text style={[MyText.body1(theme), styles.dialogText]}>{props.content}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={() => close()} accessibilityLabel="OK">
          OK
        </Button>
      </View>
    </Surface>
  );
}

/**
 * Titles a group of rows as a level 2 heading, so that a screen reader can move from group to
 * group. The section style comes last in the array, so its accent colour wins over a colour set by
 * the theme's text style.
 */
function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Heading level={2} style={[MyText.body1(theme), styles.section]}>
      {title}
    </Heading>
  );
}

/** Notification switches, the store's contact and the app's facts. */
export function PageSettings() {
  // Serves only the app bar title, which takes its font from the theme and its colour from the
  // styles below.
  const theme = useTheme();
  // The first render shows both controls off and a build row without number or serial, because the
  // model starts with those values and fills each in when its own read ends. The rows must
  // therefore cope with a partly filled state, such as a known version beside a serial that is
  // still empty.
  const [state, model] = useScreenState<PageSettingsView, PageSettingsState>(
    () => new PageSettingsState(getScreenContext()),
  );

  // Each control row passes the opposite of the value just drawn, and its Switch or Checkbox has
  // no handler, so a change has one path through the row. Turning notifications off leaves
  // vibrateOn alone: if it was true, the box stays ticked but disabled, and it works again with
  // the same tick once notifications are back on. The row must repeat the checked and disabled
  // values for accessibility, since the control inside is only decoration.
  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={styles.appbar}>
        <BackAction
          color={colors.white}
          size={24}
          onPress={() => model.onBackClick()}
          accessibilityLabel="Back"
        />
        <Appbar.Content
          title={
            <ScreenHeading
              style={[theme.fonts.titleLarge, styles.appbarTitle]}
              maxFontSizeMultiplier={APP_BAR_MAX_FONT_SCALE}
            >
              Settings
            </ScreenHeading>
          }
          style={styles.appbarContent}
        />
      </Appbar.Header>
      <ScrollView style={styles.root} contentContainerStyle={centredColumn()}>
        <SectionHeader title="NOTIFICATIONS" />
        <List.Item
          title="Push Notifications"
          style={styles.row}
          contentStyle={styles.rowContent}
          onPress={() => model.onNotificationChange(!state.notificationsOn)}
          // The row is the one control; the switch only shows its state.
          accessibilityRole="switch"
          accessibilityState={{ checked: state.notificationsOn }}
          aria-checked={state.notificationsOn}
          accessibilityLabel="Push Notifications"
          {...spaceActivates(() => model.onNotificationChange(!state.notificationsOn))}
          right={() => (
            <Decoration style={styles.control}>
              <Switch value={state.notificationsOn} />
            </Decoration>
          )}
        />
        <List.Item
          title="Vibrate"
          style={styles.row}
          contentStyle={styles.rowContent}
          disabled={!state.notificationsOn}
          onPress={() => model.onVibrateChange(!state.vibrateOn)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.vibrateOn, disabled: !state.notificationsOn }}
          aria-checked={state.vibrateOn}
          aria-disabled={!state.notificationsOn}
          accessibilityLabel="Vibrate"
          {...spaceActivates(() => {
            // The row's disabled prop stops onPress, but this callback is handed over separately,
            // so it checks the notification value itself. The model makes the same check before it
            // stores anything.
            if (state.notificationsOn) model.onVibrateChange(!state.vibrateOn);
          })}
          right={() => (
            <Decoration style={styles.control}>
              <Checkbox.Android
                status={state.vibrateOn ? 'checked' : 'unchecked'}
                disabled={!state.notificationsOn}
              />
            </Decoration>
          )}
        />
        <Divider style={styles.divider} />
        <SectionHeader title="OTHERS" />
        <List.Item
          title="Contact Us"
          description={model.contactEmail}
          style={styles.row}
          contentStyle={styles.rowContent}
          onPress={() => model.onContactClick()}
          // Opens the mail app; named by the title and the address it shows.
          accessibilityRole="link"
        />
        <List.Item
          title="Copyright"
          description={model.copyright}
          descriptionNumberOfLines={4}
          style={styles.row}
          contentStyle={styles.rowContent}
        />
        <List.Item
          title="Build Version & Serial "
          description={model.buildLine}
          style={styles.row}
          contentStyle={styles.rowContent}
        />
        <List.Item
          title="Term & Policies"
          style={styles.row}
          contentStyle={styles.rowContent}
          onPress={() => model.onTermsClick()}
          accessibilityRole="button"
        />
        <Divider style={styles.divider} />
      </ScrollView>
    </View>
  );
}

/**
 * The row's padding of 15 with none on its content lines the text up with the section headers and
 * dividers, which are also inset by 15. In the dialog, both the surface and its scroll area may
 * shrink, while the title and buttons keep their height, so a short window takes space from the
 * text alone. The dialog fills the width it is given up to 480: in a space of 360 it is 360 wide,
 * in one of 800 it stops at 480.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  appbar: { backgroundColor: colors.primary },
  appbarContent: { marginLeft: 0 },
  control: { justifyContent: 'center' },
  appbarTitle: { color: colors.white },
  section: { color: colors.accent, paddingHorizontal: 15, paddingVertical: 10, marginTop: 10 },
  row: { paddingLeft: 15, paddingRight: 15 },
  rowContent: { paddingLeft: 0 },
  divider: { marginHorizontal: 15 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 4,
    width: '100%',
    maxWidth: 480,
    // As tall as its text up to the window less the dialog margin (a share of the frame around it
    // would be a share of its own height, hence the short box of old).
    flexShrink: 1,
  },
  dialogTitle: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 0, color: colors.text },
  // As tall as the text, up to what the window leaves; then it scrolls.
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  dialogContent: { paddingLeft: 25, paddingRight: 25, paddingTop: 15, paddingBottom: 0 },
  dialogText: { color: colors.textSecondary },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
