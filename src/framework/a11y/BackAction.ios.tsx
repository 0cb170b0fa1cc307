import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/** The app bar's back button: iOS's chevron is a picture of the kit's own, read by its name only. */
export function BackAction(props: Props) {
  return <Appbar.BackAction {...props} />;
}
