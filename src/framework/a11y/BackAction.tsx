import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/**
 * The app bar's back button. The kit's own draws its arrow past the app's icon setting, which leaves
 * the glyph an unnamed image in the browser; elsewhere than on iOS (whose chevron is a picture of its
 * own) the same arrow is drawn through the setting instead, so only the button's name is read.
 */
export function BackAction(props: Props) {
  if (Platform.OS === 'ios') return <Appbar.BackAction {...props} />;
  return <Appbar.Action icon="arrow-left" {...props} />;
}
