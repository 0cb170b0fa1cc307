import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/**
 * The app bar's back button. The kit's own draws its arrow past the app's icon setting, which leaves
 * the glyph an unnamed image in the browser; here (and on Android) the same arrow is drawn through the
 * setting instead, so only the button's name is read. iOS has a variant of its own (BackAction.ios.tsx).
 */
export function BackAction(props: Props) {
  return <Appbar.Action icon="arrow-left" {...props} />;
}
