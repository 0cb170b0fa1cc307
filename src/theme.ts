import { DefaultTheme as NavigationLight } from '@react-navigation/native';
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
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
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
