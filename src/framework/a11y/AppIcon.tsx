import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { hiddenProps } from './props';
import { colors } from '../../colors';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon glyphs of the UI kit, drawn as decoration: every control that shows one carries its own
 * name, so the glyph itself is hidden from screen readers (an unnamed image otherwise) on both builds.
 */
export function AppIcon({
  name,
  color = colors.black,
  size,
  direction,
  allowFontScaling,
  testID,
}: AppIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenProps(true)}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
