import { useEffect, useRef, type ReactNode } from 'react';
import { type HostInstance, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModalContent, en, registerTranslation } from 'react-native-paper-dates';

import { colors } from '../colors';
import type { DialogDatePickerProps } from './DialogDatePicker';
import { canWatchPicker, keepHiddenPartsOutOfTabOrder } from './datePickerFocus';
import { inBrowser } from '../platform/surface';

registerTranslation('en', en);

/** The calendar's own height; a shorter window takes off the calendar's part, which then scrolls. */
const PICKER_HEIGHT = 560;

/** The picker tints its bands with the theme's raised surface; the app's dialogs are plain white. */
function whiteBands(theme: MD3Theme): MD3Theme {
  return {
    ...theme,
    colors: { ...theme.colors, elevation: { ...theme.colors.elevation, level3: colors.white } },
  };
}

/**
 * The calendar of the Material date picker, in the app's theme, on the phone and in the browser
 * alike; the first and last dates bound what can be chosen.
 */
export function DialogDatePickerRoute({
  props,
  close,
}: {
  props: DialogDatePickerProps;
  close: (value?: unknown) => void;
}) {
  const theme = useTheme();
  const clip = useRef<HostInstance>(null);
  // The picker's typed-date field shows only a drawn label; in the browser it gets the title as its name.
  useEffect(() => {
    const node: unknown = clip.current;
    if (!inBrowser || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    for (const input of Array.from(node.querySelectorAll('input'))) {
      if (!input.hasAttribute('aria-label')) input.setAttribute('aria-label', props.title);
    }
    // Below the header (close, title, date and OK, which stay in view) the calendar scrolls when the
    // window is shorter than the picker.
    const calendar = node.children[1];
    if (calendar instanceof HTMLElement) calendar.style.overflowY = 'auto';
  }, [props.title]);
  useEffect(() => {
    const node: unknown = clip.current;
    if (!canWatchPicker || !(node instanceof HTMLElement)) return undefined;
    return keepHiddenPartsOutOfTabOrder(node);
  }, []);
  return (
    <ThemeProvider theme={whiteBands(theme)}>
      {/* The modal frame around it is the dialog, named by the title. */}
      <Surface style={styles.card} elevation={3}>
        <View ref={clip} style={styles.clip}>
          <PhoneScroll>
            <DatePickerModalContent
              mode="single"
              locale="en"
              date={new Date(props.initial)}
              validRange={{ startDate: new Date(props.first), endDate: new Date(props.last) }}
              // Only the years that hold a date to choose.
              startYear={new Date(props.first).getFullYear()}
              endYear={new Date(props.last).getFullYear()}
              onDismiss={() => close()}
              onConfirm={({ date }) => close(date === undefined ? undefined : date.getTime())}
              saveLabel="OK"
              label={props.title}
              disableStatusBar
              disableSafeTop
            />
          </PhoneScroll>
        </View>
      </Surface>
    </ThemeProvider>
  );
}

/**
 * On the phone the picker's parts cannot be reached from here: in a window shorter than the picker
 * the whole of it scrolls. In the browser the calendar alone does (see above).
 */
function PhoneScroll({ children }: { children: ReactNode }) {
  if (inBrowser) return <>{children}</>;
  return (
    <ScrollView contentContainerStyle={styles.phoneContent} bounces={false}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    width: '100%',
    maxWidth: 400,
    height: PICKER_HEIGHT,
    // Never taller than the window less its margin.
    flexShrink: 1,
  },
  // Clipped inside the card, so the card keeps its shadow.
  clip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  phoneContent: { height: PICKER_HEIGHT },
});
