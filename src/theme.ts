import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import { Platform } from 'react-native';
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

/** Brand colours of the app. */
export const colors = {
  primary: '#4DB151',
  accent: '#FFDE26',
  primaryDark: '#429E45',
  primaryLight: '#5DBA60',
  bottomSheetBackground: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  greyLight: '#F5F5F5',
  text: '#212121',
  textSecondary: '#757575',
  /** Texts of dialogs and panels: titles, labels, body, hints. */
  textTitle: '#263238',
  textLabel: '#37474F',
  textBody: '#666666',
  textHint: '#999999',
  error: '#B00020',
  /** Behind the lists and forms of a screen, and behind a picture while it loads. */
  screenBackground: '#EEEEEE',
  pictureBackground: '#E0E0E0',
  dialogActionsBackground: '#F2F2F2',
  fieldBackground: '#F7F7F7',
  fieldBorderFocused: '#E6E6E6',
  /** Thin lines between parts of a screen: above the cart's total, under a recent search. */
  divider: '#BDBDBD',
  dividerLight: '#DDDDDD',
  /** The drawer's close icon. */
  iconDark: '#424242',
  /** Marks: the drawer's unread dot and the product's stock badge, featured news, unread messages. */
  amber: '#FFC107',
  featuredBadge: '#F2D21D',
  unreadBadge: '#FFE552',
  failedSnackText: '#FF7043',
  /** The keyboard's focus ring (dark, with a white inner line). */
  focusRing: '#1B1B1B',
} as const;

/**
 * A line height that grows with the text: on the phone the system scales both together; in the
 * browser a fixed line height would stay put while the reader's font setting enlarges the letters,
 * so it is given as a factor of the font (`lineHeight` over `fontSize`).
 */
export function scaledLineHeight(lineHeight: number, fontSize: number): number {
  if (Platform.OS !== 'web') return lineHeight;
  // A unitless text value: the web renderer passes it through as it is, and the browser multiplies
  // it by the font size as the reader's setting made it (an em value would take the size as set).
  // Rounded up, so at the size as set the line is never a fraction of a pixel short.
  return String(Math.ceil((lineHeight / fontSize) * 10_000) / 10_000) as unknown as number;
}

/**
 * The type scale's line heights relative to the font in the browser: there the reader's font setting
 * enlarges the letters but would leave a fixed line height as it is, so lines would overlap and lose
 * their descenders. On the phone the system scales both together.
 */
function fontsThatGrow(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const grown: Record<string, unknown> = {};
  for (const [name, font] of Object.entries(fonts)) {
    const { fontSize, lineHeight } = font as { fontSize?: number; lineHeight?: number };
    grown[name] =
      typeof fontSize === 'number' && typeof lineHeight === 'number' && fontSize > 0
        ? { ...font, lineHeight: scaledLineHeight(lineHeight, fontSize) }
        : font;
  }
  return grown as MD3Theme['fonts'];
}

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: fontsThatGrow(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.white,
    primaryContainer: colors.primaryLight,
    onPrimaryContainer: colors.white,
    secondary: colors.accent,
    onSecondary: colors.text,
    secondaryContainer: colors.accent,
    onSecondaryContainer: colors.text,
    background: colors.white,
    surface: colors.white,
  },
};

export const navigationTheme = {
  ...adaptNavigationTheme({ reactNavigationLight: NavigationLight, materialLight: paperTheme }).LightTheme,
  fonts: NavigationLight.fonts,
};
