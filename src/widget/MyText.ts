/*
 * Copies entries of the theme's fonts into text styles, which components put first in a style
 * array so that their own colour or weight wins. Each call returns a new object, so changing it
 * leaves the theme's entry alone.
 */
import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { scaledLineHeight } from '../framework/layout';

/** Text styles by role, from the theme's Material type scale. */
export class MyText {
  static subtitle1(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.titleMedium };
  }

  static subtitle(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.titleSmall };
  }

  static caption(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.bodySmall };
  }

  /**
   * The smaller of the two body styles: it takes bodyMedium, while body2 takes bodyLarge.
   */
  static body1(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.bodyMedium, fontWeight: '400' };
  }

  static body2(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.bodyLarge };
  }

  /**
   * The overrides stand after the spread, or titleMedium's own values would win.
   */
  static medium(theme: MD3Theme): TextStyle {
    // The scale's 24-unit line, kept for the larger letters.
    return {
      ...theme.fonts.titleMedium,
      fontSize: 18,
      lineHeight: scaledLineHeight(24, 18),
      fontWeight: '500',
    };
  }

  static title(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.titleLarge };
  }

  static headline5(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.headlineSmall };
  }
}
