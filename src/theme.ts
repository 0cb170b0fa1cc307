import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { scaledLineHeight } from './textScale';

export { scaledLineHeight };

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
