import { forwardRef, useRef, type Ref, type RefObject } from 'react';
import { type HostInstance, I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useScreenFocus } from './hooks';
import { codeFocusOnly, NO_FOCUS_RING } from './webProps';

export interface HeadingProps extends Omit<TextProps, 'role' | 'accessibilityRole'> {
  /** 1 for a screen's title, 2 for its sections, 3 below them. */
  level: 1 | 2 | 3;
}

/**
 * A heading with its level: an h1 to h3 in the browser, a header to the phone's screen readers. It
 * can take the focus from code (a new screen puts it there), though not by Tab. Drawn like the UI
 * kit's text (its default font and colour), but on the platform's own text, whose ref is the view
 * itself, so that the focus can be moved to it.
 */
export const Heading = forwardRef(function Heading(
  { level, style, ...rest }: HeadingProps,
  ref: Ref<HostInstance>,
) {
  const theme = useTheme();
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={level}
      accessibilityRole="header"
      {...codeFocusOnly()}
      style={[
        styles.text,
        theme.fonts.default,
        { color: theme.colors.onSurface, writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },
        style,
        styles.noRing,
      ]}
      {...rest}
    />
  );
});

/** A screen's title: a level-1 heading that takes the focus when the screen shows (`useScreenFocus`). */
export function ScreenHeading(props: Omit<HeadingProps, 'level'>) {
  const ref = useRef<HostInstance>(null);
  useScreenFocus(ref);
  return <Heading ref={ref} level={1} {...props} />;
}

/** A ref whose view gets the focus when the screen shows, as `ScreenHeading` does (a close button, say). */
export function useScreenFocusRef<T>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useScreenFocus(ref);
  return ref;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  // A heading is not a control: the focus lands on it for screen readers, without a focus ring.
  noRing: NO_FOCUS_RING,
});
